/*
 * Checks the trace-reading functions on small hand-made event lists, so each expected figure can
 * be worked out by hand. Events carry microsecond timestamps as a trace does, while the spans,
 * frames and sums that come back are in milliseconds. The first group covers finding tasks,
 * assigning them to intervals or frames, looking up spans and summing by kind; the second covers
 * subtracting one script's timer callbacks from the tasks.
 */
import { describe, expect, it } from 'vitest';
import {
  containing,
  displayFrames,
  findMarker,
  firstEndFrom,
  spansOf,
  timeByKind,
  topLevelTasks,
  workPerFrame,
  workPerInterval,
  withoutTimerCallbacks,
  type TraceEvent,
} from './timeline';

/**
 * Takes milliseconds and stores microseconds. The fixed pid 7 and default tid 1 are the thread the
 * tests ask for, so passing another `tid` puts an event outside it.
 */
const task = (name: string, startMs: number, durMs: number, tid = 1): TraceEvent => ({
  name,
  ph: 'X',
  ts: startMs * 1000,
  dur: durMs * 1000,
  pid: 7,
  tid,
});

describe('trace reading', () => {
  it('takes the outermost tasks of the marked thread only', () => {
    const events: TraceEvent[] = [
      { name: 'TimeStamp', ph: 'I', ts: 5000, pid: 7, tid: 1, args: { data: { message: 'start' } } },
      task('RunTask', 10, 8),
      task('RunTask', 12, 2), // nested in the one before
      task('RunTask', 30, 4, 2), // another thread
      task('ThreadControllerImpl::RunTask', 10, 8),
      task('RunTask', 40, 1),
    ];
    const mark = findMarker(events, 'start')!;
    expect(mark).toEqual({ pid: 7, tid: 1, at: 5 });
    // The scheduler event covering the same 10–18 span adds no second task: its name counts only
    // when no RunTask is present, as the next test shows.
    expect(topLevelTasks(events, mark.pid, mark.tid)).toEqual([
      { start: 10, end: 18 },
      { start: 40, end: 41 },
    ]);
  });

  it('falls back to the scheduler task name when RunTask is missing', () => {
    expect(topLevelTasks([task('ThreadControllerImpl::RunTask', 3, 2)], 7, 1)).toEqual([
      { start: 3, end: 5 },
    ]);
  });

  it('counts each task whole in the frame interval it starts in, empty intervals as 0', () => {
    const tasks = spansOf(
      [task('RunTask', 1, 2), task('RunTask', 5, 20), task('RunTask', 9, 1), task('RunTask', 60, 1)],
      7,
      1,
      ['RunTask'],
    );
    // The first interval gets 2 + 20 = 22. The task at 9 lies inside 5–25 and is not added again,
    // the intervals that long task runs into stay 0, and the task at 60 is past the window.
    expect(workPerInterval(tasks, 0, 40, 10)).toEqual([22, 0, 0, 0]);
  });

  it('takes the display frames from the compositor ticks, filling the idle ones on the same phase', () => {
    const tick = (ms: number): TraceEvent => ({ name: 'BeginFrame', ph: 'I', ts: ms * 1000, pid: 7, tid: 2 });
    const events = [tick(5), tick(15), tick(55), tick(65), { ...tick(25), tid: 1 }];
    // 10-ms frames; 25 is on the main thread, not a tick; 25, 35 and 45 are filled in.
    expect(displayFrames(events, 7, 1, 0, 70, 10)).toEqual([5, 15, 25, 35, 45, 55, 65]);
    // A single tick gives no frames, so callers must handle undefined.
    expect(displayFrames([tick(5)], 7, 1, 0, 70, 10)).toBeUndefined();
  });

  it('counts each task whole in the display frame it starts in', () => {
    const tasks = [
      { start: 4, end: 6 },
      { start: 6, end: 14 },
      { start: 16, end: 30 },
      { start: 24, end: 25 },
      { start: 40, end: 41 },
    ];
    // Four frame starts bound three frames. The task at 4 precedes the first and the one at 40
    // follows the last, so neither counts; the middle frame sums 14 + 1 = 15.
    expect(workPerFrame(tasks, [5, 15, 25, 35])).toEqual([8, 15, 0]);
  });

  it('finds the end of the first span starting at or after a time', () => {
    const commits = [
      { start: 10, end: 12 },
      { start: 30, end: 31 },
    ];
    // A start equal to the time counts, hence 12 for 10; at 11 the first span has already begun,
    // so the second one's end is returned.
    expect([
      firstEndFrom(commits, 5),
      firstEndFrom(commits, 10),
      firstEndFrom(commits, 11),
      firstEndFrom(commits, 31),
    ]).toEqual([12, 12, 31, undefined]);
  });

  // Both ends of a span are inclusive: 12 and 31 still match.
  it.each([
    [9, undefined],
    [10, 10],
    [12, 10],
    [13, undefined],
    [31, 30],
    [40, undefined],
  ])('time %s lies inside the span starting at %s', (t, start) => {
    const spans = [
      { start: 10, end: 12 },
      { start: 30, end: 31 },
    ];
    expect(containing(spans, t)?.start).toBe(start);
  });
  it('sums each kind over the windows its events start in, nested events once', () => {
    const events = [task('TimerFire', 2, 3), task('TimerFire', 3, 1), task('Layout', 12, 2), task('TimerFire', 25, 4), task('MinorGC', 31, 1)];
    const windows = [
      { start: 0, end: 10 },
      { start: 20, end: 30 },
    ];
    const kinds = [
      ['timers', ['TimerFire']],
      ['layout', ['Layout']],
      ['GC', ['MinorGC']],
    ] as const;
    // Timers give 3 + 4 = 7, without the nested 1. The layout at 12 falls between the windows and
    // the collection at 31 after them, yet both kinds keep a row of 0, in the order given.
    expect(timeByKind(events, 7, 1, windows, kinds)).toEqual([
      ['timers', 7],
      ['layout', 0],
      ['GC', 0],
    ]);
  });
});

