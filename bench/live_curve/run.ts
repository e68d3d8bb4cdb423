/**
 * Live-curve benchmark: the biofeedback step of the treatment screen (the real page, engine and chart) on
 * the simulated device in headless Chromium, landscape 844 × 390, the CPU throttled 4×, while the device's
 * EMG stream runs and an effort script moves the reading.
 *
 * 1. Frame time: from a trace of the renderer main thread, the work of every 16.7-ms frame interval (all
 *    top-level tasks: timers with their microtasks, the rendering updates with style, layout and paint).
 *    Reported as the 99th percentile against the budget; goal under 1.0.
 * 2. Latency of each live point: from the reading's arrival at the engine's EMG listener to the end of the
 *    first rendering update after the chart drew it, split into the reading's age when the sampler took it
 *    and the view's own part from the sample to the paint; goal: the view's part within one frame (p99).
 *
 * It is a report: it exits 0 whatever the numbers, and non-zero only when it cannot measure. BENCH_SECONDS
 * sets the recorded time (default 60).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { FRAME_BUDGET_MS, frameReport, percentile } from '../game_fps/stats';
import { launchBrowser } from '../startup/measure';
import { serveFolder } from '../startup/static_server';
import type { PointTimes } from './page/curve_probe';
import {
  containing,
  findMarker,
  firstEndFrom,
  spansOf,
  topLevelTasks,
  totalIn,
  workPerInterval,
  type TraceEvent,
} from './timeline';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
const UPLOT_PROBE = path.join(PAGE_SRC, 'uplot_probe.ts');
const OUT = path.join(ROOT, 'dist-bench', 'live_curve');
const VIEWPORT = { width: 844, height: 390 };
const THROTTLE = 4;
const GOAL_RATIO = 1.0;
/** The sampler's period (the biofeedback step's). */
const SAMPLE_MS = 100;
/** Live points before the window slides; the run is measured once it slides. */
const SLIDING_AFTER = 51;
const STEP_MINUTES = 5;
const CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
];
/** What the main thread's time was spent in, by trace event names (overlapping, for the breakdown line). */
const KINDS: Array<[string, string[]]> = [
  ['timers', ['TimerFire']],
  ['microtasks', ['RunMicrotasks']],
  ['animation frames', ['FireAnimationFrame']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['paint and commit', ['PrePaint', 'Paint', 'Layerize', 'Commit']],
  ['GC', ['MinorGC', 'MajorGC']],
];

function positive(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!/^[1-9]\d*$/.test(raw)) throw new Error(`${name} must be a positive whole number, not "${raw}"`);
  return Number(raw);
}

/** Points the app's "uplot" import at the probe's wrapper; the wrapper itself gets the real library. */
function uplotProbe(): Plugin {
  return {
    name: 'live-curve-uplot-probe',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === 'uplot' && importer !== UPLOT_PROBE ? UPLOT_PROBE : null;
    },
  };
}

