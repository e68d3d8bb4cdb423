import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * The three games on the simulated device, on the Playwright clock: the introduction (opened as the
 * training library will open it) starts the strength test, which hands over to the game. The programs are
 * the stand-in server's game programs, shortened on their way to the app to 12 seconds of play on a
 * reachable curve, so a game ends in about 22 seconds of play.
 */
const GAMES = [
  { route: '/horse', open: 'open-horse', title: '小马快跑', banner: 'game_horse_pic', scoreKey: 'horse_score' },
  { route: '/plane', open: 'open-plane', title: '飞机大战', banner: 'game_plane_pic', scoreKey: 'plane_score' },
  { route: '/shark', open: 'open-shark', title: '鲨鱼吃鱼', banner: 'game_main_pic', scoreKey: 'shark_score' },
] as const;
const PLAY_SECONDS = 12;
/** A pickup that enters at 10 on the curve is in reach of a patient who squeezes. */
const REACHABLE = 10;

/** A fresh account per run, so its records are this test's alone. */
const freshPhone = () => `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function shortenGamePrograms(page: Page): Promise<void> {
  await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { timeLong: number; needDoStage: { details: Array<{ mediaProgram: { kegelPlanInfo: { programList: number[] } } }> } };
    };
    body.data.timeLong = PLAY_SECONDS / 60;
    body.data.needDoStage.details[0]!.mediaProgram.kegelPlanInfo.programList = [REACHABLE];
    await route.fulfill({ response, json: body });
  });
}

const setEffort = (page: Page, effort: number) => page.evaluate((e) => (window.vtSimulation!.device.muscle.effort = e), effort);
const streamFrames = (page: Page) =>
  page.evaluate(() => window.vtSimulation!.device.log.ofCommand(0x04).map((f) => f.bytes[4]));
const streaming = (page: Page) => page.evaluate(() => window.vtSimulation!.device.firmware.streaming);

/** From the introduction through the 17-second strength test to the game page, its start picture showing. */
async function throughStrengthTest(page: Page, route: string): Promise<void> {
  await page.getByRole('button', { name: '开始训练' }).click();
  // The test turns the phone to landscape and the game keeps it.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => currentRoute(page)).toBe('/muscleDetect');
  // The screen's code loads when it opens; its countdown starts once it is on screen.
  await expect(page.getByTestId('detect-elapsed')).toBeVisible();
  const countdown = page.getByTestId('detect-countdown');
  await runUntil(page, async () => (await countdown.allTextContents())[0] === '3', 100);
  await runUntil(page, async () => (await countdown.count()) === 0, 100, 4000);
  await runUntil(page, async () => (await page.getByTestId('detect-elapsed').textContent()) === '0min1s');
  await setEffort(page, 1);
  await page.clock.runFor(17_000);
  await expect(page.getByTestId('detect-finished')).toContainText('检测完成');
  await setEffort(page, 0);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  await runUntil(page, async () => (await page.locator('[data-testid="game-stage"] canvas').count()) === 1, 200);
  await page.clock.runFor(500);
  await expect(page.getByTestId('game-overlay-start')).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

for (const game of GAMES) {
  test(`${game.title}: effort raises the player into the pickups, pause stops the stream, the end stores a row and the score, a lost link returns home`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await shortenGamePrograms(page);
    await signIn(page, freshPhone());
    await freezeClock(page);
    await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/games')}`);
    await runUntil(page, async () => (await page.getByTestId('link').textContent()) === 'linked', 100);

    // The introduction's start does nothing until the user's run of the program is there.
    const runLoaded = page.waitForResponse((r) => r.url().includes('mobile/emg/viewMyTreatmentDo'));
    await page.getByRole('button', { name: game.open }).click();
    await expect(page.getByTestId('game-page')).toContainText(game.title);
    await expect(page.getByTestId('game-banner')).toHaveAttribute('src', `assets/images/${game.banner}.png`);
    await runUntil(page, async () => (await page.getByRole('button', { name: '开始训练' }).count()) === 1);
    await page.clock.runFor(500);
    await runLoaded;
    await throughStrengthTest(page, game.route);

    // Start: the stream goes on (twice); nothing moves before.
    const before = (await streamFrames(page)).length;
    await page.getByLabel('开始', { exact: true }).click();
    await page.clock.runFor(200);
    expect((await streamFrames(page)).slice(before)).toEqual([0, 0]);
    expect(await streaming(page)).toBe(true);

    // Relaxed, the first pickups pass above the player.
    await page.clock.runFor(8_000);
    // Pause: the stream goes off and the game holds.
    await page.getByLabel('暂停', { exact: true }).click();
    await page.clock.runFor(100);
    expect((await streamFrames(page)).at(-1)).toBe(1);
    expect(await streaming(page)).toBe(false);
    await expect(page.getByTestId('game-overlay-pause')).toBeVisible();
    await page.clock.runFor(3_000);
    expect(await page.evaluate(() => window.vtGames!.overs.length)).toBe(0);
    await page.getByLabel('继续', { exact: true }).click();
    await page.clock.runFor(100);
    expect(await streaming(page)).toBe(true);
    await expect(page.getByTestId('game-overlay-pause')).toHaveCount(0);

    // Squeezing lifts the player into the rest of the pickups; the game ends after the last has gone.
    await setEffort(page, 1);
    await runUntil(page, async () => (await page.getByTestId('game-over-notice').count()) === 1, 1000, 30_000);
    const [over] = await page.evaluate(() => window.vtGames!.overs);
    expect(over!.total).toBe(PLAY_SECONDS);
    expect(over!.collected).toBeGreaterThan(0);
    expect(over!.collected).toBeLessThan(PLAY_SECONDS);
    expect(over!.score).toBeGreaterThanOrEqual(over!.collected * 10);
    await expect(page.getByTestId('game-result-score')).toHaveText(`得分：${over!.score}分`);
    await expect(page.getByTestId('game-result-comparison')).toHaveText(`较上次进步${over!.score}分`);
    expect((await streamFrames(page)).at(-1)).toBe(1);
    expect(await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), game.scoreKey)).toBe(String(over!.score));
    const rows = await page.evaluate(() => window.vtGames!.records());
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ model: 'TK70', planName: '专项自由训练', sortName: '自由训练-游戏训练', name: game.title, stage: 1 });

    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/game');
    await page.setViewportSize({ width: 390, height: 844 });

    // Again, and the link drops during play: "设备未连接" and the main tabs.
    await throughStrengthTest(page, game.route);
    await page.getByLabel('开始', { exact: true }).click();
    await page.clock.runFor(2_000);
    await page.evaluate(() => window.vtSimulation!.device.faults.dropLink());
    await page.clock.runFor(200);
    await expect(page.getByText('设备未连接')).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe('/');
    expect(await page.evaluate(() => window.vtGames!.records())).toHaveLength(1);
  });
}
