/**
 * Game benchmark: the app's three games on the simulated device in headless Chromium, landscape 844 × 390,
 * the CPU throttled 4×, both as game pages and as game steps of the treatment screen.
 *
 * 1. Frames, at pixel ratio 3 (a phone's; the goals) and 1 (for reference), BENCH_RUNS rounds (default 3)
 *    of BENCH_SECONDS (default 20) of play each, interleaved with the game floor drawing as many pictures a
 *    frame as the game drew (`../screen/against_floor.ts`): from a trace of the renderer main thread, the
 *    work of every display frame (every top-level task: the engine's frames, timers, the EMG notifications
 *    with their microtasks, style, layout, paint and GC), the frames drawn per second and the longest
 *    garbage collection in the worst frames. Goals per game: frame work p99 ≤ 1.4 × the floor's, 60 frames
 *    a second (at least 59), no collection over 2 ms in the frames at or above the p99.
 * 2. Opening, at pixel ratio 3: the strength test on screen, then "下一步" opens the game page; from the
 *    tap to the game's scene drawn (the start button ready), and the longest main-thread task from the
 *    game's first frame through its first seconds of play. Goals: ready within 1 s; no task over 100 ms.
 * 3. Heap, at pixel ratio 1 on the Playwright clock (the same frames, run as fast as the page can): the
 *    JavaScript heap after garbage collection at 1 and at BENCH_HEAP_MINUTES (default 10) minutes of play
 *    of each game page. Goal: within 5 MB.
 *
 * Figures are printed as min / median / max of the runs and judged on the median; the exit code is 1 when a
 * goal is missed or cannot be measured. BENCH_GAMES picks games ("horse,plane,shark,treat-horse,...").
 */
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from '@playwright/test';
import { launchBrowser } from '../startup/measure';
import { serveFolder } from '../startup/static_server';
import { benchRatios, benchRounds, measureAgainstFloor, ratioGoal, ratioText } from '../screen/against_floor';
import {
  exitWith,
  FRAME_BUDGET_MS,
  Goals,
  positive,
  spreadText,
  throttleCpu,
  topLevelTasks,
  traceBetweenMarkers,
  type MarkedTrace,
} from '../trace';
import { frameWork, printFrameWork } from '../screen/frame_work';
import { buildBenchPage } from '../screen/page_build';

const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
const VIEWPORT = { width: 844, height: 390 };
const THROTTLE = 4;
/** Frame work p99 against the game floor's; the longest collection in the worst frames. */
const GOAL_FRAME_RATIO = 1.4;
const GOAL_WORST_GC_MS = 2;
/** 60 frames a second, one short allowed for the display's timing. */
const GOAL_FRAMES_PER_SECOND = 59;
const GOAL_READY_MS = 1000;
const GOAL_LONGEST_TASK_MS = 100;
const GOAL_HEAP_MB = 5;
/** Play traced after the game's first frame when it opens. */
const OPENING_PLAY_MS = 5000;
const PAGE_GAMES = ['horse', 'plane', 'shark'] as const;
const ALL_GAMES = [...PAGE_GAMES, 'treat-horse', 'treat-plane', 'treat-shark'] as const;
type Game = (typeof ALL_GAMES)[number];

function games(): Game[] {
  const raw = process.env.BENCH_GAMES?.trim();
  if (!raw) return [...ALL_GAMES];
  const list = raw.split(',').map((g) => g.trim());
  const unknown = list.filter((g) => !(ALL_GAMES as readonly string[]).includes(g));
  if (unknown.length > 0) throw new Error(`BENCH_GAMES: unknown game(s) ${unknown.join(', ')}`);
  return list as Game[];
}

const isPageGame = (g: Game): g is (typeof PAGE_GAMES)[number] =>
  (PAGE_GAMES as readonly string[]).includes(g);


const engineReady = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-engine="ready"] canvas') !== null);

/** Waits until the game's scene is drawn, on the page's own clock or the real one. */
async function untilReady(page: Page, tick: (ms: number) => Promise<void>): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (await engineReady(page)) return;
    await tick(100);
  }
  throw new Error('the game never drew its scene');
}

/** Opens a game and starts its play: a game page by its start picture, a game step by itself. */
async function openGame(
  page: Page,
  url: string,
  game: Game,
  tick: (ms: number) => Promise<void>,
): Promise<void> {
  await page.goto(url);
  await untilReady(page, tick);
  await tick(1000);
  if (isPageGame(game)) await page.getByLabel('开始', { exact: true }).click();
}

