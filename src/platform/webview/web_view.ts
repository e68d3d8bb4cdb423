import type { ReactNode } from 'react';

/**
 * An embedded web view for server content pages.
 *
 * The controller loads one address at a time and reports, through its callbacks, when a page starts and
 * finishes loading and when the main document fails (failures of images, scripts and other parts of a page
 * are not reported). Only http(s) addresses are loaded; any other scheme is refused and reported as a
 * main-document failure. `view()` is the element that shows the page; render it once.
 *
 * @example
 * const web = createWebView({ zoom: false, background: '#FFFFFF', javascript: true }, {
 *   onMainFrameError: () => state.setLoadError(true),
 * });
 * web.loadUrl('https://example.org/agreement.html');
 */
export interface WebViewSettings {
  zoom: boolean;
  /** CSS colour behind the page. */
  background: string;
  /** Whether the pages' own scripts run. */
  javascript: boolean;
}

export interface WebViewError {
  url: string;
  description: string;
}

export interface WebViewCallbacks {
  onPageStarted?(url: string): void;
  /** `url` is empty when the platform does not tell which document loaded. */
  onPageFinished?(url: string): void;
  onMainFrameError?(error: WebViewError): void;
}

export interface WebViewController {
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** The loaded document's title, or "" where the platform cannot read it. */
  getTitle(): Promise<string>;
  /** Drops what the web view cached, so the next page comes from the network. */
  clearCache(): Promise<void>;
  view(): ReactNode;
}

export type WebViewFactory = (settings: WebViewSettings, callbacks: WebViewCallbacks) => WebViewController;

/** Whether an address may be opened in the web view: http or https only. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
