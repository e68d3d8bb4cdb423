/**
 * Live-curve benchmark: the biofeedback step of the treatment screen (the real page, engine and chart) on
 * the simulated device in headless Chromium, landscape 844 × 390 at pixel ratio 3 (a phone's) and 1, the
 * CPU throttled 4×, while the device's EMG stream runs and an effort script moves the reading. Three runs
 * at each ratio.
 *
 * 1. Frame time: from a trace of the renderer main thread, the work of every 16.7-ms frame interval (all
 *    top-level tasks: timers with their microtasks, animation frames, the rendering updates with style,
 *    layout and paint). Goal at ratio 3: p99 ≤ 0.9 × 16.7 ms.
 * 2. Latency of each live point: from the reading's arrival at the engine's EMG listener (the notification)
 *    to the end of the first rendering update after the chart drew it. Goals at ratio 3: median ≤ 16.7 ms,
 *    p99 ≤ 25 ms.
 *
 * Each figure is printed as min / median / max of the runs; a goal is judged on the median of its runs, and
 * the exit code is 1 when one is missed or cannot be measured. BENCH_SECONDS sets the recorded time of a
 * run (default 20), BENCH_RUNS the runs per ratio (default 3).
 */
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { launchBrowser } from '../startup/measure';
import { serveFolder } from '../startup/static_server';
import {
  containing,
  firstEndFrom,
  FRAME_BUDGET_MS,
  Goals,
  percentile,
  positive,
  spansOf,
  spreadText,
  throttleCpu,
  timeByKind,
  topLevelTasks,
  totalIn,
  traceBetweenMarkers,
  workPerInterval,
  type MarkedTrace,
} from '../trace';
import type { PointTimes } from './page/curve_probe';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
const UPLOT_PROBE = path.join(PAGE_SRC, 'uplot_probe.ts');
const OUT = path.join(ROOT, 'dist-bench', 'live_curve');
const VIEWPORT = { width: 844, height: 390 };
const THROTTLE = 4;
const RATIOS = [3, 1] as const;
/** The goals, at pixel ratio 3. */
const GOAL_FRAME_P99_MS = 0.9 * FRAME_BUDGET_MS;
const GOAL_LATENCY_MEDIAN_MS = FRAME_BUDGET_MS;
const GOAL_LATENCY_P99_MS = 25;
/** The sampler's period (the biofeedback step's). */
const SAMPLE_MS = 100;
/** Live points before the window slides; the run is measured once it slides. */
const SLIDING_AFTER = 51;
const STEP_MINUTES = 5;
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
  trace: MarkedTrace;
  points: PointTimes[];
  unstamped: number;
  deviceIntervalMs: number;
}

