/*
 * Checks the pure data rules behind the biofeedback chart, with no DOM or canvas. `live` makes
 * samples of constant height whose index sets their x, so expected windows and slots can be worked
 * out by hand. The partial series is compared with slices of the full one, which ties both to the
 * same grid.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel, convertToPoints } from '../model/chart_model';
import { alignedSeries, liveWindow, timeLabel } from './live_curve';

const live = (n: number) => Array.from({ length: n }, (_, i) => convertToPoints(i, 1));

describe('the biofeedback chart data', () => {
  it.each([
    [0, { min: 0, max: 10 }],
    [51, { min: 0, max: 10 }],
    [52, { min: 0.1, max: 10.1 }],
    [121, { min: 7, max: 17 }],
  ])('with %i live points the window is %o', (n, range) => {
    // With 52 points the last x is 5.1, and 5.1 − 5 is not exactly 0.1 in floating point, hence
    // the rounding to tenths.
    const w = liveWindow(live(n));
    expect([w.min, w.max].map((v) => Math.round(v * 10) / 10)).toEqual([range.min, range.max]);
  });

  it('puts the target on every fifth slot of the live grid and leaves the rest as gaps', () => {
    const target = [new ChartModel(0, 10), new ChartModel(0.5, 40), new ChartModel(1, 20)];
    const [xs, ts, ls] = alignedSeries(target, live(3));
    expect(xs.length).toBe(11);
    expect(ts.filter((v) => v !== null)).toEqual([10, 40, 20]);
    expect([ts[0], ts[5], ts[10]]).toEqual([10, 40, 20]);
    expect(ls.slice(0, 4)).toEqual([1, 1, 1, null]);
  });

  it('builds only the window and a margin beyond it, on the same absolute grid', () => {
    // A 5-minute target (one point per half second) and 2 minutes of samples: the window is 115 s to 125 s.
    const target = Array.from({ length: 600 }, (_, i) => ({ x: i / 2, y: i % 100 }));
    const samples = live(1201);
    const window = liveWindow(samples);
    const [xs, ts, ls] = alignedSeries(target, samples, window);
    const whole = alignedSeries(target, samples);
    // The window starts at 115 s, so the first slot is 1150 − 5 = 1145 and `xs[0]` is 114.5.
    // Multiplying by 10 turns that time back into its index in `whole`.
    const first = Math.round(xs[0]! * 10);
    expect([xs[0], xs.at(-1)]).toEqual([whole[0][first], whole[0][first + xs.length - 1]]);
    expect(xs[0]).toBeLessThanOrEqual(window.min - 0.5 + 1e-9);
    expect(xs.at(-1)).toBeGreaterThanOrEqual(window.max + 0.5 - 1e-9);
    expect(ts).toEqual(whole[1].slice(first, first + xs.length));
    expect(ls).toEqual(whole[2].slice(first, first + xs.length));
    expect(ls.filter((v) => v !== null).length).toBeGreaterThan(50);
  });

  it('labels time as mm:ss', () => {
    expect([timeLabel(0), timeLabel(8), timeLabel(75)]).toEqual(['00:00', '00:08', '01:15']);
  });
});
