/**
 * Reads a Chromium trace (the JSON of `browser.stopTracing()`) for the renderer main thread: its top-level
 * tasks, the spans of named events, and the work per frame interval. Times are milliseconds on the trace
 * clock, the clock `performance.now()` counts on from the page's time origin.
 *
 * @example
 * const mark = findMarker(events, 'vt-record-start')!;
 * const tasks = topLevelTasks(events, mark.pid, mark.tid);
 * const work = workPerInterval(tasks, mark.at, stop.at, FRAME_BUDGET_MS);
 */
export interface TraceEvent {
  name: string;
  ph: string;
  /** Microseconds. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string; url?: string } };
}

export interface Span {
  start: number;
  end: number;
}

/** The names Chromium gives a top-level task of a thread's scheduler, preferred first. */
const TASK_NAMES = ['RunTask', 'ThreadControllerImpl::RunTask'];

/** The thread and time of a `console.timeStamp(message)` call. */
export function findMarker(
  events: readonly TraceEvent[],
  message: string,
): { pid: number; tid: number; at: number } | undefined {
  const e = events.find((ev) => ev.name === 'TimeStamp' && ev.args?.data?.message === message);
  return e && { pid: e.pid, tid: e.tid, at: e.ts / 1000 };
}

/**
 * Complete events of the given names on one thread, in start order, with events that lie inside an earlier
 * one left out, so that nothing is counted twice.
 */
export function spansOf(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  names: readonly string[],
): Span[] {
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && names.includes(e.name))
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const outer: Span[] = [];
  for (const s of spans) {
    const last = outer[outer.length - 1];
    if (last && s.end <= last.end) continue;
    outer.push(s);
  }
  return outer;
}

/**
 * Every top-level task of the thread: the scheduler's task spans, which hold whatever the task ran
 * (timers, messages, the microtasks after them, input, and the rendering update with its animation-frame
 * callbacks, style, layout and paint).
 */
export function topLevelTasks(events: readonly TraceEvent[], pid: number, tid: number): Span[] {
  for (const name of TASK_NAMES) {
    const tasks = spansOf(events, pid, tid, [name]);
    if (tasks.length > 0) return tasks;
  }
  return [];
}

/**
 * The work of each frame interval of `frameMs` from `from` to `to`: the durations of the tasks that start in
 * it, each counted whole in the interval it starts in, so that a long task shows as one long frame.
 */
export function workPerInterval(tasks: readonly Span[], from: number, to: number, frameMs: number): number[] {
  const work = new Array<number>(Math.max(0, Math.ceil((to - from) / frameMs))).fill(0);
  for (const t of tasks) {
    if (t.start < from || t.start >= to) continue;
    const i = Math.floor((t.start - from) / frameMs);
    if (i < work.length) work[i]! += t.end - t.start;
  }
  return work;
}

/** Total duration of the spans that start in [from, to). */
export function totalIn(spans: readonly Span[], from: number, to: number): number {
  let sum = 0;
  for (const s of spans) if (s.start >= from && s.start < to) sum += s.end - s.start;
  return sum;
}

/** The end of the first span (in start order) that starts at or after `t`; undefined when none does. */
export function firstEndFrom(spans: readonly Span[], t: number): number | undefined {
  let lo = 0;
  let hi = spans.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (spans[mid]!.start < t) lo = mid + 1;
    else hi = mid;
  }
  return spans[lo]?.end;
}

/** The span (in start order, none inside another) that `t` lies inside; undefined when none. */
export function containing(spans: readonly Span[], t: number): Span | undefined {
  let lo = 0;
  let hi = spans.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (spans[mid]!.start <= t) lo = mid + 1;
    else hi = mid;
  }
  const s = spans[lo - 1];
  return s !== undefined && t <= s.end ? s : undefined;
}

/** What the main thread's time goes to, by trace event names; the kinds overlap (a timer holds its microtasks). */
export const TASK_KINDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['timers', ['TimerFire']],
  ['microtasks', ['RunMicrotasks']],
  ['animation frames', ['FireAnimationFrame']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['paint and commit', ['PrePaint', 'Paint', 'Layerize', 'Commit']],
  ['GC', ['MinorGC', 'MajorGC']],
];

