/*
 * Runs the stopwatch on fake timers, where 100 ms of simulated time is one tick, so exact counts
 * can be expected without waiting. Each test gets a new watch whose callbacks append to two
 * arrays, letting reported values be compared with the counters. Faking has to be on before
 * `initTime` creates its interval, and the watch is cancelled before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordTimeCreater } from './record_time_creater';

describe('RecordTimeCreater', () => {
  let watch: RecordTimeCreater;
  let tenths: number[];
  let seconds: number[];
  beforeEach(() => {
    vi.useFakeTimers();
    watch = new RecordTimeCreater();
    tenths = [];
    seconds = [];
    watch.onTenth = (t) => tenths.push(t);
    watch.onSecond = (s) => seconds.push(s);
  });
  afterEach(() => {
    watch.cancelTime();
    vi.useRealTimers();
  });

  it('counts 25 ticks as 25 tenths and 2 seconds, reporting each', () => {
    watch.initTime();
    vi.advanceTimersByTime(2500);
    expect(watch.tenths).toBe(25);
    expect(watch.seconds).toBe(2);
    expect(tenths).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(seconds).toEqual([1, 2]);
  });

  it('pause keeps both counts and stops the clock; init resumes from them', () => {
    watch.initTime();
    // 12 ticks: the tenth adds the second, and the other two show only in the tenths.
    vi.advanceTimersByTime(1200);
    watch.pauseTime();
    expect(watch.paused).toBe(true);
    vi.advanceTimersByTime(5000);
    expect([watch.tenths, watch.seconds]).toEqual([12, 1]);
    watch.initTime();
    expect(watch.paused).toBe(false);
    // 8 more ticks on top of the kept 12 reach 20, which completes the second second.
    vi.advanceTimersByTime(800);
    expect([watch.tenths, watch.seconds]).toEqual([20, 2]);
  });

  it('cancel restarts the tenths from 0 and keeps the seconds; before any start it changes nothing', () => {
    watch.cancelTime();
    expect([watch.tenths, watch.seconds, watch.paused]).toEqual([0, 0, false]);
    watch.initTime();
    vi.advanceTimersByTime(1500);
    watch.pauseTime();
    watch.cancelTime();
    // `paused` is still true because cancelling leaves that flag alone; only `initTime` clears it.
    expect([watch.tenths, watch.seconds, watch.paused]).toEqual([0, 1, true]);
    vi.advanceTimersByTime(1000);
    expect(watch.tenths).toBe(0);
    watch.initTime();
    // The tenths restarted from 0, so the 5 ticks left over before the cancel are lost and a full
    // 10 are needed to move the seconds from 1 to 2.
    vi.advanceTimersByTime(1000);
    expect([watch.tenths, watch.seconds]).toEqual([10, 2]);
  });

  it('starting twice keeps one clock', () => {
    watch.initTime();
    vi.advanceTimersByTime(50);
    watch.initTime();
    // The restart at 50 ms drops the half-finished interval, so 10 ticks fit here. Had the first
    // timer survived, it would have added 10 of its own.
    vi.advanceTimersByTime(1000);
    expect(watch.tenths).toBe(10);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    [75, '01min:15s'],
    [3600, '60min:00s'],
    [0, '00min:00s'],
    [9, '00min:09s'],
    [600, '10min:00s'],
  ])('getStringTime(%s) is %s', (secs, text) => {
    expect(watch.getStringTime(secs)).toBe(text);
  });

  it('formatNumber pads only up to 9', () => {
    expect(watch.formatNumber(9)).toBe('09');
    expect(watch.formatNumber(10)).toBe('10');
  });
});
