/**
 * Assessment benchmark: the app's assessment screen (its page, controller, run and live chart) on the
 * simulated device in headless Chromium, landscape 844 × 390, the CPU throttled 4×, three runs.
 *
 * 1. Frame work during the formal run: from a trace of the renderer main thread (every top-level task),
 *    the work of each 16.7-ms frame interval over BENCH_SECONDS (default 20) of the formal run, reported as
 *    its 99th percentile against 16.7 ms; goal under 0.9.
 * 2. Scoring: a strong patient's whole 155-s run is handed to the EMG library through the app's binding,
 *    then scored as the run scores it, inside a trace: the longest main-thread task of that window against
 *    one frame; goal under 1.0.
 *
 * Prints each run, then min, median and max of the three and the median's ratio to its goal; exits 1 when a
 * median misses its goal, and non-zero when it cannot measure.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { FRAME_BUDGET_MS, percentile } from '../trace/runs';
import { launchBrowser } from '../startup/measure';
import { serveFolder } from '../startup/static_server';
import { frameWork, longestTask, sortedNumbers, spread, throttle, traceMainThread } from '../trace/main_thread';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
const OUT = path.join(ROOT, 'dist-bench', 'assessment');
const VIEWPORT = { width: 844, height: 390 };
const THROTTLE = 4;
const RUNS = 3;
const FRAME_GOAL = 0.9;
const SCORE_GOAL = 1.0;

function positive(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!/^[1-9]\d*$/.test(raw)) throw new Error(`${name} must be a positive whole number, not "${raw}"`);
  return Number(raw);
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
    logLevel: 'error',
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
}

async function until(page: Page, what: string, done: () => Promise<boolean>, limitMs = 30_000): Promise<void> {
  for (let t = 0; t < limitMs; t += 100) {
    if (await done()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the page never reached ${what}`);
}

/** Opens the screen and brings it into the formal run's clock: skips the warm-up and both prompts. */
async function intoFormalRun(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await until(page, 'the warm-up prompt', () => page.evaluate(() => window.vtBench?.skipPrompt() ?? false));
  await until(page, 'the warm-up', () => page.evaluate(() => window.vtBench!.phase() === 'warmUp:running'));
  await page.evaluate(() => window.vtBench!.enterFormal());
  await until(page, 'the formal prompt', () => page.evaluate(() => window.vtBench!.skipPrompt()));
  await until(page, 'the formal run', () => page.evaluate(() => window.vtBench!.phase() === 'formal:running'));
}

interface RunResult {
  frameP99: number;
  frameMedian: number;
  intervals: number;
  scoreTask: number;
  scoreCall: number;
}

async function oneRun(browser: Browser, url: string, seconds: number): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await intoFormalRun(page, url);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, THROTTLE);
    await page.waitForTimeout(2000);
    const running = await traceMainThread(page, cdp, () => page.waitForTimeout(seconds * 1000));
    if ((await page.evaluate(() => window.vtBench!.phase())) !== 'formal:running') {
      throw new Error('the formal run did not run through the recording');
    }
    const work = sortedNumbers(frameWork(running));
    await page.evaluate(() => window.vtBench!.handOverRun());
    let scoreCall = 0;
    const scoring = await traceMainThread(page, cdp, async () => {
      scoreCall = await page.evaluate(() => window.vtBench!.score());
    });
    await throttle(cdp, 1);
    return {
      frameP99: percentile(work, 99),
      frameMedian: percentile(work, 50),
      intervals: work.length,
      scoreTask: longestTask(scoring),
      scoreCall,
    };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  await buildPage();
  const server = await serveFolder(OUT);
  const browser = await launchBrowser();
  const results: RunResult[] = [];
  try {
    console.log(`assessment screen: ${RUNS} runs, ${seconds} s of the formal run each at ${THROTTLE}× CPU throttling, ${VIEWPORT.width} × ${VIEWPORT.height}`);
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser, server.url, seconds);
      results.push(r);
      console.log(
        `  run ${i + 1}: frame work median ${ms(r.frameMedian)}, p99 ${ms(r.frameP99)} over ${r.intervals} intervals; ` +
          `scoring: longest task ${ms(r.scoreTask)}, the score call ${ms(r.scoreCall)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const frames = spread(results.map((r) => r.frameP99));
  const scores = spread(results.map((r) => r.scoreTask));
  const frameRatio = frames.median / FRAME_BUDGET_MS;
  const scoreRatio = scores.median / FRAME_BUDGET_MS;
  const mark = (ratio: number, goal: number) => (ratio < goal ? 'PASS' : 'FAIL');
  console.log(`\nframe work p99 during the formal run: min ${ms(frames.min)}, median ${ms(frames.median)}, max ${ms(frames.max)}`);
  console.log(`  median ${frameRatio.toFixed(2)} of ${FRAME_BUDGET_MS.toFixed(1)} ms (goal under ${FRAME_GOAL}) ${mark(frameRatio, FRAME_GOAL)}`);
  console.log(`scoring a whole run, longest main-thread task: min ${ms(scores.min)}, median ${ms(scores.median)}, max ${ms(scores.max)}`);
  console.log(`  median ${scoreRatio.toFixed(2)} of one frame (goal under ${SCORE_GOAL}) ${mark(scoreRatio, SCORE_GOAL)}`);
  return frameRatio < FRAME_GOAL && scoreRatio < SCORE_GOAL ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
