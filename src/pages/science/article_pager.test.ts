/*
 * Drives the pager with fake loaders instead of the network and checks which pages it asks for,
 * which rows it holds and which page comes next. Most cases run their pulls one after another; the
 * last overlaps two requests to test which reply wins.
 */
import { describe, expect, it } from 'vitest';
import { ScienceEntity } from '../../bean/science/science_entity';
import { ArticlePager } from './article_pager';

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => Object.assign(new ScienceEntity(), { id: from + i }));

/** A pager over fixed pages; every request is recorded as [page]. */
function pagerOver(pages: Record<number, ScienceEntity[] | Error | undefined>) {
  const asked: number[] = [];
  // An `Error` entry becomes a rejected load, while an undefined entry resolves as a reply without
  // a list.
  const pager = new ArticlePager('1', async (_category, pageNum) => {
    asked.push(pageNum);
    const reply = pages[pageNum];
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { pager, asked, ids: () => pager.articles.map((a) => a.id) };
}

describe('the article paging', () => {
  // Columns after the name: the pulls (true refreshes), the pages asked for, the final row count
  // and the next page. In the third row 20 + 20 + 5 gives 45, and the empty page 4 leaves
  // `pageNum` at 4.
  it.each([
    ['pull up after page 1 appends page 2', [true, false], [1, 2], 40, 3],
    ['pull down after two pages asks for page 1 and replaces the list', [true, false, true], [1, 2, 1], 20, 2],
    ['an empty page after three leaves the list and the page number', [true, false, false, false], [1, 2, 3, 4], 45, 4],
  ])('%s', async (_name, pulls, asked, rows, next) => {
    const t = pagerOver({ 1: page(1, 20), 2: page(21, 20), 3: page(41, 5), 4: [] });
    // Each pull must finish first, since the next one reads the `pageNum` it leaves and would
    // otherwise outdate its request.
    for (const refresh of pulls) await t.pager.refreshList(refresh);
    expect(t.asked).toEqual(asked);
    expect(t.pager.articles).toHaveLength(rows);
    expect(t.pager.pageNum).toBe(next);
  });

  it('asks for the same page again after an empty one', async () => {
    const t = pagerOver({ 1: page(1, 20), 2: [] });
    await t.pager.refreshList();
    await t.pager.refreshList(false);
    await t.pager.refreshList(false);
    expect(t.asked).toEqual([1, 2, 2]);
    expect([t.pager.articles.length, t.pager.pageNum]).toEqual([20, 2]);
  });

  it('an empty first page empties the list; pulling up then asks for page 1', async () => {
    const t = pagerOver({ 1: [] });
    await t.pager.refreshList();
    await t.pager.refreshList(false);
    expect(t.asked).toEqual([1, 1]);
    expect(t.pager.articles).toEqual([]);
  });

  it.each([
    ['a failure', new Error('offline')],
    ['a reply without a list', undefined],
  ])('%s keeps the rows and the page number', async (_name, reply) => {
    const t = pagerOver({ 1: page(1, 20), 2: reply });
    await t.pager.refreshList();
    await t.pager.refreshList(false);
    expect([t.ids().length, t.pager.pageNum]).toEqual([20, 2]);
  });

  it('drops a slow older reply that lands after a newer one', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const pager = new ArticlePager('1', async (_c, pageNum) => {
      if (pageNum === 2) await slow;
      return pageNum === 2 ? page(21, 20) : page(1, 20);
    });
    await pager.refreshList();
    // Left pending on purpose: this is request 2, and the refresh below becomes request 3. Once
    // released, request 2 no longer matches and is dropped; applied, it would give 40 rows and
    // page 3.
    const older = pager.refreshList(false);
    await pager.refreshList(true);
    release();
    await older;
    expect([pager.articles.length, pager.pageNum]).toEqual([20, 2]);
  });
});
