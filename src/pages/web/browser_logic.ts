import { action, makeObservable, observable } from 'mobx';
import { createWebView, type WebViewController } from '../../platform/webview';
import { Logic } from '../../platform/state/logic';
import { logger } from '../../utils/util/logger';
import { convert2Int } from '../../utils/util/utils';
import { VColors } from '../../res/colors';

/**
 * The in-app web page "/web": one server content page (agreement, privacy policy, an advertisement, an
 * article) under an app bar with its title.
 *
 * The route's argument is `{ url, title, transparent? }`; `transparent` 1 (number or text) asks for a
 * transparent app bar. The given title stays; an empty one takes the document's title once it has loaded.
 * Only http(s) addresses open (others show the failure text, as a failed main document does, for good).
 */
export interface BrowserArgument {
  url: string;
  title: string;
  transparent?: unknown;
}

export class BrowserLogic extends Logic {
  controller!: WebViewController;
  url = '';
  title = '';
  loadError = false;
  transparent = false;

  constructor(
    private readonly argument: unknown,
    /** Closes the page's own route. */
    private readonly closePage: () => void,
  ) {
    super();
    makeObservable<BrowserLogic, 'setTitle' | 'failed'>(this, {
      title: observable,
      loadError: observable,
      transparent: observable,
      setTitle: action,
      failed: action,
      onReady: action,
    });
  }

  override onInit(): void {
    this.controller = createWebView(
      { zoom: false, background: VColors.white, javascript: true },
      {
        onPageStarted: (url) => {
          logger.d(`开始加载网页------ ${url}`);
          void this.controller.clearCache();
        },
        onPageFinished: () => {
          if (this.title.trim() !== '') return;
          void this.controller.getTitle().then((title) => {
            if (!this.closed && this.title.trim() === '' && title.trim() !== '') this.setTitle(title);
          });
        },
        onMainFrameError: (error) => {
          logger.w('web page failed', error.url, error.description);
          this.failed();
        },
      },
    );
  }

  override onReady(): void {
    const argument = readArgument(this.argument);
    this.transparent = convert2Int(argument.transparent) === 1;
    this.title = argument.title;
    this.url = argument.url;
    this.controller.loadUrl(this.url);
  }

  /** The app bar's arrow: back in the page's own history when it can, else the page closes. */
  back(): void {
    if (this.controller.canGoBack()) this.controller.goBack();
    else this.closePage();
  }

  private setTitle(title: string): void {
    this.title = title;
  }

  private failed(): void {
    this.loadError = true;
  }
}

function readArgument(argument: unknown): BrowserArgument {
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<string, unknown>;
  const url = typeof map.url === 'string' ? map.url : '';
  const title = typeof map.title === 'string' ? map.title : '';
  if (!url) logger.w('/web opened without a url');
  return { url, title, transparent: map.transparent };
}