describe('timer callbacks taken apart', () => {
  const call = (startMs: number, durMs: number, url: string): TraceEvent => ({
    ...task('FunctionCall', startMs, durMs),
    args: { data: { url } },
  });

  it("takes out only the named script's timer callbacks, not the microtasks after them, a collection inside them nor other scripts' timers", () => {
    const events: TraceEvent[] = [
      task('RunTask', 10, 3),
      task('TimerFire', 10, 3),
      call(10, 1, 'http://x/assets/simulated-device-1a2b.js'),
      task('RunMicrotasks', 11, 2),
      call(11.5, 1, 'http://x/assets/simulated-device-1a2b.js'), // the radio's delivery, in a microtask
      task('RunTask', 20, 2),
      task('TimerFire', 20, 2),
      call(20, 2, 'http://x/assets/index-9f9f.js'),
      task('RunTask', 30, 1), // an animation frame: no timer
      call(30, 0.5, 'http://x/assets/simulated-device-1a2b.js'),
      task('RunTask', 40, 5),
      task('TimerFire', 40, 5),
      call(40, 4, 'http://x/assets/simulated-device-1a2b.js'),
      task('MinorGC', 41, 3), // the page's garbage, collected inside the device's callback
    ];
    const tasks = topLevelTasks(events, 7, 1);
    // A task keeps its start and loses the time from its end. The last one drops only 4 − 3 = 1
    // ms, because the collection inside the callback stays counted, so 45 becomes 44.
    expect(withoutTimerCallbacks(events, 7, 1, tasks, '/simulated-device-')).toEqual([
      { start: 10, end: 12 },
      { start: 20, end: 22 },
      { start: 30, end: 31 },
      { start: 40, end: 44 },
    ]);
    // The input spans must stay unchanged, so the full tasks can still be used beside the reduced
    // ones.
    expect(tasks[0]).toEqual({ start: 10, end: 13 });
  });
});
