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
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  benchRounds,
  measureAgainstFloor,
  paintedPoints,
  ratioGoal,
  ratioText,
  summary,
  type Summary,
} from '../screen/against_floor';
import { exitWith } from '../screen/frame_bench';
import { frameWork, printFrameWork, type FrameWork } from '../screen/frame_work';
import { LANDSCAPE, recordLivePart, THROTTLE } from '../screen/live_part';
import { buildBenchPage } from '../screen/page_build';
import { containing, Goals, positive, spansOf, spreadText, type MarkedTrace } from '../trace';
import type { PointTimes } from './page/curve_probe';

const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
/** The goals, at pixel ratio 3, each against the sliding live floor's figure of the same round (the chart's window slides). */
const GOAL_FRAME_RATIO = 1.25;
const GOAL_LATENCY_RATIO = 1.25;
/** The sampler's period (the biofeedback step's). */
const SAMPLE_MS = 100;
/** Live points before the window slides; the run is measured once it slides. */
const SLIDING_AFTER = 51;
const STEP_MINUTES = 5;

/** Opens the page; resolves once the step runs and its window slides. */
async function openStep(page: Page, url: string): Promise<void> {
  await page.goto(url);
  for (let i = 0; i < 300; i++) {
    const points = await page.evaluate(() => (window.vtBenchReady ? (window.vtCurve?.live ?? 0) : 0));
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

interface Figures {
  frames: FrameWork;
  latency: Summary;
  view: Summary;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const line = (s: Summary) => `median ${ms(s.median)}, p99 ${ms(s.p99)}, max ${ms(s.max)}`;

/** One run's figures, with the details printed indented. */
function analyse(r: Recording, seconds: number): Figures {
  const { events, pid, tid, start } = r.trace;
  const work = frameWork(r.trace);
  const tasks = work.tasks;
  printFrameWork(work, `; device EMG frame every ${r.deviceIntervalMs} ms`);
  const offset = start - r.trace.startNow;
  const painted = paintedPoints(r.trace, r.points);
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
    `      median / p99: reading's age at the sample ${stage((p) => p.sampled - p.arrival)}, sample → data ${stage((p) => p.setData - p.sampled)}, ` +
      `data → draw ${stage((p) => p.drawn - p.setData)}, draw → painted ${stage((p) => p.painted - p.drawn)}`,
  );
  if (r.unstamped > 0) console.log(`    note: ${r.unstamped} samples showed a reading the probe had not seen arrive`);
  return { frames: work, latency, view };
}

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  // The longest biofeedback step of the seeded plans (the step's live curve grows with it), or longer when
  // the warm-up, the recording and the wait after it need it.
  const minutes = Math.max(STEP_MINUTES, Math.ceil((seconds + 30) / 60));
  const folder = await buildBenchPage('live_curve', PAGE_SRC);
  const byRatio = await measureAgainstFloor<Figures>(folder, {
    kind: 'sliding',
    header: `${seconds} s at ${THROTTLE}× CPU throttling, ${LANDSCAPE.width} × ${LANDSCAPE.height}`,
    seconds,
    rounds: benchRounds(),
    app: (browser, url, ratio) =>
      recordLivePart(browser, ratio, seconds, {
        open: (page) => openStep(page, `${url}?minutes=${minutes}`),
        async during(page) {
          // The last points recorded are drawn and painted after the stop, within the trace's settling time.
          await page.evaluate(() => (window.vtCurve!.recording = true));
          await page.waitForTimeout(seconds * 1000);
          await page.evaluate(() => (window.vtCurve!.recording = false));
        },
        async after(page, trace) {
          const probe = await page.evaluate(() => ({
            points: window.vtCurve!.points,
            unstamped: window.vtCurve!.unstamped,
            deviceIntervalMs: window.vtSimulation!.device.firmware.emgIntervalMs,
          }));
          return analyse({ trace, ...probe }, seconds);
        },
      }),
    roundLine: (app, floor) =>
      `frame work p99 app / floor ${ratioText(app.frames.p99, floor.frames.p99)}; notification → painted median ` +
      `${ratioText(app.latency.median, floor.latency!.median)}, p99 ${ratioText(app.latency.p99, floor.latency!.p99)}`,
  });
  console.log(`\nsampler every ${SAMPLE_MS} ms; ${os.cpus().length} cores, load average ${os.loadavg().map((v) => v.toFixed(1)).join(' ')}`);
  for (const [ratio, rounds] of byRatio) {
    const f = rounds.map((r) => r.app);
    const fl = rounds.map((r) => r.floor);
    console.log(
      `pixel ratio ${ratio}: frame work p99 ${spreadText(f.map((x) => x.frames.p99), 'ms', 2)} (floor ${spreadText(fl.map((x) => x.frames.p99), 'ms', 2)}); ` +
        `notification → painted median ${spreadText(f.map((x) => x.latency.median), 'ms', 2)} (floor ${spreadText(fl.map((x) => x.latency!.median), 'ms', 2)}), ` +
        `p99 ${spreadText(f.map((x) => x.latency.p99), 'ms', 2)} (floor ${spreadText(fl.map((x) => x.latency!.p99), 'ms', 2)}); ` +
        `sample → painted p99 ${spreadText(f.map((x) => x.view.p99), 'ms', 2)}`,
    );
  }
  const phone = byRatio.get(3);
  if (!phone) throw new Error('the goals are judged at pixel ratio 3');
  const goals = new Goals();
  ratioGoal(goals, 'ratio 3: frame work p99 / sliding floor', phone, (r) => r.app.frames.p99, (r) => r.floor.frames.p99, GOAL_FRAME_RATIO);
  ratioGoal(goals, 'ratio 3: notification → painted median / floor', phone, (r) => r.app.latency.median, (r) => r.floor.latency!.median, GOAL_LATENCY_RATIO);
  ratioGoal(goals, 'ratio 3: notification → painted p99 / floor', phone, (r) => r.app.latency.p99, (r) => r.floor.latency!.p99, GOAL_LATENCY_RATIO);
  return goals.print();
}

exitWith(main);
