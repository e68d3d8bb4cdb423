import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * Programs run on the simulated device on the Playwright clock, the stand-in server's "压力性尿失禁训练"
 * stage 1 reshaped on its way to the app: a stimulation, a biofeedback and a triggered-stimulation step
 * (preset current, strength test, treatment to its end, the patient squeezing throughout), and two game
 * steps played inside the treatment.
 */
const LIBRARY = 2025081990;
const freshPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function threeStepStage(page: Page): Promise<void> {
  await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { needDoStage: { details: Json[]; timeLong: number } } };
    const [stim, curve] = body.data.needDoStage.details;
    const trigger = {
      ...stim,
      id: Number(stim!.id) + 1000,
      doType: 3,
      sortName: '触发电刺激',
      strength: 16,
      eletricProgram: { ...(stim!.eletricProgram as Json), runTime: 10, breakTime: 5 },
    };
    body.data.needDoStage.details = [stim, curve, trigger].map((d, i) => ({
      ...d,
      sortTimeLong: 1,
      sort: i + 1,
    }));
    body.data.needDoStage.timeLong = 3;
    await route.fulfill({ response, json: body });
  });
}

type Json = Record<string, unknown>;

/** Stage 1 reshaped into two 1-minute game steps, the horse and then the shark, on the biofeedback curve. */
async function twoGameStage(page: Page): Promise<void> {
  await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { needDoStage: { details: Json[]; timeLong: number } } };
    const curve = body.data.needDoStage.details[1]!;
    const game = (name: string, i: number): Json => ({
      ...curve,
      id: Number(curve.id) + 2000 + i,
      doType: 21,
      sortName: name,
      sortTimeLong: 1,
      sort: i + 1,
      mediaProgram: { id: `M${i}`, name, kegelPlanInfo: { id: `MK${i}`, programList: [10, 30, 50] } },
    });
    body.data.needDoStage.details = [game('小马快跑', 0), game('鲨鱼吃鱼', 1)];
    body.data.needDoStage.timeLong = 2;
    await route.fulfill({ response, json: body });
  });
}

test.use({ viewport: { width: 844, height: 390 } });

