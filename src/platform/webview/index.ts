import type { WebViewCallbacks, WebViewController, WebViewFactory, WebViewSettings } from './web_view';
import { MemoryWebView } from './memory_web_view';

export {
  isWebUrl,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewError,
  type WebViewFactory,
  type WebViewSettings,
} from './web_view';
export { MemoryWebView } from './memory_web_view';

let factory: WebViewFactory = (settings, callbacks) => new MemoryWebView(settings, callbacks);

/** A new web view from the platform's factory; start-up installs the iframe, tests keep the memory double. */
export function createWebView(settings: WebViewSettings, callbacks: WebViewCallbacks): WebViewController {
  return factory(settings, callbacks);
}

export function setWebViewFactory(next: WebViewFactory): void {
  factory = next;
}
