/**
 * Assessment benchmark: the app's assessment screen (its page, controller, run and live chart) on the
 * simulated device in headless Chromium, landscape 844 × 390 at pixel ratio 3 (a phone's) and 1, the CPU
 * throttled 4×. Three runs at each ratio.
 *
 * 1. Frame work during the formal run: from a trace of the renderer main thread (every top-level task:
 *    timers with their microtasks, the device's notifications, animation frames, the rendering updates with
 *    style, layout and paint), the work of each display frame over BENCH_SECONDS (default 20), against
 *    the live floor's in the same round (`../screen/against_floor.ts`). Goal at ratio 3: p99 ≤ 1.25 × the
 *    floor's.
 * 2. Scoring: a strong patient's whole 155-s run is handed to the EMG library through the app's binding,
 *    then scored as the run scores it, inside a trace: the longest main-thread task of that window. Goal at
 *    ratio 3: at most one frame.
 *
 * Each figure is printed as min / median / max of the rounds, app and floor interleaved; a goal is judged on
 * the median of its rounds, and the exit code is 1 when one is missed, 2 when the benchmark cannot run.
 * BENCH_RUNS sets the rounds per ratio (at least 3), BENCH_RATIOS the pixel ratios.
 */
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { benchRounds, measureAgainstFloor, ratioGoal, ratioText } from '../screen/against_floor';
import {
  FRAME_BUDGET_MS,
  Goals,
  percentile,
  positive,
  spreadText,
  throttleCpu,
  timeByKind,
  topLevelTasks,
  traceBetweenMarkers,
  workPerFrame,
  type MarkedTrace,
  type Span,
} from '../trace';
import { frameBounds } from '../screen/frame_work';
import { buildBenchPage } from '../screen/page_build';

const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
const VIEWPORT = { width: 844, height: 390 };
const THROTTLE = 4;
/** The goals, at pixel ratio 3. */
const GOAL_FRAME_RATIO = 1.25;
const GOAL_SCORE_TASK_MS = FRAME_BUDGET_MS;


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

interface Figures {
  frameP99: number;
  scoreTask: number;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

/** The top-level tasks of the trace's main thread that start between its markers. */
function markedTasks(trace: MarkedTrace): Span[] {
  const tasks = topLevelTasks(trace.events, trace.pid, trace.tid).filter((t) => t.start >= trace.start && t.start < trace.stop);
  if (tasks.length === 0) throw new Error('the trace holds no main-thread tasks');
  return tasks;
}

/** The frame work of the formal run, with what its time and its worst intervals' went to printed indented. */
function frameFigures(trace: MarkedTrace): number {
  const { events, pid, tid, start, stop } = trace;
  const tasks = markedTasks(trace);
  const bounds = frameBounds(trace);
  const work = workPerFrame(tasks, bounds);
  const sorted = [...work].sort((a, b) => a - b);
  const p99 = percentile(sorted, 99);
  const seconds = (stop - start) / 1000;
  const perSecond = timeByKind(events, pid, tid, [{ start, end: stop }]).map(([k, v]) => `${k} ${(v / seconds).toFixed(1)}`);
  // The intervals at or above the p99, each as the span of the tasks counted in it.
  const worst: Span[] = [];
  work.forEach((w, i) => {
    if (w < p99 || w === 0) return;
    const inside = tasks.filter((t) => t.start >= bounds[i]! && t.start < bounds[i + 1]!);
    worst.push({ start: inside[0]!.start, end: Math.max(...inside.map((t) => t.end)) });
  });
  const inWorst = timeByKind(events, pid, tid, worst).map(([k, v]) => `${k} ${(v / worst.length).toFixed(1)}`);
  console.log(
    `    frame work median ${ms(percentile(sorted, 50))}, p99 ${ms(p99)}; over budget ${work.filter((w) => w > FRAME_BUDGET_MS).length} of ${work.length}; ${tasks.length} tasks`,
  );
  console.log(`    ms per second (kinds overlap): ${perSecond.join(', ')}`);
  console.log(`    ms per interval at or above the p99 (${worst.length}): ${inWorst.join(', ')}`);
  return p99;
}

async function oneRun(browser: Browser, url: string, seconds: number, ratio: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio });
  const page = await context.newPage();
  try {
    await intoFormalRun(page, url);
    await throttleCpu(page, THROTTLE);
    await page.waitForTimeout(2000);
    const running = await traceBetweenMarkers(browser, page, () => page.waitForTimeout(seconds * 1000));
    if ((await page.evaluate(() => window.vtBench!.phase())) !== 'formal:running') {
      throw new Error('the formal run did not run through the recording');
    }
    const frameP99 = frameFigures(running);
    await page.evaluate(() => window.vtBench!.pause());
    await until(page, 'the pause', () => page.evaluate(() => window.vtBench!.phase() === 'formal:paused'));
    await page.evaluate(() => window.vtBench!.handOverRun());
    let scoreCall = 0;
    const scoring = await traceBetweenMarkers(browser, page, async () => {
      scoreCall = await page.evaluate(() => window.vtBench!.score());
    });
    await throttleCpu(page, 1);
    const scoreTask = Math.max(...markedTasks(scoring).map((t) => t.end - t.start));
    console.log(`    scoring: longest task ${ms(scoreTask)}, the score call ${ms(scoreCall)}`);
    return { frameP99, scoreTask };
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  const out = await buildBenchPage('assessment', PAGE_SRC);
  const byRatio = await measureAgainstFloor<Figures>(out, {
    kind: 'live',
    header: `${seconds} s of the formal run at ${THROTTLE}× CPU throttling, ${VIEWPORT.width} × ${VIEWPORT.height}`,
    seconds,
    rounds: benchRounds(),
    app: (browser, url, ratio) => oneRun(browser, url, seconds, ratio),
    roundLine: (app, floor) => `frame work p99 app / floor ${ratioText(app.frameP99, floor.frames.p99)}`,
  });
  console.log(`\n${os.cpus().length} cores, load average ${os.loadavg().map((v) => v.toFixed(1)).join(' ')}`);
  for (const [ratio, rounds] of byRatio) {
    console.log(
      `pixel ratio ${ratio}: frame work p99 ${spreadText(rounds.map((r) => r.app.frameP99), 'ms', 2)} ` +
        `(floor ${spreadText(rounds.map((r) => r.floor.frames.p99), 'ms', 2)}); ` +
        `scoring's longest task ${spreadText(rounds.map((r) => r.app.scoreTask), 'ms', 2)}`,
    );
  }
  const phone = byRatio.get(3);
  if (!phone) throw new Error('the goals are judged at pixel ratio 3');
  const goals = new Goals();
  ratioGoal(goals, 'ratio 3: frame work p99 / live floor', phone, (r) => r.app.frameP99, (r) => r.floor.frames.p99, GOAL_FRAME_RATIO);
  goals.check("ratio 3: scoring's longest task", phone.map((r) => r.app.scoreTask), GOAL_SCORE_TASK_MS, 'ms', 2);
  return goals.print();
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