async function record(browser: Browser, url: string, seconds: number, ratio: number): Promise<Recording> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio });
  const page = await context.newPage();
  try {
    await openStep(page, url);
    await throttleCpu(page, THROTTLE);
    await page.waitForTimeout(2000);
    // The last points recorded are drawn and painted after the stop, within the trace's settling time.
    const trace = await traceBetweenMarkers(browser, page, async () => {
      await page.evaluate(() => (window.vtCurve!.recording = true));
      await page.waitForTimeout(seconds * 1000);
      await page.evaluate(() => (window.vtCurve!.recording = false));
    });
    const probe = await page.evaluate(() => ({
      points: window.vtCurve!.points,
      unstamped: window.vtCurve!.unstamped,
      deviceIntervalMs: window.vtSimulation!.device.firmware.emgIntervalMs,
    }));
    await throttleCpu(page, 1);
    return { trace, ...probe };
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

interface Figures {
  frameP99: number;
  frameMedian: number;
  latency: Summary;
  view: Summary;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const line = (s: Summary) => `median ${ms(s.median)}, p99 ${ms(s.p99)}, max ${ms(s.max)}`;

/** One run's figures, with the details printed indented. */
function analyse(r: Recording, seconds: number): Figures {
  const { events, pid, tid, start, stop } = r.trace;
  const tasks = topLevelTasks(events, pid, tid);
  if (tasks.length === 0) throw new Error('the trace holds no main-thread tasks');
  const work = [...workPerInterval(tasks, start, stop, FRAME_BUDGET_MS)].sort((a, b) => a - b);
  const frameP99 = percentile(work, 99);
  const frameMedian = percentile(work, 50);
  const windowMs = stop - start;
  const busy = totalIn(tasks, start, stop);
  const commits = spansOf(events, pid, tid, ['Commit']);
  const updates = commits.filter((c) => c.start >= start && c.start < stop).length;
  const perSecond = (v: number) => (v / (windowMs / 1000)).toFixed(1);
  const kinds = timeByKind(events, pid, tid, [{ start, end: stop }]).map(([label, total]) => `${label} ${perSecond(total)}`);
  console.log(
    `    frame work median ${ms(frameMedian)}, p99 ${ms(frameP99)}; over budget ${work.filter((w) => w > FRAME_BUDGET_MS).length} of ${work.length}; ` +
      `busy ${((100 * busy) / windowMs).toFixed(1)} %, ${tasks.length} tasks, rendering updates ${perSecond(updates)}/s`,
  );
  console.log(`    ms per second (kinds overlap): ${kinds.join(', ')}; device EMG frame every ${r.deviceIntervalMs} ms`);

  const offset = start - r.trace.startNow;
  const painted: Array<PointTimes & { painted: number }> = [];
  for (const p of r.points) {
    const end = firstEndFrom(commits, p.drawn + offset);
    if (end !== undefined) painted.push({ ...p, painted: end - offset });
  }
  if (painted.length < seconds * (1000 / SAMPLE_MS) * 0.5)
    throw new Error(`only ${painted.length} live points were painted in ${seconds} s`);
  const timers = spansOf(events, pid, tid, ['TimerFire']);
  const frames = spansOf(events, pid, tid, ['FireAnimationFrame']);
  const drawTasks = painted.map((p) => containing(tasks, p.drawn + offset));
  const within = (list: typeof timers) =>
    drawTasks.filter((t) => t && list.some((f) => f.start >= t.start && f.start < t.end)).length;
  console.log(
    `    chart draws in a counted task ${drawTasks.filter((t) => t !== undefined).length} of ${painted.length}: ` +
      `in an animation-frame task ${within(frames)}, in a timer task ${within(timers)}`,
  );
  const latency = summary(painted.map((p) => p.painted - p.arrival));
  const view = summary(painted.map((p) => p.painted - p.sampled));
  const stage = (f: (p: (typeof painted)[number]) => number) => {
    const s = summary(painted.map(f));
    return `${ms(s.median)} / ${ms(s.p99)}`;
  };
  console.log(`    notification → painted, ${painted.length} points: ${line(latency)}`);
  console.log(
    `      median / p99: reading's age at the sample ${stage((p) => p.sampled - p.arrival)}, sample → setData ${stage((p) => p.setData - p.sampled)}, ` +
      `setData → draw ${stage((p) => p.drawn - p.setData)}, draw → painted ${stage((p) => p.painted - p.drawn)}`,
  );
  if (r.unstamped > 0) console.log(`    note: ${r.unstamped} samples showed a reading the probe had not seen arrive`);
  return { frameP99, frameMedian, latency, view };
}

function runCount(): number {
  return positive('BENCH_RUNS', 3);
}

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  const runs = runCount();
  // The longest biofeedback step of the seeded plans (the step's live curve grows with it), or longer when
  // the warm-up, the recording and the wait after it need it.
  const minutes = Math.max(STEP_MINUTES, Math.ceil((seconds + 30) / 60));
  await buildPage();
  const server = await serveFolder(OUT);
  const browser = await launchBrowser();
  const byRatio = new Map<number, Figures[]>();
  try {
    for (const ratio of RATIOS) {
      const figures: Figures[] = [];
      for (let i = 0; i < runs; i++) {
        console.log(
          `\npixel ratio ${ratio}, run ${i + 1} of ${runs}: ${seconds} s at ${THROTTLE}× CPU throttling, ${VIEWPORT.width} × ${VIEWPORT.height}`,
        );
        const recording = await record(browser, `${server.url}?minutes=${minutes}`, seconds, ratio);
        figures.push(analyse(recording, seconds));
      }
      byRatio.set(ratio, figures);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`\nsampler every ${SAMPLE_MS} ms; ${os.cpus().length} cores`);
  for (const ratio of RATIOS) {
    const f = byRatio.get(ratio)!;
    console.log(
      `pixel ratio ${ratio}: frame work p99 ${spreadText(f.map((x) => x.frameP99), 'ms', 2)}; ` +
        `notification → painted median ${spreadText(f.map((x) => x.latency.median), 'ms', 2)}, p99 ${spreadText(f.map((x) => x.latency.p99), 'ms', 2)}; ` +
        `sample → painted p99 ${spreadText(f.map((x) => x.view.p99), 'ms', 2)}`,
    );
  }
  const phone = byRatio.get(3)!;
  const goals = new Goals();
  goals.check('ratio 3: frame work p99', phone.map((x) => x.frameP99), GOAL_FRAME_P99_MS, 'ms', 2);
  goals.check('ratio 3: notification → painted median', phone.map((x) => x.latency.median), GOAL_LATENCY_MEDIAN_MS, 'ms', 2);
  goals.check('ratio 3: notification → painted p99', phone.map((x) => x.latency.p99), GOAL_LATENCY_P99_MS, 'ms', 2);
  return goals.print();
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
