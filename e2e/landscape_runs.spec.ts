import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * Landscape run screens as an upright phone draws them (turned in a 390 × 844 window): the voice prompt's
 * picture whole, the recovery run's phase word clear of its picture, and start controls whose picture
 * agrees with their title from before the start to after the end. Screens are saved to test-results/screens/.
 */
type Json = Record<string, unknown>;
const freshPhone = () => `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))).toBe(true);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The control's picture and title: the pause bars go with "暂停" only, the play triangle with the others. */
async function expectAgreeing(control: Locator): Promise<string> {
  const [src, title] = await control.evaluate((el) => [el.querySelector('img')!.getAttribute('src')!, el.textContent!.trim()]);
  expect(src, title).toBe(title === '暂停' ? 'assets/svg/train_icon_pause.svg' : 'assets/svg/train_icon_continue.svg');
  return title;
}

test('the voice prompt of a landscape run shows its picture whole', async ({ page }) => {
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/assessment?profile=strong')}`);
  await runUntil(page, async () => ((await page.getByTestId('log').textContent()) ?? '').includes('ready'), 200);
  await page.getByRole('button', { name: 'start-assessment' }).click();
  const dialog = page.getByTestId('common-voice-dialog');
  await expect(dialog.getByRole('button', { name: '跳过' })).toBeVisible();
  await expect(page.getByTestId('app-box')).toHaveAttribute('data-turned', 'true');
  // The share of the picture drawn: all of it unless the box crops it to another shape.
  const shown = await dialog.locator('img').evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const boxShape = box.height / box.width; // turned a quarter: the drawn height is the picture's width
    const shape = img.naturalWidth / img.naturalHeight;
    return getComputedStyle(img).objectFit === 'cover' ? Math.min(boxShape / shape, shape / boxShape) : 1;
  });
  expect(shown).toBeGreaterThan(0.98);
  await shot(page, 'assessment-voice-prompt-turned-390x844');
});

test('the recovery run: the phase word beside its picture, the start control agreeing with itself to the end', async ({ page }) => {
  test.setTimeout(60_000);
  // 15 seconds: 3 s of stimulation, 2 s of rest.
  await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { needDoStage?: { details: Json[]; timeLong: number } } | null };
    const stage = body.data?.needDoStage;
    if (stage) {
      stage.timeLong = 0.25;
      stage.details = stage.details.map((d) => ({ ...d, eletricProgram: { ...(d.eletricProgram as Json), runTime: 3, breakTime: 2 } }));
    }
    await route.fulfill({ response, json: body });
  });
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/library')}`);
  await runUntil(page, async () => ((await page.getByTestId('log').textContent()) ?? '').includes('ready'), 200);
  await page.getByRole('button', { name: 'open-free' }).click();
  await page.getByTestId('free-card').filter({ hasText: '产后修复' }).click();
  await page.getByTestId('recovery-card').filter({ hasText: '产后盆底修复一期' }).click();
  await page.getByTestId('recovery-start-training').click();
  await expect.poll(() => currentRoute(page)).toBe('/recoveryTreat');
  await page.getByRole('button', { name: '+5' }).click();
  await page.getByTestId('recovery-next').click();

  const word = page.getByTestId('recovery-phase');
  const picture = word.locator('xpath=preceding-sibling::*[1]');
  const start = page.getByTestId('recovery-start');
  const titles = new Set<string>();
  for (let second = 0; (await page.getByTestId('recovery-end-card').count()) === 0; second++) {
    expect(second).toBeLessThan(30);
    titles.add(await expectAgreeing(start));
    expect(overlap((await word.boundingBox())!, (await picture.boundingBox())!), (await word.textContent()) ?? '').toBe(false);
    if ((await word.textContent()) === '刺激' && !titles.has('shot')) {
      titles.add('shot');
      await shot(page, 'recovery-run-turned-390x844');
    }
    await page.clock.runFor(1000);
  }
  expect([...titles]).toEqual(expect.arrayContaining(['开始', '暂停', 'shot']));
  // At the end the control stands as the run did, under the end card.
  await expect(start).toContainText('暂停');
  await expectAgreeing(start);
  await shot(page, 'recovery-end-turned-390x844');
});

test('the breathing trainer\'s start control agrees with itself from before its start to its pause', async ({ page }) => {
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto('/__e2e/?app=/__h/trainers');
  await page.getByRole('button', { name: 'relax-1' }).click();
  await page.getByRole('button', { name: 'link-device' }).click();
  await runUntil(page, async () => ((await page.getByTestId('log').textContent()) ?? '').includes('linked'), 100);
  await page.getByRole('button', { name: 'open-breathe' }).click();
  await page.getByTestId('breath-floating-button').click();
  const control = page.getByTestId('breathe-train-page').getByTestId('start-pause');
  await expect(control).toBeVisible();
  const titles: string[] = [];
  for (let i = 0; i < 12; i++) {
    titles.push(await expectAgreeing(control));
    if (i === 1) await shot(page, 'breathe-before-start-turned-390x844');
    await page.clock.runFor(500);
  }
  await control.click();
  titles.push(await expectAgreeing(control));
  expect(titles).toEqual(expect.arrayContaining(['开始', '暂停', '继续']));
});