test('preset current → strength test → treatment with stimulation, biofeedback and trigger steps, to its end', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await threeStepStage(page);
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent(`/__h/treatment?libraryId=${LIBRARY}`)}`);
  const log = page.getByTestId('log');
  await runUntil(page, async () => ((await log.textContent()) ?? '').includes('ready'), 200);
  await page.evaluate(() => (window.vtSimulation!.device.firmware.emgIntervalMs = 100));

  // Preset current: two stimulation steps, each felt on the device as it is set.
  await page.getByRole('button', { name: 'start-run' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settingElectric');
  const preset = page.getByTestId('setting-electric-page');
  await expect(preset.getByTestId('preset-progress')).toHaveText('本次训练2个阶段需设置电流，已设置0个阶段');
  await preset.getByRole('button', { name: '+1', exact: true }).click();
  await expect
    .poll(() =>
      page.evaluate(() => [
        window.vtSimulation!.device.stimulation.stimulating,
        window.vtSimulation!.device.stimulation.currentMa,
      ]),
    )
    .toEqual([true, 15]);
  await preset.getByTestId('preset-next').click();
  await preset.getByRole('button', { name: '+1', exact: true }).click();
  await expect(preset.getByTestId('preset-next')).toHaveText('完成');
  await preset.getByTestId('preset-next').click();

  // The strength test replaces it; the stimulation was stopped on the way.
  await expect.poll(() => currentRoute(page)).toBe('/settingMuscle');
  expect(await page.evaluate(() => window.vtSimulation!.device.stimulation.stimulating)).toBe(false);
  await page.clock.runFor(4000);
  await runUntil(page, async () => (await page.getByTestId('detect-elapsed').textContent()) === '0min1s');
  await page.evaluate(() => (window.vtSimulation!.device.muscle.effort = 1));
  await page.clock.runFor(17_000);
  await expect(page.getByTestId('detect-finished')).toContainText('检测完成');
  await page.getByRole('button', { name: '下一步' }).click();

  // The treatment: the chosen currents, the biofeedback curve and the triggered stimulation.
  await expect.poll(() => currentRoute(page)).toBe('/stationaryTreat');
  await page.clock.runFor(4000);
  await runUntil(page, async () => (await page.getByTestId('treat-remaining').textContent()) === '2min59s');
  await page.clock.runFor(62_000);
  await runUntil(page, async () => (await page.getByTestId('treat-step-kegel').count()) === 1);
  await page.clock.runFor(3000);
  await expect(page.getByTestId('kegel-prompt')).not.toHaveText('');
  // What the chart drew: canvas columns that hold the live curve's red (#E16767), a second's worth at least.
  const liveColumns = await page.getByTestId('kegel-chart').evaluate((canvas: HTMLCanvasElement) => {
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const columns = new Set<number>();
    for (let i = 0; i < width * height; i++) {
      const [r, g, b] = [data[4 * i]!, data[4 * i + 1]!, data[4 * i + 2]!];
      if (Math.abs(r - 0xe1) < 12 && Math.abs(g - 0x67) < 12 && Math.abs(b - 0x67) < 12) columns.add(i % width);
    }
    return { columns: columns.size, perSecond: canvas.width / 14 };
  });
  expect(liveColumns.columns).toBeGreaterThan(liveColumns.perSecond);
  await page.clock.runFor(60_000);
  await runUntil(page, async () => (await page.getByTestId('treat-step-trigger').count()) === 1);
  // Effort held: the first cycle measures, the second triggers at its 2.5 s.
  await page.clock.runFor(20_000);
  const triggered = await page.evaluate(() =>
    window
      .vtSimulation!.device.stimulation.history.filter((c) => c.action === 'start')
      .map((c) => c.currentMa),
  );
  expect(triggered.at(-1)).toBe(17);
  await page.clock.runFor(45_000);
  await expect(page.getByTestId('treat-end-card')).toContainText('本次治疗结束');
  expect(
    await page.evaluate(() => {
      const d = window.vtSimulation!.device;
      return [d.stimulation.stimulating, d.firmware.streaming, d.stimulation.overLimit];
    }),
  ).toEqual([false, false, 0]);
  const starts = await page.evaluate(() =>
    window
      .vtSimulation!.device.stimulation.history.filter((c) => c.action === 'start')
      .map((c) => c.currentMa),
  );
  expect(starts[0]).toBe(15);
  expect(starts.filter((mA) => mA === 17).length).toBeGreaterThan(0);
});

test('game steps: strength test → the horse game and then the shark game inside the treatment, to its end', async ({ page }) => {
  test.setTimeout(180_000);
  await twoGameStage(page);
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent(`/__h/treatment?libraryId=${LIBRARY}`)}`);
  const log = page.getByTestId('log');
  await runUntil(page, async () => ((await log.textContent()) ?? '').includes('ready'), 200);
  const streaming = () => page.evaluate(() => window.vtSimulation!.device.firmware.streaming);

  // No stimulation step: straight to the strength test.
  await page.getByRole('button', { name: 'start-run' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settingMuscle');
  await page.clock.runFor(4000);
  await runUntil(page, async () => (await page.getByTestId('detect-elapsed').textContent()) === '0min1s');
  await page.clock.runFor(17_000);
  await expect(page.getByTestId('detect-finished')).toContainText('检测完成');
  await page.getByRole('button', { name: '下一步' }).click();

  // Games only: no countdown; the horse game loads and plays by itself.
  await expect.poll(() => currentRoute(page)).toBe('/stationaryTreat');
  const game = page.getByTestId('treat-step-game');
  await runUntil(page, async () => (await game.getByRole('button', { name: '暂停' }).count()) === 1, 200);
  await expect(game).toHaveAttribute('data-game', 'horse');
  await expect(game.locator('canvas')).toHaveCount(1);
  await page.evaluate(() => (window.vtSimulation!.device.muscle.effort = 1));
  await page.clock.runFor(2000);
  expect(await streaming()).toBe(true);

  // Its pause button pauses the run with it, and resumes both.
  await game.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByTestId('treat-game-paused')).toBeVisible();
  await runUntil(page, async () => !(await streaming()), 100);
  await game.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('treat-game-paused')).toHaveCount(0);
  await runUntil(page, streaming, 100);

  // Its exit button asks first; "取消" only closes the question.
  await game.getByRole('button', { name: '退出游戏' }).click();
  await expect(page.getByTestId('game-exit-notice')).toBeVisible();
  await page.getByTestId('game-exit-notice').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('game-exit-notice')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/stationaryTreat');

  // The next game step gets a game of its own, then the run ends with the device quiet.
  await runUntil(page, async () => (await game.getAttribute('data-game')) === 'shark', 1000, 80_000);
  await runUntil(page, async () => (await page.getByTestId('treat-end-card').count()) === 1, 1000, 80_000);
  // The game pauses itself on its next frame.
  await runUntil(page, async () => (await page.getByTestId('treat-game-paused').count()) === 1, 50, 1000);
  expect(
    await page.evaluate(() => {
      const d = window.vtSimulation!.device;
      return [d.stimulation.stimulating, d.firmware.streaming, d.stimulation.history.filter((c) => c.action === 'start').length];
    }),
  ).toEqual([false, false, 0]);
});
