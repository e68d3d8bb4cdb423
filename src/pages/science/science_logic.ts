import type { ScienceEntity } from '../../bean/science/science_entity';
import { navigator } from '../../platform/navigation/navigator';
import { Logic } from '../../platform/state/logic';
import { Api } from '../../utils/http/api';
import { logger } from '../../utils/util/logger';
import { ArticlePager } from './article_pager';
import { ScienceState } from './science_state';

export const WEB_ROUTE = '/web';
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The science tab: the categories once the page is ready, one article pager per category (kept while the
 * tab lives), and the article tap, which opens the in-app web page only for an http(s) address.
 * Failed loads are logged and show nothing.
 */
export class ScienceLogic extends Logic {
  readonly state = new ScienceState();
  private readonly pagers = new Map<string, ArticlePager>();

  override onReady(): void {
    void this.getCategory();
  }

  async getCategory(): Promise<void> {
    try {
      const reply = await Api.getCategory();
      if (this.closed || !reply.success || !reply.data) return;
      this.state.setCategories(reply.data);
    } catch (error) {
      logger.w('loading the article categories failed', error);
    }
  }

  changeTabIndex(index: number): void {
    this.state.selectTab(index);
  }

  pagerFor(categoryId: string): ArticlePager {
    let pager = this.pagers.get(categoryId);
    if (!pager) {
      pager = new ArticlePager(categoryId, async (category, pageNum) => {
        const reply = await Api.getArticleList(category, pageNum);
        return reply.success ? reply.data : undefined;
      });
      this.pagers.set(categoryId, pager);
    }
    return pager;
  }

  openArticle(entity: ScienceEntity): void {
    const url = entity.contentUrl?.trim() ?? '';
    if (url === '') return;
    if (!WEB_ADDRESS.test(url)) {
      logger.w('an article address that is not http(s) was not opened');
      return;
    }
    void navigator.push(WEB_ROUTE, { argument: { title: entity.title ?? '', url } });
  }
}
