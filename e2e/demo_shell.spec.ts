import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, openApp, runUntil, signIn, test } from './support';

/**
 * The app as a newcomer meets it in a browser, with the simulated device's panel shown (`simPanel`; an
 * automated browser does not get it otherwise): landscape screens turned in a portrait window and still
 * used by touch, the panel's handle in a strip of its own, and in a wide window the phone frame with the
 * panel beside it following the device. Screens are saved to test-results/screens/.
 */
const LIBRARY = 2025081990;
const freshPhone = () => `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
const SCREENS = 'test-results/screens';

async function saveScreen(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  const path = `${SCREENS}/${name}.png`;
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every text of the header is one line: no piece of it is taller than one and a half of its font. */
async function expectOneLine(header: Locator): Promise<void> {
  const heights = await header.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .map((el) => ({ text: el.textContent, ratio: el.offsetHeight / parseFloat(getComputedStyle(el).fontSize) })),
  );
  expect(heights.length).toBeGreaterThan(0);
  for (const { text, ratio } of heights) expect(ratio, `"${text}"`).toBeLessThan(1.5);
}

/** Clicks the middle of `control` as drawn on screen, after checking that the control is what lies there. */
async function tapWhereDrawn(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await control.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y]);
  expect(hit).toBe(true);
  await page.mouse.click(x, y);
}

/** The handle lies inside the window, clear of the app's box, and nothing of the app is under it. */
async function expectHandleClear(page: Page): Promise<void> {
  const handle = page.getByTestId('sim-panel-toggle');
  const box = (await handle.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  expect(overlap(box, (await page.getByTestId('app-box').boundingBox())!)).toBe(false);
  const under = await page.evaluate(
    ({ x, y, width, height }) => {
      const points = [
        [x + 1, y + 1],
        [x + width / 2, y + height / 2],
        [x + width - 1, y + height - 1],
      ];
      const app = document.querySelector('[data-testid="app-box"]')!;
      return points.flatMap(([px, py]) => document.elementsFromPoint(px!, py!)).filter((el) => app.contains(el)).length;
    },
    box,
  );
  expect(under).toBe(0);
}

/** The stand-in server's stage 1 of "压力性尿失禁训练" cut to its stimulation step, one minute long. */
async function oneStimulationStep(page: Page): Promise<void> {
  await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { needDoStage: { details: object[]; timeLong: number } } };
    body.data.needDoStage.details = [{ ...body.data.needDoStage.details[0], sortTimeLong: 1, sort: 1 }];
    body.data.needDoStage.timeLong = 1;
    await route.fulfill({ response, json: body });
  });
}

/** From the program page through the preset current (one step, its planned current) onto the treatment. */
async function startTreatment(page: Page): Promise<Locator> {
  await oneStimulationStep(page);
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent(`/__h/treatment?libraryId=${LIBRARY}`)}&simPanel`);
  await runUntil(page, async () => ((await page.getByTestId('log').textContent()) ?? '').includes('ready'), 200);
  await page.getByRole('button', { name: 'start-run' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settingElectric');
  await expect(page.getByTestId('preset-next')).toHaveText('完成');
  await page.getByTestId('preset-next').click();
  const treatment = page.getByTestId('treat-stationary-page');
  await expect(treatment).toBeVisible();
  await page.clock.runFor(4000);
  await runUntil(page, async () => (await page.getByTestId('treat-countdown').count()) === 0);
  await runUntil(page, async () => ((await page.getByTestId('treat-start').textContent()) ?? '').includes('暂停'));
  return treatment;
}

test.describe('a phone-sized portrait window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the home tab stands upright with the panel handle below the tabs', async ({ page }) => {
    await signIn(page, freshPhone());
    await freezeClock(page);
    await page.goto('/?simPanel');
    await runUntil(page, async () => (await currentRoute(page)) === '/');
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    // The carousel shows the server's drawn banners.
    const banner = page.locator('img[src$="/content/img/banner_601.png"]').first();
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1002);
    await expect(page.getByTestId('app-box')).toHaveAttribute('data-turned', 'false');
    expect(await page.title()).toBe('盆底康复');
    await expectHandleClear(page);
    await saveScreen(page, 'home-390x844');
  });

  test('a relaxation trainer is drawn turned, its header on one line, and a tap on pause pauses it', async ({ page }) => {
    await signIn(page, freshPhone());
    await freezeClock(page);
    await page.goto('/__e2e/?app=/__h/trainers&simPanel');
    await page.getByRole('button', { name: 'relax-1' }).click();
    await page.getByRole('button', { name: 'link-device' }).click();
    await runUntil(page, async () => ((await page.getByTestId('log').textContent()) ?? '').includes('linked'), 100);
    await page.getByRole('button', { name: 'open-music' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/music');
    const music = page.getByTestId('music-page');
    await expect(music).toBeVisible();
    await page.clock.runFor(4000);

    // Laid out as a landscape screen 826 × 390 (the strip takes 18), turned to fill the portrait window.
    const appBox = page.getByTestId('app-box');
    await expect(appBox).toHaveAttribute('data-turned', 'true');
    expect(await appBox.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])).toEqual([826, 390]);
    expect(await appBox.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 826 });
    await expectOneLine(music.locator('header'));

    const pause = music.getByRole('button', { name: '暂停' });
    await runUntil(page, () => pause.isVisible());
    await tapWhereDrawn(page, pause);
    await expect(music.getByRole('button', { name: '结束' })).toBeVisible();
    await expect(music.getByRole('button', { name: '暂停' })).toHaveCount(0);
    await expectHandleClear(page);
    await saveScreen(page, 'trainer-turned-390x844');
  });

  test('the treatment is drawn turned, its header on one line; pause pauses, and its exit question turns with it', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const treatment = await startTreatment(page);
    await expect(page.getByTestId('app-box')).toHaveAttribute('data-turned', 'true');
    await expectOneLine(treatment.getByTestId('treat-back').locator('..'));

    await tapWhereDrawn(page, treatment.getByTestId('treat-start'));
    await expect(treatment.getByTestId('treat-start')).toContainText('继续');
    await expect.poll(() => page.evaluate(() => window.vtSimulation!.device.stimulation.stimulating)).toBe(false);
    await expectHandleClear(page);

    // The handle opens the panel and moves along its edge.
    const handle = page.getByTestId('sim-panel-toggle');
    await handle.click();
    await expect(page.getByTestId('sim-panel-stimulation')).toHaveText('未刺激');
    await page.getByRole('button', { name: '收起' }).click();
    const before = (await handle.boundingBox())!;
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    await page.mouse.move(40, before.y + before.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByTestId('sim-panel')).toHaveCount(0);
    expect((await handle.boundingBox())!.x).toBeLessThan(before.x);
    await expectHandleClear(page);

    await tapWhereDrawn(page, treatment.getByTestId('treat-back'));
    const question = page.getByTestId('common-landscape-dialog');
    await expect(question).toBeVisible();
    // The dialog is inside the turned box: drawn taller than wide, like the page around it.
    const drawn = (await question.boundingBox())!;
    expect(drawn.height).toBeGreaterThan(drawn.width);
    await saveScreen(page, 'dialog-turned-390x844');
    await tapWhereDrawn(page, question.getByRole('button', { name: '再练一会' }));
    await expect(question).toHaveCount(0);
  });
});

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the phone frame and the panel side by side; the panel follows a treatment run', async ({ page }) => {
    test.setTimeout(60_000);
    const treatment = await startTreatment(page);
    const frame = (await page.getByTestId('app-box').boundingBox())!;
    const panel = (await page.getByTestId('sim-panel').boundingBox())!;
    expect(overlap(frame, panel)).toBe(false);
    expect(panel.x).toBeGreaterThanOrEqual(frame.x + frame.width);
    expect(panel.x + panel.width).toBeLessThanOrEqual(1280);
    // A landscape screen turns the frame itself; nothing is drawn turned.
    expect(frame.width).toBeGreaterThan(frame.height);
    await expect(page.getByTestId('app-box')).toHaveAttribute('data-turned', 'false');

    const readout = page.getByTestId('sim-panel-stimulation');
    await runUntil(page, async () => (await readout.textContent()) === '刺激中 14 mA');
    await expect(page.getByTestId('sim-panel-link')).toHaveText('已连接');
    await saveScreen(page, 'panel-1280x800');

    await treatment.getByTestId('treat-start').click();
    await runUntil(page, async () => (await readout.textContent()) === '未刺激');
    await treatment.getByTestId('treat-start').click();
    await runUntil(page, async () => (await readout.textContent()) === '刺激中 14 mA');
    await page.clock.runFor(61_000);
    await expect(treatment.getByTestId('treat-end-card')).toBeVisible();
    await runUntil(page, async () => (await readout.textContent()) === '未刺激');
  });

  test('a portrait screen stands in an upright frame', async ({ page }) => {
    await signIn(page, freshPhone());
    await freezeClock(page);
    await openApp(page);
    await page.clock.runFor(2500);
    await expect.poll(() => currentRoute(page)).toBe('/');
    const frame = (await page.getByTestId('app-box').boundingBox())!;
    expect(frame.height).toBeGreaterThan(frame.width);
    // Under automation the panel stays away unless asked for.
    await expect(page.getByTestId('sim-panel')).toHaveCount(0);
  });
});
