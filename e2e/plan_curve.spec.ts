import type { Page } from '@playwright/test';
import { expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * A standard-plan curve step on the stage screen, on the Playwright clock: its one-cycle target curve is
 * repeated over the step's whole time, so every chart page draws a target line to follow.
 */
const freshPhone = () => `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
/** The target line's colour on the chart. */
const TARGET = [0xb4, 0xb4, 0xb4];

test.use({ viewport: { width: 844, height: 390 } });

/** The stage to do is its curve step alone, for half a minute. */
async function curveStage(page: Page): Promise<void> {
  await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { needDoStage?: { timeLong: number; details: Array<{ doType: number }> } } | null };
    const stage = body.data?.needDoStage;
    if (stage) {
      stage.timeLong = 0.5;
      stage.details = stage.details.filter((d) => d.doType === 1);
    }
    await route.fulfill({ response, json: body });
  });
}

/** How many pixels of the chart's right half are the target line's colour. */
const targetPixels = (page: Page) =>
  page.getByTestId('move-chart').evaluate((canvas: HTMLCanvasElement, colour) => {
    const ctx = canvas.getContext('2d')!;
    const { data } = ctx.getImageData(canvas.width / 2, 0, canvas.width / 2, canvas.height);
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] === colour[0] && data[i + 1] === colour[1] && data[i + 2] === colour[2]) n++;
    return n;
  }, TARGET);

test('a curve step repeats its one-cycle target curve over the step: the second chart page has its line too', async ({ page }) => {
  test.setTimeout(120_000);
  await curveStage(page);
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/plans')}`);
  await runUntil(page, async () => ((await page.getByTestId('log').textContent()) ?? '').includes('ready'), 200);
  await page.getByRole('button', { name: 'open-plans' }).click();
  await page.getByTestId('plan-card').nth(1).click();
  await page.getByTestId('treatment-details-page').getByTestId('start-treatment').click();
  const run = page.getByTestId('stage-run-page');
  await runUntil(page, async () => (await run.count()) === 1 || (await page.getByTestId('preset-finish').count()) === 1, 200);
  if ((await run.count()) === 0) await page.getByTestId('preset-finish').click();
  await expect(run).toBeVisible();
  // The countdown, then the stage (and the strength test first when the step asks for one).
  await runUntil(page, async () => ((await run.getByTestId('stage-title').textContent()) ?? '').endsWith('快速收缩训练'), 250, 40_000);
  await page.clock.runFor(5000);
  expect(await targetPixels(page)).toBeGreaterThan(20);
  // The second page (after 10 s): the line goes on.
  await runUntil(page, async () => (await page.getByTestId('move-chart').getAttribute('data-page')) === '1', 500);
  await page.clock.runFor(6000);
  expect(await targetPixels(page)).toBeGreaterThan(20);
  await page.screenshot({ path: test.info().outputPath('curve-page-1.png') });
});
