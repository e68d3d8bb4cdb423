/*
 * Serves the app's reading matter: advertisements, categories and paged articles as JSON, and the
 * pages and pictures they point to as plain routes. The JSON replies carry absolute addresses
 * built from the origin of the request, which lead the client back to the article and picture
 * routes registered here. Rows come from the store at request time, while the agreement and
 * privacy pages are constants. A picture is read from the asset folder if a file of that name
 * exists and is otherwise computed from the name.
 */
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
/**
 * A larger pageSize is refused, not cut down to this.
 */
const MAX_PAGE_SIZE = 50;

const PAGES: Record<string, ContentPage> = {
  [AGREEMENT_PAGE]: USER_AGREEMENT,
  [PRIVACY_PAGE]: PRIVACY_POLICY,
};

/** Pictures drawn by the asset generator (the advertisement banners); others get a drawn-looking picture of their own. */
const DRAWN_PICTURES = fileURLToPath(new URL('../../../public/assets/content/', import.meta.url));

function drawnPicture(name: string): string | undefined {
  // Checked before the path is joined: without dots or slashes, a name cannot lead out of the
  // folder.
  if (!/^[a-z0-9_]+$/i.test(name)) return undefined;
  const file = join(DRAWN_PICTURES, `${name}.png`);
  return existsSync(file) ? file : undefined;
}

/**
 * Used for articles and advertisements alike. The route looks among the articles first, so an
 * advertisement sharing an article's id would open that article.
 */
function articleUrl(request: FastifyRequest, id: number): string {
  return `${originOf(request)}/h5/article/${id}`;
}

/** Warm palettes of the app's own tones: background from, background to, motif. */
const PALETTES: ReadonlyArray<readonly [string, string, string]> = [
  ['#F7EBDD', '#E6CBAE', '#C4A484'],
  ['#F3E6EC', '#E2C2CF', '#C98EA5'],
  ['#E8F1EC', '#C9DDCF', '#8DB59C'],
  ['#E9EEF5', '#C8D5E6', '#8EA6C6'],
];

/** Soft motifs: a water drop, waves, a leaf, a rising curve. */
const MOTIFS: ReadonlyArray<(colour: string) => string> = [
  (c) =>
    `<path d="M60 22 C48 40 42 50 42 58 a18 18 0 0 0 36 0 C78 50 72 40 60 22 Z" fill="${c}" opacity="0.85"/>`,
  (c) =>
    `<path d="M8 52 q13 -12 26 0 t26 0 t26 0 t26 0" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M8 66 q13 -12 26 0 t26 0 t26 0 t26 0" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.6"/>`,
  (c) =>
    `<path d="M38 66 C38 40 58 26 84 24 C84 50 68 66 38 66 Z" fill="${c}" opacity="0.85"/>` +
    `<path d="M38 66 L70 36" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`,
  (c) =>
    `<path d="M14 70 C34 70 40 34 60 34 S86 56 106 22" stroke="${c}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<circle cx="106" cy="22" r="6" fill="${c}"/>`,
];

/**
 * The picture of a name the generator did not draw (an article cover, a card icon): a soft gradient in the
 * app's tones with one of a few motifs, both chosen by the name, so each looks drawn and stays the same.
 */
function picture(name: string): string {
  // The remainder keeps the hash below 9973. For 'article_1' it ends at 7357: 7357 % 4 = 1 picks
  // the second palette, and floor(7357 / 4) = 1839, 1839 % 4 = 3, picks the fourth motif. An empty
  // name stays at 0 and gets the first of both.
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) % 9973;
  // Adding, removing or reordering palettes or motifs changes the pictures of existing names. The
  // name itself never enters the markup.
  const [from, to, colour] = PALETTES[hash % PALETTES.length]!;
  const motif = MOTIFS[Math.floor(hash / PALETTES.length) % MOTIFS.length]!(colour);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="0 0 120 90" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="120" height="90" fill="url(#g)"/><circle cx="100" cy="14" r="30" fill="#fff" opacity="0.25"/>${motif}</svg>`
  );
}

export function registerContentEndpoints(app: FastifyInstance, api: RestApi, store: Store): void {
  // The leading 1 is a condition that holds for every row, there only so that ORDER BY can follow.
  // The table's position sets the order; the reply's own position field is a constant.
  api.get(
    'mobile/app/advs',
    ({ request }) =>
      store.tables.advertisements.where('1 ORDER BY position').map((ad) => ({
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
    () => store.tables.categories.where('1 ORDER BY position').map(({ id, name }) => ({ id, name })),
    {
      auth: true,
    },
  );

  api.post(
    'mobile/discover/contentlistDorvan',
    ({ query, request }) => {
      // Although this is a POST, paging comes from the query, hence the flag that lets int() parse
      // text.
      const params = new Params(query, true);
      const pageNum = params.int('pageNum');
      const pageSize = params.int('pageSize');
      const category = params.int('category');
      if (pageNum < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) refuse('分页参数无效');
      // Pages count from 1: page 3 of 20 skips (3 - 1) * 20 = 40 rows. A page past the end or a
      // category without articles gives an empty list. A video path is appended straight to the
      // origin, so it has to bring its own leading slash.
      return store.tables.articles
        .where(
          'categoryId = ? ORDER BY position LIMIT ? OFFSET ?',
          category,
          pageSize,
          (pageNum - 1) * pageSize,
        )
        .map((article) => ({
          id: article.id,
          contentUrl: article.video
            ? `${originOf(request)}${article.video}`
            : articleUrl(request, article.id),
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
    // Fifteen digits stay below 2 ** 53, so the number is exact. Anything else becomes -1, which
    // ends in the 404 as long as no row has that id.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : -1;
    const article = store.tables.articles.get(id);
    const advertisement = store.tables.advertisements.get(id);
    // An advertisement uses its page from ADVERTISEMENT_PAGES if there is one, otherwise a page
    // made of its title and content.
    const content = article
      ? articlePage(article.title, article.body)
      : advertisement
        ? (ADVERTISEMENT_PAGES[advertisement.id] ?? articlePage(advertisement.title, advertisement.content))
        : undefined;
    if (!content) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.type('text/html; charset=utf-8').send(renderContentPage(content));
  });
  for (const [path, content] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(renderContentPage(content)),
    );
  }
  app.get<{ Params: { name: string } }>('/content/img/:name', async (request, reply) => {
    // The ending does not decide the format: 'article_3.png' and 'article_3.svg' give the same
    // picture, and the reply's type follows what was found. A name without a file still gets a
    // drawing, never a 404.
    const name = request.params.name.replace(/\.(svg|png)$/, '');
    const drawn = drawnPicture(name);
    if (drawn) return reply.type('image/png').send(readFileSync(drawn));
    return reply.type('image/svg+xml').send(picture(name));
  });
}
