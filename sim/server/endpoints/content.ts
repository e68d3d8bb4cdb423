import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ADVERTISEMENT_PAGES,
  articlePage,
  PRIVACY_POLICY,
  renderContentPage,
  USER_AGREEMENT,
  type ContentPage,
} from '../content_pages';
import type { RestApi } from '../rest_api';
import type { Store } from '../store';
import { originOf, Params, pictureUrl, refuse } from './common';

export const AGREEMENT_PAGE = '/h5/2062/news/0';
export const PRIVACY_PAGE = '/h5/2061/news/0s';
const MAX_PAGE_SIZE = 50;

const PAGES: Record<string, ContentPage> = {
  [AGREEMENT_PAGE]: USER_AGREEMENT,
  [PRIVACY_PAGE]: PRIVACY_POLICY,
};

/** Pictures drawn by the asset generator (the advertisement banners); others get a letter picture. */
const DRAWN_PICTURES = fileURLToPath(new URL('../../../public/assets/content/', import.meta.url));

function drawnPicture(name: string): string | undefined {
  if (!/^[a-z0-9_]+$/i.test(name)) return undefined;
  const file = join(DRAWN_PICTURES, `${name}.png`);
  return existsSync(file) ? file : undefined;
}

function articleUrl(request: FastifyRequest, id: number): string {
  return `${originOf(request)}/h5/article/${id}`;
}

/** A small picture with a letter on a colour derived from its name. */
function picture(name: string): string {
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) % 360;
  const letter = (name[0] ?? '?').toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="hsl(${hash},45%,70%)"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
}

export function registerContentEndpoints(app: FastifyInstance, api: RestApi, store: Store): void {
  api.get(
    'mobile/app/advs',
    ({ request }) =>
      store.state.advertisements.map((ad) => ({
        ownerFlag: 0,
        id: ad.id,
        categoryId: 1,
        title: ad.title,
        sort: ad.sort,
        position: 1,
        sourceType: 1,
        source: 1,
        coverImg: pictureUrl(request, `banner_${ad.id}`, drawnPicture(`banner_${ad.id}`) ? 'png' : 'svg'),
        orgId: 'VT',
        content: ad.content,
        contentUrl: articleUrl(request, ad.id),
        contentType: '1',
        startTime: ad.startTime,
        endTime: ad.endTime,
        state: 1,
        deleteFlag: 0,
        repeatDays: 0,
        repeatTimes: 0,
        intervalTime: 5.0,
        objType: 0,
        objValue: '',
      })),
    { auth: true },
  );

  api.post(
    'mobile/discover/categoriesDorvan',
    () => store.state.categories.map(({ id, name }) => ({ id, name })),
    {
      auth: true,
    },
  );

  api.post(
    'mobile/discover/contentlistDorvan',
    ({ query, request }) => {
      const params = new Params(query, true);
      const pageNum = params.int('pageNum');
      const pageSize = params.int('pageSize');
      const category = params.int('category');
      if (pageNum < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) refuse('分页参数无效');
      return store.state.articles
        .filter((article) => article.categoryId === category)
        .slice((pageNum - 1) * pageSize, pageNum * pageSize)
        .map((article) => ({
          id: article.id,
          contentUrl: article.video ? `${originOf(request)}${article.video}` : articleUrl(request, article.id),
          img: pictureUrl(request, `article_${article.id}`),
          title: article.title,
          contentType: article.contentType,
          keywords: article.keywords,
          hits: article.hits,
        }));
    },
    { auth: true },
  );

  // Content pages and pictures are opened by address in the web view or an <img>, without the fixed headers.
  app.get<{ Params: { id: string } }>('/h5/article/:id', async (request, reply) => {
    const id = Number(request.params.id);
    const article = store.state.articles.find((a) => a.id === id);
    const advertisement = store.state.advertisements.find((a) => a.id === id);
    const content = article
      ? articlePage(article.title, article.body)
      : advertisement
        ? (ADVERTISEMENT_PAGES[advertisement.id] ?? articlePage(advertisement.title, advertisement.content))
        : undefined;
    if (!content) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.type('text/html; charset=utf-8').send(renderContentPage(content));
  });
  for (const [path, content] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(renderContentPage(content)));
  }
  app.get<{ Params: { name: string } }>('/content/img/:name', async (request, reply) => {
    const name = request.params.name.replace(/\.(svg|png)$/, '');
    const drawn = drawnPicture(name);
    if (drawn) return reply.type('image/png').send(readFileSync(drawn));
    return reply.type('image/svg+xml').send(picture(name));
  });
}
