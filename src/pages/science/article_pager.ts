import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ScienceEntity } from '../../bean/science/science_entity';
import { logger } from '../../utils/util/logger';

/** One page of a category's articles; undefined when the reply carried no list. A failure rejects. */
export type ArticleLoader = (categoryId: string, pageNum: number) => Promise<ScienceEntity[] | undefined>;

/**
 * A category's paged article list. `refreshList()` (pull down) asks for page 1 and replaces the list;
 * `refreshList(false)` (pull up) asks for the next page and appends it. A non-empty page moves `pageNum`
 * on; an empty first page empties the list; an empty later page changes nothing, so the next pull up asks
 * for the same page again. A failure or a reply without a list keeps the rows and the page number.
 * Only the latest request's reply is applied, so a slow older page cannot land on a newer list.
 */
export class ArticlePager {
  pageNum = 1;
  articles: ScienceEntity[] = [];
  private request = 0;

  constructor(
    readonly categoryId: string,
    private readonly load: ArticleLoader,
  ) {
    makeObservable<ArticlePager, 'apply'>(this, { pageNum: observable, articles: observableShallow, apply: action });
  }

  async refreshList(refresh = true): Promise<void> {
    const pageNum = refresh ? 1 : this.pageNum;
    const request = ++this.request;
    let list: ScienceEntity[] | undefined;
    try {
      list = await this.load(this.categoryId, pageNum);
    } catch (error) {
      logger.w('loading articles failed', error);
      return;
    }
    if (request !== this.request || !list) return;
    this.apply(list, pageNum, refresh);
  }

  private apply(list: ScienceEntity[], pageNum: number, refresh: boolean): void {
    if (list.length > 0) {
      this.articles = refresh ? [...list] : [...this.articles, ...list];
      this.pageNum = pageNum + 1;
    } else if (pageNum === 1) {
      this.articles = [];
      this.pageNum = 1;
    }
  }
}
