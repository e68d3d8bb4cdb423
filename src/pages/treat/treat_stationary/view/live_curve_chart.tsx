import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartModel } from '../model/chart_model';
import { alignedSeries, liveWindow, timeLabel } from './live_curve';
import styles from './treat_steps.module.css';

const TARGET_COLOUR = '#CFCECF';
const LIVE_COLOUR = '#E16767';
const GRID_COLOUR = '#EFEFEF';
const LABEL_COLOUR = '#999999';
const Y_MAX = 100;
const Y_STEP = 20;
const LABEL_EVERY_S = 2;

/**
 * The biofeedback chart (uPlot): the target as a straight grey line, the live curve smoothed in red, both 2
 * wide, 0–100 high, in the sliding 10-second window. Redraws when a live point is added. Where no canvas
 * can be drawn (a DOM without one) the chart stays empty.
 */
export const LiveCurveChart = observer(function LiveCurveChart({
  target,
  live,
}: {
  target: readonly ChartModel[];
  live: readonly ChartModel[];
}) {
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | undefined>(undefined);
  const range = useRef(liveWindow(live));
  range.current = liveWindow(live);

  useEffect(() => {
    const element = box.current;
    if (!element || !canDraw()) return;
    const chart = new uPlot(options(element, range), alignedSeries(target, []), element);
    plot.current = chart;
    const resize = new ResizeObserver(() => chart.setSize({ width: element.clientWidth, height: element.clientHeight }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
      plot.current = undefined;
    };
  }, [target]);

  useEffect(() => {
    plot.current?.setData(alignedSeries(target, live, range.current));
  }, [target, live, live.length]);

  return <div ref={box} className={styles.kegelChart} data-testid="kegel-chart" data-points={live.length} />;
});

function canDraw(): boolean {
  if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return false;
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

function options(element: HTMLElement, range: { current: { min: number; max: number } }): uPlot.Options {
  const grid = { stroke: GRID_COLOUR, width: 1 };
  return {
    width: element.clientWidth,
    height: element.clientHeight,
    legend: { show: false },
    cursor: { show: false },
    scales: {
      x: { time: false, range: () => [range.current.min, range.current.max] },
      y: { range: [0, Y_MAX] },
    },
    axes: [
      {
        stroke: LABEL_COLOUR,
        grid,
        ticks: { show: false },
        splits: (_u, _i, min, max) => wholeSeconds(min, max),
        values: (_u, splits) =>
          splits.map((s) => {
            const { min, max } = range.current;
            return s % LABEL_EVERY_S === 0 && s > min && s < max ? timeLabel(s) : '';
          }),
      },
      {
        stroke: LABEL_COLOUR,
        grid,
        ticks: { show: false },
        splits: () => [0, 20, 40, 60, 80, 100].filter((y) => y % Y_STEP === 0),
        values: (_u, splits) => splits.map((y) => String(Math.round(y))),
      },
    ],
    series: [
      {},
      { stroke: TARGET_COLOUR, width: 2, points: { show: false }, spanGaps: true },
      { stroke: LIVE_COLOUR, width: 2, points: { show: false }, spanGaps: false, paths: uPlot.paths.spline?.() },
    ],
  };
}

function wholeSeconds(min: number, max: number): number[] {
  const out: number[] = [];
  for (let s = Math.ceil(min); s <= Math.floor(max); s++) out.push(s);
  return out;
}