interface FrameFigures {
  workP99: number;
  framesPerSecond: number;
  longestTask: number;
  picturesPerFrame: number;
  worstFrameGc: number;
}

function frameFigures(trace: MarkedTrace, intervals: readonly number[], pictures: number): FrameFigures {
  const f = frameWork(trace);
  const picturesPerFrame = pictures / Math.max(1, intervals.length);
  const framesPerSecond = intervals.length / (intervals.reduce((a, b) => a + b, 0) / 1000);
  const late = intervals.filter((i) => i > 1.5 * FRAME_BUDGET_MS).length;
  printFrameWork(f);
  console.log(`    ${framesPerSecond.toFixed(1)} frames/s, ${late} intervals over 1.5 frames, ${picturesPerFrame.toFixed(1)} pictures a frame`);
  return { workP99: f.p99, framesPerSecond, longestTask: f.longestTask, picturesPerFrame, worstFrameGc: f.worstFrameGc };
}

async function measureFrames(
  browser: Browser,
  url: string,
  game: Game,
  ratio: number,
  seconds: number,
): Promise<FrameFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio });
  const page = await context.newPage();
  try {
    await openGame(page, url, game, (ms) => page.waitForTimeout(ms));
    await throttleCpu(page, THROTTLE);
    await page.waitForTimeout(2000);
    const trace = await traceBetweenMarkers(browser, page, async () => {
      await page.evaluate(() => (window.vtFrames!.recording = true));
      await page.waitForTimeout(seconds * 1000);
      await page.evaluate(() => (window.vtFrames!.recording = false));
    });
    const { intervals, pictures } = await page.evaluate(() => window.vtFrames!);
    await throttleCpu(page, 1);
    if (intervals.length < seconds * 10)
      throw new Error(`only ${intervals.length} frames were drawn in ${seconds} s`);
    return frameFigures(trace, intervals, pictures);
  } finally {
    await context.close();
  }
}

interface OpeningFigures {
  readyMs: number;
  longestTask: number;
}

/** A finger's hold between touching the screen and lifting it. */
const TAP_HOLD_MS = 80;

/**
 * Taps the element as a finger does: the press and the release are input events of their own, a hold
 * apart. (A locator's click sends both at once, with Playwright's own listeners on the page, so a busy
 * page handles the whole gesture and those listeners in one task a phone never runs.)
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await page.mouse.up();
}

/** The strength test, then its "下一步": how soon the game shows, and how smoothly it plays from there. */
async function measureOpening(browser: Browser, url: string): Promise<OpeningFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3 });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await throttleCpu(page, THROTTLE);
    const next = page.getByRole('button', { name: '下一步' });
    await next.waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    const times = { tapped: 0, ready: 0 };
    const trace = await traceBetweenMarkers(browser, page, async () => {
      times.tapped = await page.evaluate(() => {
        window.vtFrames!.readyAt = undefined;
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === '下一步',
        );
        if (!button) throw new Error('no "下一步" button');
        const now = performance.now();
        button.click();
        return now;
      });
      await page.waitForFunction(
        () => document.querySelector('[data-engine="ready"] canvas') !== null,
        undefined,
        {
          timeout: 30_000,
          polling: 'raf',
        },
      );
      times.ready = await page.evaluate(() => window.vtFrames!.readyAt ?? performance.now());
      await tap(page, page.getByLabel('开始', { exact: true }));
      await page.waitForTimeout(OPENING_PLAY_MS);
    });
    await throttleCpu(page, 1);
    const { events, pid, tid, start, stop, startNow } = trace;
    const offset = start - startNow;
    const firstFrame = times.ready + offset;
    const tasks = topLevelTasks(events, pid, tid).filter((t) => t.start >= firstFrame && t.start < stop);
    const longestTask = Math.max(0, ...tasks.map((t) => t.end - t.start));
    const beforeTasks = topLevelTasks(events, pid, tid).filter(
      (t) => t.start >= start && t.start < firstFrame,
    );
    const longestBefore = Math.max(0, ...beforeTasks.map((t) => t.end - t.start));
    const readyMs = times.ready - times.tapped;
    console.log(
      `    "下一步" → scene drawn ${readyMs.toFixed(0)} ms (longest task on the way ${longestBefore.toFixed(0)} ms); ` +
        `longest task from the first frame on ${longestTask.toFixed(1)} ms`,
    );
    return { readyMs, longestTask };
  } finally {
    await context.close();
  }
}

