import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  paintFixedChart,
  paintMoveChart,
  paintReportChart,
  type ChartContext,
  type ChartSize,
  type FixedChartData,
  type MoveChartData,
  type ReportChartData,
} from './chart_painter';
import styles from './chart_views.module.css';

/**
 * The three EMG charts as canvas views. Each fills the box its parent gives it and paints at that size (in
 * CSS pixels, sharp at the screen's pixel density), again whenever its size or its lists change; a list
 * changed in place repaints too (its length is read while rendering).
 */
function useCanvas(paint: (ctx: ChartContext, size: ChartSize) => void, deps: readonly unknown[]) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<ChartSize>({ width: 0, height: 0 });
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(measure);
    watcher.observe(element);
    return () => watcher.disconnect();
  }, []);
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx || size.width === 0 || size.height === 0) return;
    const density = globalThis.devicePixelRatio || 1;
    const width = Math.round(size.width * density);
    const height = Math.round(size.height * density);
    if (element.width !== width || element.height !== height) {
      element.width = width;
      element.height = height;
    }
    ctx.setTransform(density, 0, 0, density, 0, 0);
    paint(ctx, size);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size, ...deps]);
  return canvas;
}

/** The live paged chart of the run screens. */
export const MoveChart = observer(function MoveChart({ data, target, page }: MoveChartData) {
  const length = data.length;
  const canvas = useCanvas((ctx, size) => paintMoveChart(ctx, size, { data, target, page }), [data, length, target, page]);
  return <canvas ref={canvas} className={styles.chart} data-testid="move-chart" data-points={length} data-page={page} />;
});

/** A whole run's curve, optionally over the whole target curve. */
export const ReportChart = observer(function ReportChart({ data, target, count }: ReportChartData) {
  const canvas = useCanvas((ctx, size) => paintReportChart(ctx, size, { data, target, count }), [data, data.length, target, count]);
  return <canvas ref={canvas} className={styles.chart} data-testid="report-chart" />;
});

/** The trend of scores (series A) and abdominal involvement (series B). */
export const FixedChart = observer(function FixedChart({ seriesA, seriesB, target }: FixedChartData) {
  const canvas = useCanvas(
    (ctx, size) => paintFixedChart(ctx, size, { seriesA, seriesB, target }),
    [seriesA, seriesA.length, seriesB, seriesB.length, target],
  );
  return <canvas ref={canvas} className={styles.chart} data-testid="fixed-chart" />;
});
