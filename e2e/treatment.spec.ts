import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * A library program run on the simulated device, start to end, on the Playwright clock: "压力性尿失禁训练",
 * stage 1 (5 minutes of stimulation, then 3 minutes of biofeedback), started from a program page through
 * the run router, in plan mode.
 */
const LIBRARY = 2025081990;
const UPLOAD_KEYS = ['clientId', 'mac', 'model', 'startTime', 'treatmentId', 'sortTimeLong', 'strength', 'libraryId', 'nowStage', 'sort'];

/** A fresh account per run: its own device binding, run and uploads. */
const freshPhone = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

const log = (page: Page) => page.getByTestId('log');

test.use({ viewport: { width: 844, height: 390 } });

test('a library program runs to its end: stimulation stops, the record is stored and both steps reach the server', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent(`/__h/treatment?libraryId=${LIBRARY}`)}`);
  await runUntil(page, async () => ((await log(page).textContent()) ?? '').includes('ready 压力性尿失禁训练'), 200);
  expect(await log(page).textContent()).not.toContain('refused');

  await page.getByRole('button', { name: 'start-run' }).click();
  // The run passes the preset-current screen (the planned current kept) and the strength test first.
  await expect.poll(() => currentRoute(page)).toBe('/settingElectric');
  await page.getByTestId('preset-next').click();
  await expect.poll(() => currentRoute(page)).toBe('/settingMuscle');
  // The screen's code loads when it opens; its countdown starts once it is on screen.
  await expect(page.getByTestId('detect-elapsed')).toBeVisible();
  await page.clock.runFor(4000);
  await runUntil(page, async () => (await page.getByTestId('detect-elapsed').textContent()) === '0min1s');
  await page.clock.runFor(17_000);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('treat-stationary-page')).toBeVisible();
  expect(await page.evaluate(() => document.body.dataset.route)).toBe('/stationaryTreat');
  await expect(page.getByText('阶段1：尿道括约肌电刺激')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('treat-countdown')).toHaveText('3');
  await page.clock.runFor(3000);
  await expect(page.getByTestId('treat-countdown')).toHaveCount(0);

  // The clock starts when the start voice ends (or 3 s after it began): find the run's first second.
  const remaining = page.getByTestId('treat-remaining');
  await runUntil(page, async () => (await remaining.textContent()) === '7min59s');
  await expect(page.getByTestId('treat-start')).toHaveText('暂停');
  const started = await page.evaluate(() =>
    window.vtSimulation!.device.stimulation.history.filter((c) => c.action === 'start').map((c) => c.currentMa),
  );
  expect(started).toEqual([14]);

  await page.clock.runFor(299_000);
  await expect(page.getByTestId('treat-next-step')).toHaveText('下一阶段: 快速收缩训练');
  expect(await page.evaluate(() => window.vtSimulation!.device.stimulation.stimulating)).toBe(false);
  await page.clock.runFor(3000);
  await expect(page.getByTestId('treat-next-step')).toHaveCount(0);
  expect(await page.evaluate(() => window.vtSimulation!.device.firmware.streaming)).toBe(true);

  await page.clock.runFor(180_000);
  const card = page.getByTestId('treat-end-card');
  await expect(card).toContainText('本次治疗结束');
  const after = await page.evaluate(() => {
    const d = window.vtSimulation!.device;
    return {
      stimulating: d.stimulation.stimulating,
      streaming: d.firmware.streaming,
      records: d.firmware.training.length,
      overLimit: d.stimulation.overLimit,
    };
  });
  expect(after).toEqual({ stimulating: false, streaming: false, records: 1, overLimit: 0 });

  // Both steps reached the server, in order, and each accepted reply fired the event the program page hears.
  const uploads = async () => {
    const requests = (await (await page.request.get('/__test/requests')).json()) as Array<{
      path: string;
      body: Record<string, unknown>;
    }>;
    return requests.filter((r) => r.path === 'mobile/emg/upoloadDoWithSort').map((r) => r.body);
  };
  const mac = await page.evaluate(() => window.vtSimulation!.device.id);
  await expect.poll(async () => (await uploads()).filter((b) => b.mac === mac).length).toBe(2);
  const mine = (await uploads()).filter((b) => b.mac === mac);
  expect(mine.map((b) => Object.keys(b))).toEqual([UPLOAD_KEYS, UPLOAD_KEYS]);
  expect(mine.map((b) => [b.sort, b.sortTimeLong, b.strength, b.libraryId, b.nowStage])).toEqual([
    [1, 5, 14, LIBRARY, 1],
    [2, 3, 0, LIBRARY, 1],
  ]);
  await expect.poll(async () => ((await log(page).textContent()) ?? '').split('stage-course-over').length - 1).toBe(2);

  await card.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('treat-stationary-page')).toHaveCount(0);
  await page.getByRole('button', { name: 'list-records' }).click();
  await expect(log(page)).toContainText('records 1');
  await expect(log(page)).toContainText('压力性尿失禁训练 [14.0,0.0] 8.0');
});

test('a link lost mid-run stops the device, goes home and keeps "设备未连接" on screen until the patient closes it', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent(`/__h/treatment?libraryId=${LIBRARY}`)}`);
  await runUntil(page, async () => ((await log(page).textContent()) ?? '').includes('ready 压力性尿失禁训练'), 200);
  await page.getByRole('button', { name: 'start-run' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settingElectric');
  await page.getByTestId('preset-next').click();
  await expect.poll(() => currentRoute(page)).toBe('/settingMuscle');
  await expect(page.getByTestId('detect-elapsed')).toBeVisible();
  await page.clock.runFor(4000);
  await runUntil(page, async () => (await page.getByTestId('detect-elapsed').textContent()) === '0min1s');
  await page.clock.runFor(17_000);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('treat-stationary-page')).toBeVisible();
  await page.clock.runFor(4000);
  await runUntil(page, async () => page.evaluate(() => window.vtSimulation!.device.stimulation.stimulating));

  await page.evaluate(() => window.vtSimulation!.device.faults.dropLink());
  // Long after a toast would have gone, the reason is still on screen, over the home page.
  await page.clock.runFor(5000);
  expect(await page.evaluate(() => window.vtSimulation!.device.stimulation.stimulating)).toBe(false);
  await expect.poll(() => currentRoute(page)).toBe('/');
  const notice = page.getByText('设备未连接');
  await expect(notice).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('link-lost.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(notice).toHaveCount(0);
});