async function measureHeap(browser: Browser, url: string, game: Game, minutes: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.clock.install();
    await openGame(page, url, game, (ms) => page.clock.runFor(ms));
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usage.usedSize / 1e6;
    };
    await page.clock.runFor(60_000);
    const first = await heap();
    for (let m = 1; m < minutes; m++) await page.clock.runFor(60_000);
    const last = await heap();
    const stillPlaying = await page.evaluate(
      () => document.querySelector('[data-testid="game-over-notice"]') === null,
    );
    if (!stillPlaying) throw new Error('the game ended before the last heap reading');
    console.log(`    heap ${first.toFixed(2)} MB at 1 min, ${last.toFixed(2)} MB at ${minutes} min`);
    return last - first;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  const rounds = benchRounds();
  const minutes = positive('BENCH_HEAP_MINUTES', 10);
  const list = games();
  const out = await buildBenchPage('game_fps', PAGE_SRC);
  const goals = new Goals();
  const lines: string[] = [];
  for (const game of list) {
    const byRatio = await measureAgainstFloor<FrameFigures>(out, {
      kind: 'game',
      header: `${game}, ${seconds} s of play at ${THROTTLE}× CPU throttling`,
      seconds,
      rounds,
      ratios: benchRatios(),
      app: (browser, url, ratio) => measureFrames(browser, `${url}?game=${game}`, game, ratio, seconds),
      pictures: (app) => app.picturesPerFrame,
      roundLine: (app, floor) => `${game} frame work p99 app / floor ${ratioText(app.workP99, floor.frames.p99)}`,
    });
    for (const [ratio, figures] of byRatio) {
      const app = figures.map((f) => f.app);
      lines.push(
        `${game.padEnd(12)} ratio ${ratio}: frame work p99 ${spreadText(app.map((f) => f.workP99), 'ms', 2)} ` +
          `(floor ${spreadText(figures.map((f) => f.floor.frames.p99), 'ms', 2)}); frames/s ${spreadText(app.map((f) => f.framesPerSecond), '', 1)}; ` +
          `pictures a frame ${spreadText(app.map((f) => f.picturesPerFrame), '', 1)}; longest task ${spreadText(app.map((f) => f.longestTask), 'ms', 1)}`,
      );
      if (ratio !== 3) continue;
      ratioGoal(goals, `${game}: frame work p99 / game floor`, figures, (r) => r.app.workP99, (r) => r.floor.frames.p99, GOAL_FRAME_RATIO);
      goals.atLeast(`${game}: frames a second`, app.map((f) => f.framesPerSecond), GOAL_FRAMES_PER_SECOND, '/s', 1);
      goals.check(`${game}: longest GC in the worst frames`, app.map((f) => f.worstFrameGc), GOAL_WORST_GC_MS, 'ms', 2);
    }
    if (!isPageGame(game)) continue;
    const server = await serveFolder(out);
    const browser = await launchBrowser();
    try {
      const opening: OpeningFigures[] = [];
      for (let i = 0; i < rounds; i++) {
        console.log(`\n${game} opening after the strength test, run ${i + 1} of ${rounds}, pixel ratio 3`);
        opening.push(await measureOpening(browser, `${server.url}?open=${game}`));
      }
      goals.check(`${game}: "下一步" → game ready`, opening.map((o) => o.readyMs), GOAL_READY_MS, 'ms', 0);
      goals.check(`${game}: longest task from the first frame`, opening.map((o) => o.longestTask), GOAL_LONGEST_TASK_MS, 'ms', 1);
      console.log(`\n${game} heap over ${minutes} minutes of play (Playwright clock) ...`);
      const growth = await measureHeap(browser, `${server.url}?game=${game}`, game, minutes);
      goals.check(`${game}: heap growth 1 → ${minutes} min`, [Math.abs(growth)], GOAL_HEAP_MB, 'MB', 2);
    } finally {
      await browser.close();
      await server.close();
    }
  }
  console.log(
    `\n${os.cpus().length} cores, load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  for (const l of lines) console.log(l);
  return goals.print();
}

exitWith(main);
