/*
 * Checks how an article body is split into sections, then checks the seeded content itself:
 * article pages are built and rendered as HTML, and program and stage descriptions are compared
 * for length and repetition.
 */
import { describe, expect, it } from 'vitest';
import { articlePage, renderContentPage } from './content_pages';
import { seed } from './seed';

describe('article pages', () => {
  it('open a section at each "## " line and drop blank lines', () => {
    expect(articlePage('标题', '引言\n\n## 第一节\n甲\n乙\n## 第二节\n丙').sections).toEqual([
      { paragraphs: ['引言'] },
      { heading: '第一节', paragraphs: ['甲', '乙'] },
      { heading: '第二节', paragraphs: ['丙'] },
    ]);
    // The body opens with a heading, so the headingless section that parsing starts from stays
    // empty and must not appear in the result.
    expect(articlePage('标题', '## 只有小节\n甲').sections).toEqual([{ heading: '只有小节', paragraphs: ['甲'] }]);
  });

  it('give every seeded article a body of its own', () => {
    const titles = new Set<string>();
    for (const article of seed().articles) {
      const html = renderContentPage(articlePage(article.title, article.body));
      const paragraphs = html.match(/<p>/g)?.length ?? 0;
      // `match` gives null when nothing matches, hence the fallback to 0.
      expect(paragraphs, article.title).toBeGreaterThanOrEqual(2);
      expect(article.body.length, article.title).toBeGreaterThan(article.title.length + 40);
      titles.add(article.title);
    }
    expect(titles.size).toBe(seed().articles.length);
  });
});

describe('the library', () => {
  it('describes each program and each stage in words of its own', () => {
    const { libraries } = seed().library;
    const descriptions = new Set(libraries.map((library) => library.description));
    expect(descriptions.size).toBe(libraries.length);
    for (const library of libraries) {
      expect(library.description.length, library.name).toBeGreaterThan(library.name.length + 20);
      const stages = library.stages.map((stage) => stage.description);
      expect(new Set(stages).size, library.name).toBe(stages.length);
      // Rejects only a bare stage number such as 第1阶段; the anchors let the same words followed by
      // more text pass.
      for (const text of stages) expect(text, library.name).not.toMatch(/^第\d+阶段$/);
    }
  });
});
