// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartModel } from '../model/chart_model';
import { LiveSeries } from '../model/live_series';
import { chartDensity, LiveCurveChart } from './live_curve_chart';
import { LiveCurveDrawer, type LiveChartContext } from './live_curve_drawer';

/** A 2D context that keeps every call by name with its arguments, for seeing what a chart draws. */
function recorder(width = 0, height = 0) {
  const calls: Array<{ name: string; args: unknown[]; smoothing?: unknown }> = [];
  const state: Record<PropertyKey, unknown> = { canvas: { width, height } };
  const ctx = new Proxy(state, {
    get: (target, key) =>
      key in target
        ? target[key]
        : (...args: unknown[]) => (
            calls.push({ name: String(key), args, smoothing: target.imageSmoothingEnabled }),
            key === 'measureText' ? { width: 32 } : undefined
          ),
    set: (target, key, value) => ((target[key] = value), true),
  }) as unknown as LiveChartContext;
  const named = (name: string) => calls.filter((c) => c.name === name);
  return { ctx, calls, named, clear: () => (calls.length = 0) };
}

const target = Array.from({ length: 121 }, (_, i) => new ChartModel(i / 2, i % 10 < 5 ? 10 : 60));

describe('the live chart drawn a sample at a time', () => {
  const setUp = () => {
    const r = recorder(1544, 332);
    const series = new LiveSeries();
    const drawer = new LiveCurveDrawer(r.ctx, target, series.points);
    drawer.resize(772, 166, 2);
    return { r, series, drawer };
  };

  it('draws the axes, grid, labels and target once, then per sample only its piece of the live curve', () => {
    const { r, series, drawer } = setUp();
    expect(r.named('fillText').map((c) => c.args[0])).toEqual(
      expect.arrayContaining(['0', '100', '00:02', '00:04', '00:06', '00:08']),
    );
    series.add(10);
    r.clear();
    for (let i = 0; i < 20; i++) {
      series.add(20 + i);
      drawer.update();
      expect(r.named('quadraticCurveTo')).toHaveLength(1);
      expect(r.named('drawImage')).toHaveLength(0);
      expect(r.named('clearRect')).toHaveLength(0);
      expect(r.named('fillText')).toHaveLength(0);
      r.clear();
    }
    expect(drawer.drawn).toBe(21);
  });

  it('once the window slides, moves what is drawn by whole pixels and draws only the strip that came in', () => {
    const { r, series, drawer } = setUp();
    for (let i = 0; i < 51; i++) series.add(30);
    drawer.update();
    const shifts: number[] = [];
    const labels: unknown[] = [];
    let labelClears = 0;
    let cornerDraws = 0;
    for (let i = 0; i < 30; i++) {
      r.clear();
      series.add(40 + (i % 7));
      drawer.update();
      // The plot and the band of time labels under it, moved in one copy by whole pixels.
      const copies = r.named('drawImage').map((c) => c.args as number[]);
      expect(copies).toHaveLength(1);
      // Unsmoothed: a smoothed copy resamples, and what has moved many times blurs.
      expect(r.named('drawImage')[0]!.smoothing).toBe(false);
      const [, sx, sy, , sh, dx, dy] = copies[0]!;
      const shift = sx! - dx!;
      expect(Number.isInteger(shift)).toBe(true);
      expect([dx, sy, dy, sh]).toEqual([100, 0, 0, 332]);
      shifts.push(shift);
      // Drawn again: the strip that came in at the plot's right edge with its lines' overhang, above the
      // band (which starts 4.5 px below the plot), and the band's part under the value axis while a label
      // reaches into it and once after.
      const bandTop = 332 - 100 + 9;
      const [strip, ...others] = r.named('clearRect').map((c) => c.args);
      expect(strip).toEqual([1494 - shift, 0, shift + 2, bandTop]);
      const corner = others.filter((c) => c[0] === 0 && c[2] === 100);
      if (corner.length > 0) cornerDraws++;
      expect(corner).toEqual(corner.length ? [[0, bandTop, 100, 332 - bandTop]] : []);
      labelClears += others.length - corner.length;
      labels.push(...r.named('fillText').map((c) => c.args[0]));
      expect(r.named('quadraticCurveTo')).toHaveLength(1);
    }
    // Over these 3 s the labels 10 and 12 came in at the right, and 2 went at the left: in its last two
    // samples it reached under the value axis and was drawn there again, clipped to that corner, which was
    // cleared once more after it went.
    expect(labels).toEqual(['00:10', '00:02', '00:02', '00:12']);
    expect(labelClears).toBe(1);
    expect(cornerDraws).toBe(3);
    // 10 s over the plot's 1394 canvas pixels: 13.94 a sample, whole pixels that add up to the window's move.
    expect(shifts.every((s) => s === 13 || s === 14)).toBe(true);
    expect(shifts.reduce((a, b) => a + b, 0)).toBe(Math.round(8.1 * 139.4) - Math.round(5.1 * 139.4));
  });

  it('draws nothing of a target right of the plot', () => {
    const r = recorder(1544, 332);
    const drawer = new LiveCurveDrawer(r.ctx, [new ChartModel(12, 50), new ChartModel(13, 50)], new LiveSeries().points);
    drawer.resize(772, 166, 2);
    const xs = [...r.named('moveTo'), ...r.named('lineTo')].map((c) => c.args[0] as number);
    expect(Math.max(...xs)).toBeLessThanOrEqual(1494 + 1);
  });

  it('draws the whole chart again for a new size', () => {
    const { r, series, drawer } = setUp();
    for (let i = 0; i < 80; i++) series.add(i % 100);
    drawer.update();
    r.clear();
    drawer.resize(400, 166, 1);
    expect(r.named('clearRect')[0]!.args).toEqual([0, 0, 400, 166]);
    // The pieces of the points in the window's left half, where the curve runs up to its middle.
    expect(r.named('quadraticCurveTo').length).toBeGreaterThanOrEqual(50);
    expect(r.named('quadraticCurveTo').length).toBeLessThanOrEqual(52);
  });
});

describe('the live chart and its series', () => {
  let canvases: Array<ReturnType<typeof recorder>>;
  let frames: FrameRequestCallback[];
  const nextFrame = () => frames.splice(0).forEach((draw) => draw(0));
  beforeEach(() => {
    canvases = [];
    frames = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const r = recorder(this.width, this.height);
      canvases.push(r);
      return r.ctx as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement['getContext']);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((draw) => frames.push(draw));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(772);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(166);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('draws the appends of the series it shows, and only of that one', () => {
    const first = new LiveSeries();
    first.add(10);
    const { rerender } = render(<LiveCurveChart target={[]} live={first} />);
    const pieces = () => canvases.reduce((n, c) => n + c.named('quadraticCurveTo').length, 0);
    first.add(20);
    first.add(30);
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(pieces()).toBe(2);

    const next = new LiveSeries();
    rerender(<LiveCurveChart target={[]} live={next} />);
    first.add(40);
    expect(frames).toHaveLength(0);
    next.add(5);
    next.add(6);
    nextFrame();
    expect(pieces()).toBe(3);
  });
});

describe("the chart's canvas density", () => {
  it.each([
    [1, 1],
    [2, 2],
    [2.75, 2],
    [3, 2],
    [0, 1],
  ])('at a display density of %s draws %s canvas pixels per CSS pixel', (density, canvas) => {
    expect(chartDensity(density)).toBe(canvas);
  });
});
