/**
 * Game frame benchmark: each game page of the app (horse, plane, shark) on the simulated device in
 * headless Chromium, landscape 844 × 390.
 *
 * 1. Frame times: 60 s of play in real time with the CPU throttled 4×; the main-thread work of every frame
 *    (all animation-frame callbacks: the engine's update and draw, React) and the interval between frames.
 *    Reported as the 99th percentile against the 16.7 ms budget of 60 frames a second; goal under 1.0.
 * 2. Heap: on the Playwright clock (the same frames, run as fast as the page can), the JavaScript heap after
 *    garbage collection at 1 minute and at 10 minutes of play; goal: within 5 MB.
 *
 * It is a report: it exits 0 whatever the numbers, and non-zero only when it cannot measure. BENCH_SECONDS
 * sets the frame-time play (default 60), BENCH_HEAP_MINUTES the long heap reading (default 10), BENCH_GAMES
 * the games ("horse,plane,shark").
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { launchBrowser } from '../startup/measure';
import { serveFolder } from '../startup/static_server';
import { frameReport, type FrameReport } from './stats';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
const OUT = path.join(ROOT, 'dist-bench', 'game_fps');
const VIEWPORT = { width: 844, height: 390 };
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const GOAL_RATIO = 1.0;
const GOAL_HEAP_MB = 5;
const GAMES = ['horse', 'plane', 'shark'] as const;

function positive(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!/^[1-9]\d*$/.test(raw)) throw new Error(`${name} must be a positive whole number, not "${raw}"`);
  return Number(raw);
}

function games(): string[] {
  const raw = process.env.BENCH_GAMES?.trim();
  if (!raw) return [...GAMES];
  const list = raw.split(',').map((g) => g.trim());
  const unknown = list.filter((g) => !(GAMES as readonly string[]).includes(g));
  if (unknown.length > 0) throw new Error(`BENCH_GAMES: unknown game(s) ${unknown.join(', ')}`);
  return list;
}

async function buildPage(): Promise<void> {
  console.log('building the benchmark page ...');
  await build({
    configFile: false,
    root: PAGE_SRC,
    base: './',
    plugins: [react()],
    publicDir: path.join(ROOT, 'public'),
    define: { __APP_VERSION__: JSON.stringify('0.0.0-bench'), __APP_BUILD__: JSON.stringify('0') },
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
}

/** Opens the game page; resolves once its start picture shows over a drawn canvas. */
async function openGame(page: Page, url: string, tick: (ms: number) => Promise<void>): Promise<void> {
  await page.goto(url);
  for (let i = 0; i < 300; i++) {
    const ready = await page.evaluate(
      () => Boolean(window.vtBenchReady) && document.querySelector('[data-testid="game-stage"] canvas') !== null,
    );
    if (ready) break;
    await tick(100);
  }
  await tick(1000);
  await page.getByLabel('开始', { exact: true }).click();
}

async function measureFrames(browser: Browser, url: string, seconds: number): Promise<FrameReport> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await openGame(page, url, (ms) => page.waitForTimeout(ms));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(2000);
    await page.evaluate(() => (window.vtFrames!.recording = true));
    await page.waitForTimeout(seconds * 1000);
    const { work, intervals } = await page.evaluate(() => {
      window.vtFrames!.recording = false;
      return { work: window.vtFrames!.work, intervals: window.vtFrames!.intervals };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (work.length < seconds * 10) throw new Error(`only ${work.length} frames were drawn in ${seconds} s`);
    return frameReport(work, intervals);
  } finally {
    await context.close();
  }
}

async function measureHeap(browser: Browser, url: string, minutes: number): Promise<{ first: number; last: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.clock.install();
    await openGame(page, url, (ms) => page.clock.runFor(ms));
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
    const stillPlaying = await page.evaluate(() => document.querySelector('[data-testid="game-over-notice"]') === null);
    if (!stillPlaying) throw new Error('the game ended before the last heap reading');
    return { first, last };
  } finally {
    await context.close();
  }
}

const mark = (pass: boolean) => (pass ? 'PASS' : 'FAIL');

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 60);
  const minutes = positive('BENCH_HEAP_MINUTES', 10);
  const list = games();
  await buildPage();
  const server = await serveFolder(OUT);
  const browser = await launchBrowser();
  try {
    for (const game of list) {
      const url = `${server.url}?game=${game}`;
      console.log(`\n${game}: ${seconds} s of play at ${THROTTLE}× CPU throttling ...`);
      const frames = await measureFrames(browser, url, seconds);
      const ratio = frames.workP99 / frames.budgetMs;
      console.log(
        `  frames ${frames.count}; work per frame: median ${frames.workMedian.toFixed(2)} ms, p99 ${frames.workP99.toFixed(2)} ms ` +
          `(${ratio.toFixed(2)} of ${frames.budgetMs.toFixed(1)} ms) ${mark(ratio < GOAL_RATIO)}`,
      );
      console.log(
        `  interval between frames: median ${frames.intervalMedian.toFixed(2)} ms, p99 ${frames.intervalP99.toFixed(2)} ms; ` +
          `frames over budget: ${frames.overBudget}`,
      );
      console.log(`  heap after 1 and ${minutes} minutes of play (Playwright clock) ...`);
      const heap = await measureHeap(browser, url, minutes);
      const growth = heap.last - heap.first;
      console.log(
        `  heap ${heap.first.toFixed(2)} MB at 1 min, ${heap.last.toFixed(2)} MB at ${minutes} min: ` +
          `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB ${mark(Math.abs(growth) <= GOAL_HEAP_MB)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
