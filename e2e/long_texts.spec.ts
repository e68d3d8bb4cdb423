import type { Locator, Page } from '@playwright/test';
import { expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * Long texts that the string table breaks into lines for a narrower column flow in the width they are
 * shown in: every line but the last of a paragraph or numbered item is nearly as wide as the text's box.
 */
const freshPhone = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * The lines of `text` as drawn, each with its characters and its share of the box's width, and whether a
 * paragraph or numbered item ends there (the text ends, or a break before an empty line or an item follows).
 */
function drawnLines(text: Locator): Promise<Array<{ chars: string; share: number; ends: boolean }>> {
  return text.evaluate((box) => {
    const lines: Array<{ top: number; left: number; right: number; chars: string; ends: boolean }> = [];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT, {
      // The toggle's own label ("展开"/"收起") is not part of the text.
      acceptNode: (node) => {
        const button = node.parentElement?.closest('button');
        return button && box.contains(button) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT;
      },
    });
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      for (let i = 0; i < value.length; i++) {
        if (value[i] === '\n') {
          // Only a paragraph or a numbered item may start a line of its own.
          if (lines.length && /^(\n|\d+[、.])/.test(value.slice(i + 1))) lines[lines.length - 1]!.ends = true;
          continue;
        }
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        const line = lines[lines.length - 1];
        if (line && Math.abs(line.top - rect.top) < rect.height / 2) {
          line.right = Math.max(line.right, rect.right);
          line.chars += value[i];
        } else lines.push({ top: rect.top, left: rect.left, right: rect.right, chars: value[i]!, ends: false });
      }
    }
    if (lines.length) lines[lines.length - 1]!.ends = true;
    const width = box.getBoundingClientRect().width;
    return lines.map((l) => ({ chars: l.chars, share: (l.right - l.left) / width, ends: l.ends }));
  });
}

/** No line short of a paragraph's end stops before four fifths of the box. */
async function expectFlowing(text: Locator, minLines: number): Promise<void> {
  const lines = await drawnLines(text);
  expect(lines.length).toBeGreaterThanOrEqual(minLines);
  for (const line of lines.filter((l) => !l.ends)) expect(line.share, `"${line.chars}"`).toBeGreaterThan(0.8);
}

async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))).toBe(true);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

test.describe('long texts', () => {
  test('the assessment introduction, brief and expanded', async ({ page }) => {
    await signIn(page, freshPhone());
    await page.goto(`/__e2e/?app=${encodeURIComponent('/assessmentDetailsPage')}`);
    const description = page.getByTestId('details-description');
    await expect(description).toContainText('盆底评估应用了简化的Glazer');
    await page.getByTestId('details-toggle').click();
    await expect(description).toContainText('能状态。');
    await expectFlowing(description, 3);
    await shot(page, 'assessment-introduction-expanded-390x844');
  });

  test('the plan cards and a plan\'s suitability, expanded', async ({ page }) => {
    await signIn(page, freshPhone());
    await freezeClock(page);
    await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/plans')}`);
    await runUntil(page, async () => ((await page.getByTestId('log').textContent()) ?? '').includes('ready'), 200);
    await page.getByRole('button', { name: 'open-plans' }).click();
    const cards = page.getByTestId('plan-card');
    await expect(cards).toHaveCount(3);
    for (const card of await cards.all()) await expectFlowing(card.locator('span').nth(1), 4);
    await shot(page, 'plan-options-390x844');

    await cards.nth(1).click();
    const details = page.getByTestId('treatment-details-page');
    await details.getByRole('button', { name: '展开' }).click();
    const suit = details.getByRole('button', { name: '收起' }).locator('..');
    await expect(suit).toContainText('便秘的辅助治疗。');
    await expectFlowing(suit, 3);
    await shot(page, 'plan-details-suitability-390x844');
  });
});
