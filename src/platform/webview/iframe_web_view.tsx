import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { isWebUrl, type WebViewCallbacks, type WebViewController, type WebViewSettings } from './web_view';

/**
 * The web view of the web build (and of the Android web view, which has no native one here): a sandboxed
 * iframe that may run the page's scripts and forms but gets no access to the app — no same-origin rights,
 * no top navigation, no pop-ups.
 *
 * A frame does not tell its parent whether its document failed, so `loadUrl` first fetches the address:
 * an HTTP error status or an unreachable host is a main-document failure and the frame is not shown. The
 * fetch also gives the document's title when the server lets the app read it (same origin or CORS); the
 * frame itself is never readable, so after a link has been followed the title is unknown.
 *
 * The frame's own history is counted from its loads: each load after the first is a followed link, and
 * `goBack` steps the browser's history back, which takes the frame back.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

export class IframeWebView implements WebViewController {
  src: string | undefined = undefined;
  private depth = 0;
  private loads = 0;
  private backPending = false;
  private title = '';
  private bypassCache = false;
  private generation = 0;

  constructor(
    private readonly settings: WebViewSettings,
    private readonly callbacks: WebViewCallbacks,
  ) {
    makeObservable<IframeWebView, 'show'>(this, { src: observable, show: action });
  }

  loadUrl(url: string): void {
    const generation = ++this.generation;
    if (!isWebUrl(url)) {
      this.callbacks.onMainFrameError?.({ url, description: 'only http and https addresses are opened' });
      return;
    }
    this.callbacks.onPageStarted?.(url);
    void this.probe(url).then((outcome) => {
      if (generation !== this.generation) return;
      if (!outcome.ok) {
        this.callbacks.onMainFrameError?.({ url, description: outcome.description });
        return;
      }
      this.title = outcome.title;
      this.show(url);
    });
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  goBack(): void {
    if (this.depth === 0) return;
    this.depth -= 1;
    this.backPending = true;
    history.back();
  }

  async getTitle(): Promise<string> {
    return this.depth === 0 ? this.title : '';
  }

  /** A page cannot empty the browser's cache; the next check of an address then skips it instead. */
  async clearCache(): Promise<void> {
    this.bypassCache = true;
  }

  view() {
    return <IframeView web={this} background={this.settings.background} scripts={this.settings.javascript} />;
  }

  /** The frame finished loading a document. */
  loaded(): void {
    if (this.backPending) this.backPending = false;
    else if (this.loads > 0) this.depth += 1;
    this.loads += 1;
    this.callbacks.onPageFinished?.(this.depth === 0 && this.src ? this.src : '');
  }

  private show(url: string): void {
    this.depth = 0;
    this.loads = 0;
    this.src = url;
  }

  private async probe(url: string): Promise<{ ok: true; title: string } | { ok: false; description: string }> {
    const cache: RequestCache = this.bypassCache ? 'reload' : 'default';
    this.bypassCache = false;
    try {
      const response = await fetch(url, { cache, redirect: 'follow' });
      if (!response.ok) return { ok: false, description: `HTTP ${response.status}` };
      const type = response.headers.get('content-type') ?? '';
      return { ok: true, title: type.includes('html') ? titleOf(await response.text()) : '' };
    } catch {
      // Refused by CORS or unreachable: an opaque request tells the two apart.
      try {
        await fetch(url, { cache, mode: 'no-cors' });
        return { ok: true, title: '' };
      } catch (error) {
        return { ok: false, description: error instanceof Error ? error.message : String(error) };
      }
    }
  }
}

function titleOf(html: string): string {
  if (typeof DOMParser === 'undefined') return '';
  return new DOMParser().parseFromString(html, 'text/html').title.trim();
}

const IframeView = observer(function IframeView({
  web,
  background,
  scripts,
}: {
  web: IframeWebView;
  background: string;
  scripts: boolean;
}) {
  if (!web.src) return <div style={{ flex: 1, background }} />;
  return (
    <iframe
      src={web.src}
      title="web"
      sandbox={scripts ? FRAME_SANDBOX : 'allow-forms'}
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block', background }}
      onLoad={() => web.loaded()}
      data-testid="web-frame"
    />
  );
});
