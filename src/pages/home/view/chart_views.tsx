import { observer } from 'mobx-react-lite';
import { compareShallow, reaction } from 'mobx';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  paintFixedChart,
  paintMoveBackground,
  paintMoveData,
  paintReportChart,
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
/** The element's CSS size, kept up to date. */
function useSize(canvas: RefObject<HTMLCanvasElement | null>): ChartSize {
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
  }, [canvas]);
  return size;
}

/** Sizes a canvas's pixels to `size` at the screen's density; answers its context in CSS pixels. */
function fitCanvas(element: HTMLCanvasElement | null, size: ChartSize): { ctx: CanvasRenderingContext2D; density: number } | undefined {
  const ctx = element?.getContext('2d');
  if (!element || !ctx || size.width === 0 || size.height === 0) return undefined;
  const density = globalThis.devicePixelRatio || 1;
  const width = Math.round(size.width * density);
  const height = Math.round(size.height * density);
  if (element.width !== width || element.height !== height) {
    element.width = width;
    element.height = height;
  }
  ctx.setTransform(density, 0, 0, density, 0, 0);
  return { ctx, density };
}

function useCanvas(paint: (ctx: CanvasRenderingContext2D, size: ChartSize) => void, deps: readonly unknown[]) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useSize(canvas);
  useEffect(() => {
    const fitted = fitCanvas(canvas.current, size);
    if (fitted) paint(fitted.ctx, size);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size, ...deps]);
  return canvas;
}

/**
 * The live paged chart of the run screens. It draws from a MobX reaction, not a render: a sample pushed to
 * an observable `data` strokes the line's new end alone over what is drawn, and a list cut back (or a new
 * last sample) draws the page again, the page's grid, target and labels copied from a canvas of their own
 * that is painted once per page. React renders the chart again only for a new page or a new list. A list
 * changes only at its end.
 */
export function MoveChart({ data, target, page }: MoveChartData) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const layer = useRef<HTMLCanvasElement | null>(null);
  const size = useSize(canvas);
  useEffect(() => {
    const element = canvas.current;
    const fitted = fitCanvas(element, size);
    if (!element || !fitted) return;
    const { ctx, density } = fitted;
    layer.current ??= document.createElement('canvas');
    const background = fitCanvas(layer.current, size);
    if (background) {
      background.ctx.clearRect(0, 0, size.width, size.height);
      paintMoveBackground(background.ctx, size, { target, page });
    }
    // Round ends make a line stroked a piece at a time look like one stroked whole.
    ctx.lineCap = 'round';
    let drawn = 0;
    let last: number | undefined;
    const draw = () => {
      const end = data.length > 0 ? data[data.length - 1] : undefined;
      if (drawn > 0 && data.length > drawn && data[drawn - 1] === last) {
        paintMoveData(ctx, size, data, drawn - 1);
      } else {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, element.width, element.height);
        ctx.drawImage(layer.current!, 0, 0);
        ctx.setTransform(density, 0, 0, density, 0, 0);
        paintMoveData(ctx, size, data);
      }
      drawn = data.length;
      last = end;
    };
    draw();
    return reaction(() => [data.length, data.length > 0 ? data[data.length - 1] : undefined], draw, {
      equals: compareShallow,
    });
  }, [size, data, target, page]);
  return <canvas ref={canvas} className={styles.chart} data-testid="move-chart" data-page={page} />;
}

/** A whole run's curve, optionally over the whole target curve. */
export const ReportChart = observer(function ReportChart({ data, target, count, sampleRate }: ReportChartData) {
  const canvas = useCanvas(
    (ctx, size) => paintReportChart(ctx, size, { data, target, count, sampleRate }),
    [data, data.length, target, count, sampleRate],
  );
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