/** The time of each kind in the thread's events that start inside one of `windows` (in start order). */
export function timeByKind(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  windows: readonly Span[],
  kinds = TASK_KINDS,
): Array<[string, number]> {
  return kinds.map(([label, names]) => {
    let sum = 0;
    for (const s of spansOf(events, pid, tid, names))
      if (containing(windows, s.start)) sum += s.end - s.start;
    return [label, sum];
  });
}

/**
 * The display's frame intervals over [from, to): the compositor's begin-frame ticks of the renderer `pid`
 * (thread `mainTid` excluded), with the ticks of frames nobody asked for filled in on the same phase, so the
 * intervals are the display's 16.7-ms frames wherever the page was idle. Undefined when the trace has no
 * ticks (the fixed grid then stands in).
 */
export function displayFrames(
  events: readonly TraceEvent[],
  pid: number,
  mainTid: number,
  from: number,
  to: number,
  frameMs: number,
): number[] | undefined {
  const ticks = events
    .filter((e) => e.name === 'BeginFrame' && e.pid === pid && e.tid !== mainTid)
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  if (ticks.length < 2) return undefined;
  const grid: number[] = [];
  for (let t = ticks[0]! - frameMs; t >= from; t -= frameMs) grid.unshift(t);
  let last = ticks[0]!;
  grid.push(last);
  for (const tick of [...ticks.slice(1), to + frameMs]) {
    if (tick - last < frameMs / 2) continue;
    while (tick - last > 1.5 * frameMs) {
      last += frameMs;
      grid.push(last);
    }
    last = tick;
    grid.push(tick);
  }
  return grid.filter((t) => t >= from && t < to);
}

/** The work of each interval between successive `frames` starts: each task counted whole where it starts. */
export function workPerFrame(tasks: readonly Span[], frames: readonly number[]): number[] {
  const work = new Array<number>(Math.max(0, frames.length - 1)).fill(0);
  let i = 0;
  for (const t of tasks) {
    if (t.start < frames[0]! || t.start >= frames[frames.length - 1]!) continue;
    while (i + 1 < frames.length && frames[i + 1]! <= t.start) i++;
    if (i < work.length) work[i]! += t.end - t.start;
  }
  return work;
}

/**
 * The tasks with the callbacks of the timers whose script's URL holds `urlPart` taken out of them: the
 * callback alone, not the microtasks queued by it, which run other scripts' work, nor a collection that
 * runs inside it, which collects the whole page's garbage. Answers new spans, each task shortened by the
 * callbacks it ran.
 */
export function withoutTimerCallbacks(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  tasks: readonly Span[],
  urlPart: string,
): Span[] {
  const mine = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid);
  const calls = mine.filter((e) => e.name === 'FunctionCall').sort((a, b) => a.ts - b.ts);
  const fires = mine.filter((e) => e.name === 'TimerFire').sort((a, b) => a.ts - b.ts);
  const collections = spansOf(events, pid, tid, ['MinorGC', 'MajorGC']);
  const out = tasks.map((t) => ({ ...t }));
  let c = 0;
  let t = 0;
  for (const fire of fires) {
    const end = fire.ts + (fire.dur ?? 0);
    while (c < calls.length && calls[c]!.ts < fire.ts) c++;
    // The timer's own callback is the first call inside its fire.
    const call = calls[c];
    if (!call || call.ts >= end || !call.args?.data?.url?.includes(urlPart)) continue;
    const at = fire.ts / 1000;
    while (t < tasks.length && tasks[t]!.end <= at) t++;
    if (t === tasks.length || tasks[t]!.start > at) continue;
    const from = call.ts / 1000;
    const to = (call.ts + (call.dur ?? 0)) / 1000;
    let collected = 0;
    for (const g of collections) if (g.start >= from && g.end <= to) collected += g.end - g.start;
    out[t]!.end -= to - from - collected;
  }
  return out;
}
