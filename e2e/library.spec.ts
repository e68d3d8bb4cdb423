/*
 * Drives the real app through the harness's library page, with a simulated device and a page clock
 * that the tests move by hand. A test opens the library under a new account, picks a program,
 * passes the preparation screens and, in the first two, runs the treatment to its end card.
 * Results are then read on the screen, in the server's request log and in the simulated device's
 * own state. The reply rewriting has to be set up before the library is opened, because a program
 * loaded earlier would keep its full length.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * The training library on the simulated device, on the Playwright clock: from the hub a program runs in
 * plan mode to its end and the program page shows its next stage; a stimulation template runs as free
 * training; a game program of the grid reaches its game through the strength test. The stand-in server's
 * programs are shortened on their way to the app to one minute a step.
 */
type Json = Record<string, unknown>;

/**
 * Padding keeps the number at eleven digits: a draw of 4271 gives 13800004271. A random number
 * gives the test an account with no progress of its own from earlier runs.
 */
const freshPhone = () => `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
const log = (page: Page) => page.getByTestId('log');

/** Every step of the stage the app gets becomes one minute long. */
async function oneMinuteSteps(page: Page): Promise<void> {
  // The handler sees just those requests made after it is registered. The closing `*` lets the
  // pattern match with a query string behind the path.
  await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
    // The request still goes to the server, so the stage it returns follows the progress stored
    // there; just the lengths in the reply are changed.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { needDoStage?: { details: Json[]; timeLong: number } } | null };
    const stage = body.data?.needDoStage;
    if (stage) {
      stage.details = stage.details.map((d) => ({ ...d, sortTimeLong: 1 }));
      // The total must agree with the steps: two steps of 1 minute give a `timeLong` of 2.
      stage.timeLong = stage.details.length;
    }
    // Passing `response` keeps the status and headers, while `json` replaces the body. A reply
    // without a stage goes through with its content unchanged.
    await route.fulfill({ response, json: body });
  });
}

async function openLibrary(page: Page): Promise<void> {
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/library')}`);
  // With the clock held, the page's timers stand still while a plain assertion waits, so the
  // device link and loading behind "ready" are awaited by moving the clock.
  await runUntil(page, async () => ((await log(page).textContent()) ?? '').includes('ready'), 200);
}

/**
 * Returns the bodies in the order the server logged them, limited to one device so that uploads
 * from other runs don't count. The path must match the app's spelling exactly, or the free
 * training test's empty list would prove nothing.
 */
const stepUploads = async (page: Page, mac: string) => {
  const requests = (await (await page.request.get('/__test/requests')).json()) as Array<{ path: string; body: Json }>;
  return requests.filter((r) => r.path === 'mobile/emg/upoloadDoWithSort' && r.body.mac === mac).map((r) => r.body);
};

/** The strength test: past its countdown, 17 seconds of squeezing, then "下一步". */
async function throughStrengthTest(page: Page): Promise<void> {
  await expect(page.getByTestId('detect-elapsed')).toBeVisible();
  await page.clock.runFor(4000);
  // Stops at a known second, so the squeeze starts at 1 s and the 17 s that follow take the test
  // to about 18 s.
  await runUntil(page, async () => (await page.getByTestId('detect-elapsed').textContent()) === '0min1s');
  await page.evaluate(() => (window.vtSimulation!.device.muscle.effort = 1));
  await page.clock.runFor(17_000);
  await expect(page.getByTestId('detect-finished')).toContainText('检测完成');
  // The effort stays as set until changed, so the muscle is relaxed again before the next screen
  // reads it.
  await page.evaluate(() => (window.vtSimulation!.device.muscle.effort = 0));
  await page.getByRole('button', { name: '下一步' }).click();
}

/** The treatment screen from its countdown to the end card, for a run of `minutes` one-minute steps. */
async function runTreatment(page: Page, minutes: number): Promise<void> {
  await expect(page.getByTestId('treat-stationary-page')).toBeVisible();
  await page.clock.runFor(4000);
  // Lines the clock up with the first counted second: for `minutes` = 2 it waits for "1min59s",
  // for 1 it waits for "0min59s".
  await runUntil(page, async () => (await page.getByTestId('treat-remaining').textContent()) === `${minutes - 1}min59s`);
  // One second of the first step is already gone, hence 59 s. A later step gets its minute and 3 s
  // to spare, so two steps move the clock by 59 + 63 = 122 s.
  for (let i = 0; i < minutes; i++) await page.clock.runFor(i === 0 ? 59_000 : 63_000);
  await runUntil(page, async () => (await page.getByTestId('treat-end-card').count()) === 1, 1000);
  await expect(page.getByTestId('treat-end-card')).toContainText('本次治疗结束');
  // Asked of the simulated device and not of the screen: an end card alone would not show that
  // stimulation and the data stream have stopped.
  expect(
    await page.evaluate(() => [window.vtSimulation!.device.stimulation.stimulating, window.vtSimulation!.device.firmware.streaming]),
  ).toEqual([false, false]);
}

