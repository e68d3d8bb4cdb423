import { isWebUrl, type WebViewCallbacks, type WebViewController, type WebViewSettings } from './web_view';

/**
 * A web view for tests: records what was loaded and lets the test play the platform's part — a page
 * finishing with a title, the main document failing, a link being followed.
 */
export class MemoryWebView implements WebViewController {
  static readonly all: MemoryWebView[] = [];
  readonly loaded: string[] = [];
  readonly history: string[] = [];
  documentTitle = '';
  cacheCleared = 0;

  constructor(
    readonly settings: WebViewSettings,
    private readonly callbacks: WebViewCallbacks,
  ) {
    MemoryWebView.all.push(this);
  }

  loadUrl(url: string): void {
    if (!isWebUrl(url)) {
      this.callbacks.onMainFrameError?.({ url, description: 'refused scheme' });
      return;
    }
    this.loaded.push(url);
    this.history.splice(0, this.history.length, url);
    this.callbacks.onPageStarted?.(url);
  }

  /** The current document finished loading with `title`. */
  finish(title = ''): void {
    this.documentTitle = title;
    this.callbacks.onPageFinished?.(this.history.at(-1) ?? '');
  }

  failMainFrame(): void {
    this.callbacks.onMainFrameError?.({ url: this.history.at(-1) ?? '', description: 'net::ERR_NAME_NOT_RESOLVED' });
  }

  followLink(url: string, title = ''): void {
    this.history.push(url);
    this.callbacks.onPageStarted?.(url);
    this.finish(title);
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    if (this.history.length > 1) this.history.pop();
  }

  async getTitle(): Promise<string> {
    return this.documentTitle;
  }

  async clearCache(): Promise<void> {
    this.cacheCleared += 1;
  }

  view() {
    return <div data-testid="memory-web-view">{this.history.at(-1)}</div>;
  }
}