async function buildPage(): Promise<void> {
  console.log('building the benchmark page ...');
  await build({
    configFile: false,
    root: PAGE_SRC,
    base: './',
    plugins: [react(), uplotProbe()],
    publicDir: path.join(ROOT, 'public'),
    define: { __APP_VERSION__: JSON.stringify('0.0.0-bench'), __APP_BUILD__: JSON.stringify('0') },
    logLevel: 'error',
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
}

/** Opens the page; resolves once the step runs and its window slides. */
async function openStep(page: Page, url: string): Promise<void> {
  await page.goto(url);
  for (let i = 0; i < 300; i++) {
    const points = await page.evaluate(() =>
      window.vtBenchReady
        ? Number(document.querySelector('[data-testid="kegel-chart"]')?.getAttribute('data-points') ?? 0)
        : 0,
    );
    if (points > SLIDING_AFTER) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the biofeedback step never drew its live curve');
}

interface Recording {
  events: TraceEvent[];
  points: PointTimes[];
  unstamped: number;
  /** performance.now() at the start and stop markers. */
  startNow: number;
  stopNow: number;
  deviceIntervalMs: number;
}

async function record(browser: Browser, url: string, seconds: number): Promise<Recording> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await openStep(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(2000);
    await browser.startTracing(page, { categories: CATEGORIES });
    const startNow = await page.evaluate(() => {
      const now = performance.now();
      console.timeStamp('vt-record-start');
      window.vtCurve!.recording = true;
      return now;
    });
    await page.waitForTimeout(seconds * 1000);
    const stopNow = await page.evaluate(() => {
      window.vtCurve!.recording = false;
      const now = performance.now();
      console.timeStamp('vt-record-stop');
      return now;
    });
    // The last points recorded are drawn and painted after the stop.
    await page.waitForTimeout(500);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
      { traceEvents?: TraceEvent[] } | TraceEvent[];
    const probe = await page.evaluate(() => ({
      points: window.vtCurve!.points,
      unstamped: window.vtCurve!.unstamped,
      deviceIntervalMs: window.vtSimulation!.device.firmware.emgIntervalMs,
    }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
    return { events, startNow, stopNow, ...probe };
  } finally {
    await context.close();
  }
}

interface Summary {
  median: number;
  p99: number;
  max: number;
}

function summary(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const line = (s: Summary) => `median ${ms(s.median)}, p99 ${ms(s.p99)}, max ${ms(s.max)}`;
const mark = (pass: boolean) => (pass ? 'PASS' : 'FAIL');

function report(r: Recording, seconds: number): void {
  const start = findMarker(r.events, 'vt-record-start');
  const stop = findMarker(r.events, 'vt-record-stop');
  if (!start || !stop) throw new Error('the trace holds no recording markers');
  const { pid, tid } = start;
  const tasks = topLevelTasks(r.events, pid, tid);
  if (tasks.length === 0) throw new Error('the trace holds no main-thread tasks');
  const work = workPerInterval(tasks, start.at, stop.at, FRAME_BUDGET_MS);
  const frames = frameReport(work, []);
  const windowMs = stop.at - start.at;
  const busy = totalIn(tasks, start.at, stop.at);
  const commits = spansOf(r.events, pid, tid, ['Commit']);
  const updates = commits.filter((c) => c.start >= start.at && c.start < stop.at).length;

  console.log(
    `\nframe time: main-thread work per ${FRAME_BUDGET_MS.toFixed(1)}-ms frame interval, ${frames.count} intervals`,
  );
  const ratio = frames.workP99 / frames.budgetMs;
  console.log(
    `  median ${ms(frames.workMedian)}, p99 ${ms(frames.workP99)} (${ratio.toFixed(2)} of ${frames.budgetMs.toFixed(1)} ms) ` +
      `${mark(ratio < GOAL_RATIO)}; intervals over budget: ${frames.overBudget}`,
  );
  const perSecond = (v: number) => (v / (windowMs / 1000)).toFixed(1);
  const kinds = KINDS.map(
    ([label, names]) =>
      `${label} ${perSecond(totalIn(spansOf(r.events, pid, tid, names), start.at, stop.at))}`,
  );
  console.log(
    `  main thread busy ${((100 * busy) / windowMs).toFixed(1)} %, ${tasks.length} tasks; rendering updates ${perSecond(updates)}/s`,
  );
  console.log(`  inside the tasks, ms per second (kinds overlap): ${kinds.join(', ')}`);

  // The page's performance.now() and the trace clock differ by a constant; the markers give it.
  const offset = start.at - r.startNow;
  const painted: Array<PointTimes & { painted: number }> = [];
  for (const p of r.points) {
    const end = firstEndFrom(commits, p.drawn + offset);
    if (end !== undefined) painted.push({ ...p, painted: end - offset });
  }
  if (painted.length < seconds * (1000 / SAMPLE_MS) * 0.5)
    throw new Error(`only ${painted.length} live points were painted in ${seconds} s`);
  // The chart's work is in the frame figures: each draw lies in a counted task, the sampler's timer task.
  const timers = spansOf(r.events, pid, tid, ['TimerFire']);
  const drawTasks = painted.map((p) => containing(tasks, p.drawn + offset));
  const inTask = drawTasks.filter((t) => t !== undefined).length;
  const inTimer = drawTasks.filter(
    (t) => t && timers.some((f) => f.start >= t.start && f.start < t.end),
  ).length;
  console.log(
    `  chart draws inside a counted task: ${inTask} of ${painted.length}, in a timer task: ${inTimer}`,
  );
  const view = summary(painted.map((p) => p.painted - p.sampled));
  const age = summary(painted.map((p) => p.sampled - p.arrival));
  const total = summary(painted.map((p) => p.painted - p.arrival));
  const stage = (f: (p: (typeof painted)[number]) => number) => {
    const s = summary(painted.map(f));
    return `${ms(s.median)} / ${ms(s.p99)}`;
  };

  console.log(`\nlatency, EMG frame at the app's listener → its point painted, ${painted.length} points`);
  console.log(
    `  (b) the view, sample taken → point painted: ${line(view)} ${mark(view.p99 <= FRAME_BUDGET_MS)} (goal p99 within one frame, ${FRAME_BUDGET_MS.toFixed(1)} ms)`,
  );
  console.log(
    `      median / p99: sample → setData ${stage((p) => p.setData - p.sampled)}, setData → draw hook ${stage((p) => p.drawn - p.setData)}, ` +
      `draw hook → end of the next rendering update ${stage((p) => p.painted - p.drawn)}`,
  );
  console.log(
    `      the last stage holds the wait for the display's next frame (0–${FRAME_BUDGET_MS.toFixed(1)} ms): the sampler's ` +
      `timer does not follow the frames`,
  );
  console.log(`  (a) the reading's age when the sampler took it: ${line(age)}`);
  console.log(`  end to end: ${line(total)}`);
  console.log(
    `  by design: the ${SAMPLE_MS}-ms sampler charts the latest reading, which the device renews every ` +
      `${r.deviceIntervalMs} ms, so (a) is at most ${r.deviceIntervalMs} ms and the end-to-end figure at most that ` +
      `above (b); here the simulated device's timer and the sampler keep one phase, so (a) stays near its least.`,
  );
  if (r.unstamped > 0)
    console.log(`  note: ${r.unstamped} samples showed a reading the probe had not seen arrive`);
}

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 60);
  // The longest biofeedback step of the seeded plans (the step's live curve grows with it), or longer when
  // the warm-up, the recording and the wait after it need it.
  const minutes = Math.max(STEP_MINUTES, Math.ceil((seconds + 30) / 60));
  await buildPage();
  const server = await serveFolder(OUT);
  const browser = await launchBrowser();
  try {
    console.log(
      `biofeedback step: ${seconds} s recorded at ${THROTTLE}× CPU throttling, ${VIEWPORT.width} × ${VIEWPORT.height} ...`,
    );
    const recording = await record(browser, `${server.url}?minutes=${minutes}`, seconds);
    console.log(`device EMG frame interval ${recording.deviceIntervalMs} ms; sampler period ${SAMPLE_MS} ms`);
    report(recording, seconds);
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
