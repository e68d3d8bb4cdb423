/**
 * The frame work of a traced span of a run screen: every top-level task of the renderer main thread,
 * counted whole in the display frame it starts in, and what the thread's time went to by kind. The display
 * frames are the compositor's 16.7-ms begin-frame intervals: on a grid of its own, a frame whose start
 * jitters across a grid line would count two frames' work in one interval.
 *
 * @example
 * const f = frameWork(trace);
 * printFrameWork(f);
 * goals.check('frame work p99', runs.map((r) => r.p99), 0.9 * FRAME_BUDGET_MS, 'ms', 2);
 */
import {
  containing,
  displayFrames,
  FRAME_BUDGET_MS,
  percentile,
  spansOf,
  timeByKind,
  topLevelTasks,
  totalIn,
  withoutTimerCallbacks,
  workPerFrame,
  type MarkedTrace,
  type Span,
} from '../trace';

/**
 * The chunk the benchmark pages build the simulated device's code into (`page_build.ts`), so that a trace
 * tells the device's time apart from the app's: on a phone that work is the radio's and never runs in the
 * page.
 */
export const SIMULATED_DEVICE_CHUNK = 'simulated-device';

/**
 * The thread's top-level tasks with the simulated device's own timers taken out of them (its stream's
 * frames built and handed to the radio); the radio's delivery and the app's work on it stay. Answers the
 * tasks and the device's time taken out, in ms.
 */
export function appTasks(trace: MarkedTrace): { tasks: Span[]; deviceMs: number } {
  const { events, pid, tid, start, stop } = trace;
  const all = topLevelTasks(events, pid, tid);
  const tasks = withoutTimerCallbacks(events, pid, tid, all, `/${SIMULATED_DEVICE_CHUNK}-`);
  // Counted between the markers only, as every other figure of the recording.
  return { tasks, deviceMs: totalIn(all, start, stop) - totalIn(tasks, start, stop) };
}

export interface FrameWork {
  /** The app's tasks: the simulated device's own timers taken out (`appTasks`). */
  tasks: Span[];
  /** The simulated device's own time taken out of the tasks, in ms a second. */
  deviceApart: number;
  /** Work per interval, sorted. */
  work: number[];
  median: number;
  p99: number;
  overBudget: number;
  /** The longest task that starts between the markers. */
  longestTask: number;
  /** Share of the span the thread was busy, 0–1. */
  busy: number;
  /** Rendering updates (commits) per second. */
  updatesPerSecond: number;
  /** ms per second of each kind of `TASK_KINDS`. */
  kinds: Array<[string, number]>;
  /** The longest garbage collection inside the intervals at or above the p99. */
  worstFrameGc: number;
}

/** The starts of the span's display frames, and the span's end: a fixed 16.7-ms grid when the trace has no ticks. */
export function frameBounds(trace: MarkedTrace): number[] {
  const { events, pid, tid, start, stop } = trace;
  const frames = displayFrames(events, pid, tid, start, stop, FRAME_BUDGET_MS);
  if (frames) return [...frames, stop];
  const grid: number[] = [];
  for (let t = start; t < stop; t += FRAME_BUDGET_MS) grid.push(t);
  return [...grid, stop];
}

/** The work of each display frame of the span. */
export function workPerDisplayFrame(trace: MarkedTrace, tasks: readonly Span[]): number[] {
  return workPerFrame(tasks, frameBounds(trace));
}

export function frameWork(trace: MarkedTrace): FrameWork {
  const { events, pid, tid, start, stop } = trace;
  const { tasks, deviceMs } = appTasks(trace);
  if (tasks.length === 0) throw new Error('the trace holds no main-thread tasks');
  const bounds = frameBounds(trace);
  const perFrame = workPerFrame(tasks, bounds);
  const work = [...perFrame].sort((a, b) => a - b);
  const p99 = percentile(work, 99);
  const worst: Span[] = [];
  perFrame.forEach((w, i) => {
    if (w >= p99 && w > 0) worst.push({ start: bounds[i]!, end: bounds[i + 1]! });
  });
  const gcs = spansOf(events, pid, tid, ['MinorGC', 'MajorGC']).filter((g) => containing(worst, g.start));
  const seconds = (stop - start) / 1000;
  const inSpan = tasks.filter((t) => t.start >= start && t.start < stop);
  const commits = spansOf(events, pid, tid, ['Commit']).filter((c) => c.start >= start && c.start < stop);
  return {
    tasks,
    deviceApart: deviceMs / seconds,
    work,
    median: percentile(work, 50),
    p99,
    overBudget: work.filter((w) => w > FRAME_BUDGET_MS).length,
    longestTask: Math.max(0, ...inSpan.map((t) => t.end - t.start)),
    busy: totalIn(tasks, start, stop) / (stop - start),
    updatesPerSecond: commits.length / seconds,
    kinds: timeByKind(events, pid, tid, [{ start, end: stop }]).map(([label, total]) => [
      label,
      total / seconds,
    ]),
    worstFrameGc: Math.max(0, ...gcs.map((g) => g.end - g.start)),
  };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

/** The run's two detail lines, indented. */
export function printFrameWork(f: FrameWork, extra = ''): void {
  console.log(
    `    frame work median ${ms(f.median)}, p99 ${ms(f.p99)}; over budget ${f.overBudget} of ${f.work.length}; ` +
      `longest task ${ms(f.longestTask)}; busy ${(100 * f.busy).toFixed(1)} %, ${f.tasks.length} tasks, ` +
      `rendering updates ${f.updatesPerSecond.toFixed(1)}/s; longest GC in the worst frames ${ms(f.worstFrameGc)}`,
  );
  const kinds = f.kinds.map(([label, v]) => `${label} ${v.toFixed(1)}`).join(', ');
  console.log(`    ms per second (kinds overlap): ${kinds}${extra}`);
  if (f.deviceApart > 0)
    console.log(`    taken out of the tasks, as not the app's: the simulated device's own timers, ${f.deviceApart.toFixed(2)} ms a second (in the timers above)`);
}
