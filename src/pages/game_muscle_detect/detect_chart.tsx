/*
 * Draws the guide and the live readings on a canvas that follows its element's size. One effect
 * keeps the measured size in React state; a second redraws the whole chart when that size or the
 * curves change. The drawing maps seconds and µV to pixels through the window given by
 * chartWindow, lays down grid and labels first, then clips to the plot and strokes both curves
 * over them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { ChartModel } from '../treat/treat_stationary/model/chart_model';
import { chartTimeLabel, chartWindow } from './muscle_strength';
import styles from './muscle_detect.module.css';
import { VLiveChartColors } from '../../res/palettes';

/**
 * The strength test's chart on a canvas of its own: the guide as straight grey segments, the live curve
 * smoothed in red, both 2 wide, over a grid (every 20 µV, every whole second) in a 0–100 by 10-second
 * window that follows the newest point once there are more than 50.
 */
const GUIDE_COLOUR = VLiveChartColors.target;
const LIVE_COLOUR = VLiveChartColors.live;
const GRID_COLOUR = VLiveChartColors.grid;
const LABEL_COLOUR = VLiveChartColors.label;
/**
 * Live readings are capped at READING_CAP_UV, also 100, before they are charted, so a strong
 * contraction runs along the top edge instead of leaving the plot.
 */
const Y_MAX = 100;
const Y_STEP = 20;
const LABEL_EVERY_S = 2;

export const DetectChart = observer(function DetectChart({
  guide,
  live,
}: {
  guide: readonly ChartModel[];
  live: readonly ChartModel[];
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The observer reports once as soon as observing begins, which supplies the first size; until
    // then the size is 0 by 0 and nothing is drawn.
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || size.width === 0 || size.height === 0) return;
    const density = globalThis.devicePixelRatio || 1;
    // Assigning the width or height clears the canvas and resets its context, so the density scale
    // has to be set afterwards. At density 2, a 300 pixel wide element gets 600 device pixels
    // while the drawing code keeps counting in 300.
    element.width = Math.round(size.width * density);
    element.height = Math.round(size.height * density);
    context.setTransform(density, 0, 0, density, 0, 0);
    drawChart(context, size.width, size.height, guide, live);
  }, [size, guide, live, live.length]);
  return <canvas ref={canvas} className={styles.chartCanvas} data-testid="detect-chart" data-points={live.length} />;
});

function drawChart(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  guide: readonly ChartModel[],
  live: readonly ChartModel[],
): void {
  const left = 28;
  const bottom = 18;
  const top = 6;
  const right = 6;
  const plotW = width - left - right;
  const plotH = height - top - bottom;
  const range = chartWindow(live);
  // With a width of 234 the plot is 200 wide, so second 2 of a 0–10 window lands at 28 + 0.2 × 200
  // = 68.
  const toX = (x: number) => left + ((x - range.min) / (range.max - range.min)) * plotW;
  // Canvas y grows downwards, hence the 1 minus: 100 µV sits at the top edge and 0 at the bottom.
  const toY = (y: number) => top + (1 - y / Y_MAX) * plotH;
  ctx.clearRect(0, 0, width, height);
  ctx.font = '10px sans-serif';
  ctx.fillStyle = LABEL_COLOUR;
  ctx.strokeStyle = GRID_COLOUR;
  ctx.lineWidth = 1;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (let y = 0; y <= Y_MAX; y += Y_STEP) {
    ctx.beginPath();
    ctx.moveTo(left, toY(y));
    ctx.lineTo(left + plotW, toY(y));
    ctx.stroke();
    ctx.fillText(String(y), left - 4, toY(y));
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  // Starting at the rounded-up minimum keeps the lines on whole seconds while the window slides:
  // 2.3 to 12.3 gives lines at 3 to 12.
  for (let s = Math.ceil(range.min); s <= Math.floor(range.max); s++) {
    ctx.beginPath();
    ctx.moveTo(toX(s), top);
    ctx.lineTo(toX(s), top + plotH);
    ctx.stroke();
    // Labels on the window's own edges are left out, so 0–10 shows 2, 4, 6 and 8.
    if (s % LABEL_EVERY_S === 0 && s > range.min && s < range.max) ctx.fillText(chartTimeLabel(s), toX(s), top + plotH + 4);
  }
  ctx.strokeRect(left, top, plotW, plotH);

  // The clip cuts off guide points outside the window, which would otherwise run over the labels;
  // the restore at the end lifts it.
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, plotW, plotH);
  ctx.clip();
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = GUIDE_COLOUR;
  ctx.beginPath();
  guide.forEach((p, i) => (i === 0 ? ctx.moveTo(toX(p.x), toY(p.y)) : ctx.lineTo(toX(p.x), toY(p.y))));
  ctx.stroke();
  if (live.length > 0) {
    ctx.strokeStyle = LIVE_COLOUR;
    ctx.beginPath();
    ctx.moveTo(toX(live[0]!.x), toY(live[0]!.y));
    // Smoothed through the midpoints between samples.
    for (let i = 1; i < live.length; i++) {
      const a = live[i - 1]!;
      const b = live[i]!;
      // Each earlier sample is the control point and the midpoint the end, so the pieces join
      // without corners. Heights 10, 30, 20 pass through 20, bend towards 30 and reach 25.
      ctx.quadraticCurveTo(toX(a.x), toY(a.y), toX((a.x + b.x) / 2), toY((a.y + b.y) / 2));
    }
    const last = live[live.length - 1]!;
    // The smoothing stops at the last midpoint; this line carries the curve on to the newest
    // sample.
    ctx.lineTo(toX(last.x), toY(last.y));
    ctx.stroke();
  }
  ctx.restore();
}
