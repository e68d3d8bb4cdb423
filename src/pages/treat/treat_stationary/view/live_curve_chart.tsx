import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import { MAX_CANVAS_DENSITY } from '../../../../platform/screen/canvas_density';
import 'uplot/dist/uPlot.min.css';
import type { ChartModel } from '../model/chart_model';
import type { LiveSeries } from '../model/live_series';
import { alignedSeries, liveWindow, timeLabel } from './live_curve';
import styles from '../../../../widget/run_screen/run_steps.module.css';
import { VLiveChartColors } from '../../../../res/palettes';

const TARGET_COLOUR = VLiveChartColors.target;
const LIVE_COLOUR = VLiveChartColors.live;
const GRID_COLOUR = VLiveChartColors.grid;
const LABEL_COLOUR = VLiveChartColors.label;
const Y_MAX = 100;
const Y_STEP = 20;
const LABEL_EVERY_S = 2;
/** The library's own sizes, in CSS pixels: axis font, axis size and gap, the padding its axes leave. */
const FONT_PX = 12;
const FONT_FAMILY =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol", "Noto Color Emoji"';
const AXIS_SIZE = 50;
const AXIS_GAP = 5;
const PADDING: [number, number, number, number] = [17, 25, 0, 0];

/**
 * The biofeedback chart (uPlot): the target as a straight grey line, the live curve smoothed in red, both 2
 * wide, 0–100 high, in the sliding 10-second window. It hears the live series' appends itself and redraws
 * at the display's next frame, once however many points came, so a sample re-renders nothing in React;
 * `data-points` says how many points the chart holds. Where no canvas can be drawn (a DOM without one)
 * the chart stays empty.
 */
export function LiveCurveChart({ target, live }: { target: readonly ChartModel[]; live: LiveSeries }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const range = { current: liveWindow(live.points) };
    const shrink = shrinkOf(window.devicePixelRatio);
    const plot = document.createElement('div');
    plot.className = styles.kegelPlot!;
    plot.style.transform = shrink > 1 ? `scale(${shrink})` : '';
    element.append(plot);
    const size = () => ({ width: element.clientWidth / shrink, height: element.clientHeight / shrink });
    const chart = canDraw()
      ? new uPlot(options(size(), shrink, range), alignedSeries(target, live.points, range.current), plot)
      : undefined;
    let frame: number | undefined;
    const draw = () => {
      frame = undefined;
      range.current = liveWindow(live.points);
      chart?.setData(alignedSeries(target, live.points, range.current));
    };
    const stopListening = live.listen(() => {
      element.dataset.points = String(live.length);
      if (chart && frame === undefined) frame = requestAnimationFrame(draw);
    });
    element.dataset.points = String(live.length);
    const resize = chart
      ? new ResizeObserver(() => chart.setSize(size()))
      : undefined;
    resize?.observe(element);
    return () => {
      stopListening();
      if (frame !== undefined) cancelAnimationFrame(frame);
      resize?.disconnect();
      chart?.destroy();
      plot.remove();
    };
  }, [target, live]);

  return <div ref={box} className={styles.kegelChart} data-testid="kegel-chart" data-points={live.length} />;
}

function canDraw(): boolean {
  if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return false;
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

/**
 * How much smaller than its box the chart is laid out at the display's `density`: 1 up to
 * `MAX_CANVAS_DENSITY`. The library sizes its canvas by the display's density alone, so above that the chart
 * is laid out smaller (every size of `options` divided by this) and scaled up to its box.
 */
export function shrinkOf(density: number): number {
  return density > MAX_CANVAS_DENSITY ? density / MAX_CANVAS_DENSITY : 1;
}

function options(
  size: { width: number; height: number },
  shrink: number,
  range: { current: { min: number; max: number } },
): uPlot.Options {
  const px = (v: number) => v / shrink;
  const grid = { stroke: GRID_COLOUR, width: px(1) };
  const axis = { stroke: LABEL_COLOUR, grid, ticks: { show: false }, size: px(AXIS_SIZE), gap: px(AXIS_GAP), font: `${px(FONT_PX)}px ${FONT_FAMILY}` };
  return {
    ...size,
    padding: PADDING.map(px) as [number, number, number, number],
    legend: { show: false },
    cursor: { show: false },
    scales: {
      x: { time: false, range: () => [range.current.min, range.current.max] },
      y: { range: [0, Y_MAX] },
    },
    axes: [
      {
        ...axis,
        splits: (_u, _i, min, max) => wholeSeconds(min, max),
        values: (_u, splits) =>
          splits.map((s) => {
            const { min, max } = range.current;
            return s % LABEL_EVERY_S === 0 && s > min && s < max ? timeLabel(s) : '';
          }),
      },
      {
        ...axis,
        splits: () => [0, 20, 40, 60, 80, 100].filter((y) => y % Y_STEP === 0),
        values: (_u, splits) => splits.map((y) => String(Math.round(y))),
      },
    ],
    series: [
      {},
      { stroke: TARGET_COLOUR, width: px(2), points: { show: false }, spanGaps: true },
      { stroke: LIVE_COLOUR, width: px(2), points: { show: false }, spanGaps: false, paths: uPlot.paths.spline?.() },
    ],
  };
}

function wholeSeconds(min: number, max: number): number[] {
  const out: number[] = [];
  for (let s = Math.ceil(min); s <= Math.floor(max); s++) out.push(s);
  return out;
}
