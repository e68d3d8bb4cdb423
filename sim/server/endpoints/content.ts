import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RestApi } from '../rest_api';
import type { Store } from '../store';
import { originOf, Params, pictureUrl, refuse } from './common';

export const AGREEMENT_PAGE = '/h5/2062/news/0';
export const PRIVACY_PAGE = '/h5/2061/news/0s';
const MAX_PAGE_SIZE = 50;

const PAGES: Record<string, { title: string; body: string }> = {
  [AGREEMENT_PAGE]: { title: '用户协议', body: '欢迎使用盆底康复治疗仪。使用本应用即表示您同意遵守本协议。' },
  [PRIVACY_PAGE]: { title: '隐私政策', body: '我们仅为提供训练服务收集必要的信息，并妥善保护您的个人信息。' },
};

function articleUrl(request: FastifyRequest, id: number): string {
  return `${originOf(request)}/h5/article/${id}`;
}

function page(title: string, body: string): string {
  const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title></head><body><h1>${escape(title)}</h1><p>${escape(body)}</p></body></html>`;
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
        coverImg: pictureUrl(request, `banner_${ad.id}`),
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
    const found =
      store.state.articles.find((a) => a.id === id) ?? store.state.advertisements.find((a) => a.id === id);
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    const body = 'body' in found ? found.body : found.content;
    return reply.type('text/html; charset=utf-8').send(page(found.title, body));
  });
  for (const [path, content] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(content.title, content.body)),
    );
  }
  app.get<{ Params: { name: string } }>('/content/img/:name', async (request, reply) => {
    const name = request.params.name.replace(/\.svg$/, '');
    return reply.type('image/svg+xml').send(picture(name));
  });
}
