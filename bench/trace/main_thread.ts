/**
 * A Chromium trace of the renderer main thread around a piece of work, through the page's DevTools
 * protocol session (`Tracing.start` with the devtools.timeline categories), and what the benchmarks read
 * from it: every top-level task of the thread between two `console.timeStamp` markers, the work of each
 * 16.7-ms frame interval (each task counted whole in the interval it starts in) and the longest task.
 *
 * @example
 * const cdp = await context.newCDPSession(page);
 * await throttle(cdp, 4);
 * const trace = await traceMainThread(page, cdp, () => page.waitForTimeout(20_000));
 * const p99 = percentile(sortedNumbers(frameWork(trace)), 99);
 */
import type { CDPSession, Page } from '@playwright/test';
import { FRAME_BUDGET_MS } from './runs';
import { findMarker, topLevelTasks, workPerInterval, type Span, type TraceEvent } from './timeline';

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
];

export interface MainThreadTrace {
  /** The top-level tasks that start between the markers, in start order (trace clock, ms). */
  tasks: Span[];
  start: number;
  stop: number;
  /** Every event of the trace, for a closer look. */
  events: TraceEvent[];
}

/** Sets the CPU throttling rate (1 = none). */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Traces the main thread while `work` runs; the window is marked from inside the page. */
export async function traceMainThread(page: Page, cdp: CDPSession, work: () => Promise<unknown>): Promise<MainThreadTrace> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] },
  });
  try {
    await page.evaluate(() => console.timeStamp('vt-trace-start'));
    await work();
    await page.evaluate(() => console.timeStamp('vt-trace-stop'));
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const start = findMarker(events, 'vt-trace-start');
  const stop = findMarker(events, 'vt-trace-stop');
  if (!start || !stop) throw new Error('the trace holds no markers');
  const tasks = topLevelTasks(events, start.pid, start.tid).filter((t) => t.start >= start.at && t.start < stop.at);
  if (tasks.length === 0) throw new Error('the trace holds no main-thread tasks');
  return { tasks, start: start.at, stop: stop.at, events };
}

/** The work of each frame interval of the trace's window. */
export function frameWork(trace: MainThreadTrace, frameMs = FRAME_BUDGET_MS): number[] {
  return workPerInterval(trace.tasks, trace.start, trace.stop, frameMs);
}

/** The longest single task of the window: how long the thread could not answer. */
export function longestTask(trace: MainThreadTrace): number {
  return Math.max(0, ...trace.tasks.map((t) => t.end - t.start));
}

export function sortedNumbers(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

/** Minimum, median and maximum of a few runs. */
export function spread(values: readonly number[]): { min: number; median: number; max: number } {
  const s = sortedNumbers(values);
  return { min: s[0] ?? Number.NaN, median: s[Math.floor((s.length - 1) / 2)] ?? Number.NaN, max: s[s.length - 1] ?? Number.NaN };
}