test('a hub program runs in plan mode to its end; both steps reach the server and the program page shows its next stage', async ({
  page,
}) => {
  // The limit counts real time, not the minutes moved on the page clock.
  test.setTimeout(180_000);
  await oneMinuteSteps(page);
  await openLibrary(page);
  await page.getByRole('button', { name: 'open-free' }).click();
  await page.getByTestId('free-card').filter({ hasText: '压力性尿失禁训练' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/freeChild');
  const section = page.getByTestId('free-child-section');
  await expect(section).toHaveText('未开始');
  await expect(page.getByTestId('free-child-badge')).toHaveText('未开始');
  await expect(page.getByTestId('free-child-duration')).toHaveText('8分钟');

  await page.getByTestId('free-child-start').click();
  // The run screens are landscape, so the window is turned for them and turned back once the run
  // is left.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => currentRoute(page)).toBe('/settingElectric');
  await page.getByTestId('preset-next').click();
  await expect.poll(() => currentRoute(page)).toBe('/settingMuscle');
  await throughStrengthTest(page);
  await expect.poll(() => currentRoute(page)).toBe('/stationaryTreat');
  await runTreatment(page, 2);

  const mac = await page.evaluate(() => window.vtSimulation!.device.id);
  // Polled because an upload may reach the server after the end card shows. Both steps must arrive
  // once, in order, under stage 1 of the same program; a duplicate would fail the comparison.
  await expect.poll(async () => (await stepUploads(page, mac)).map((b) => [b.sort, b.nowStage, b.libraryId])).toEqual([
    [1, 1, 2025081990],
    [2, 1, 2025081990],
  ]);
  await page.getByTestId('treat-end-card').getByRole('button', { name: '完成' }).click();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => currentRoute(page)).toBe('/freeChild');
  // Reloaded on each accepted upload: the second stage is next.
  await expect(section).toHaveText('第2节');
  await expect(page.getByTestId('free-child-duration')).toHaveText('7分钟');
  await page.getByRole('button', { name: '方案详情 ＞' }).click();
  // One of the two stages is done, which agrees with "第2节" being offered next.
  await expect(page.getByTestId('train-plan-progress')).toHaveText('1/2节');
  await expect(page.getByTestId('train-plan-stage').first()).toContainText('已完成');
});

test('"/electric" runs the same way as free training: no step upload, and the record is "自由训练-电刺激"', async ({ page }) => {
  test.setTimeout(120_000);
  await oneMinuteSteps(page);
  await openLibrary(page);
  await page.getByRole('button', { name: 'open-custom' }).click();
  await page.getByRole('tab', { name: '电刺激训练' }).click();
  await page.getByTestId('custom-train-row').filter({ hasText: '镇痛电刺激' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/electric');
  await expect(page.getByTestId('template-duration')).toHaveText('训练时长：10分钟');

  await page.getByRole('button', { name: '开始训练' }).click();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => currentRoute(page)).toBe('/settingElectric');
  await page.getByTestId('preset-next').click();
  // This template goes from the current setting straight to the treatment, without the strength
  // test of the hub program.
  await expect.poll(() => currentRoute(page)).toBe('/stationaryTreat');
  await runTreatment(page, 1);
  await page.getByTestId('treat-end-card').getByRole('button', { name: '完成' }).click();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => currentRoute(page)).toBe('/electric');

  const mac = await page.evaluate(() => window.vtSimulation!.device.id);
  // Checked once, without polling, after the run has ended and its page has been left; an empty
  // list would satisfy a poll at its first look anyway.
  expect(await stepUploads(page, mac)).toEqual([]);
  // `last` takes the back button latest in the document, should several pages have one. Two steps
  // back lead from the template through the training list to the harness page with "list-records".
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: 'list-records' }).click();
  await expect(log(page)).toContainText('records 1');
  await expect(log(page)).toContainText('row 自由训练-电刺激 | 专项自由训练 | 镇痛电刺激');
});

test('a game program of the grid reaches the horse game through the strength test', async ({ page }) => {
  test.setTimeout(90_000);
  // The steps keep their full length here, since the test ends when the game opens and doesn't
  // play it through.
  await openLibrary(page);
  await page.getByRole('button', { name: 'open-custom' }).click();
  // The introduction's start does nothing until the user's run of the program is there.
  const runLoaded = page.waitForResponse((r) => r.url().includes('mobile/emg/viewMyTreatmentDo'));
  // The wait above is started before this click; started afterwards, it could miss a quick reply
  // and hang until the timeout.
  await page.getByTestId('custom-train-row').filter({ hasText: '小马快跑' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/game');
  await expect(page.getByTestId('game-banner')).toHaveAttribute('src', 'assets/images/game_horse_pic.png');
  await runLoaded;
  await page.getByRole('button', { name: '开始训练' }).click();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => currentRoute(page)).toBe('/muscleDetect');
  // The strength test sits on another route here than in the hub program, but shows the same test
  // ids, so the same helper passes it.
  await throughStrengthTest(page);
  await expect.poll(() => currentRoute(page)).toBe('/horse');
});
