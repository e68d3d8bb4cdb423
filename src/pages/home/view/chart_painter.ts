import { VReportChartColors } from '../../../res/palettes';
import { pointTime } from './models';

/**
 * The painting of the three EMG charts, on any 2D canvas context: `MoveChart` (one 10-second page of live
 * samples over its target window, with time labels), `ReportChart` (a whole run over the width, optionally
 * over the whole target curve, both placed by time) and `FixedChart` (two trend series of at most 11 points).
 *
 * Every chart draws into the size it is given (its own canvas, in CSS pixels), never the screen's, and on a
 * fixed 0–100 scale: a value is clamped to 0..100 before it is placed, so a value above 100 sits on the top
 * line and a negative one on the bottom line.
 *
 * @example
 * paintMoveChart(ctx, { width: 700, height: 260 }, { data, target, page: 2 });
 */
export interface ChartSize {
  width: number;
  height: number;
}

/** What the charts call on a canvas; a `CanvasRenderingContext2D` has all of it. */
export type ChartContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillText'
  | 'clearRect'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'font'
  | 'lineJoin'
  | 'textBaseline'
>;

export const CHART_COLOURS = VReportChartColors;

export const LINE_WIDTHS = { grid: 0.8, target: 3, data: 2 } as const;
export const CHART_MAX = 100;
/** Height of a label line (font size 10) and the band under the plot that holds the time labels. */
export const LABEL_HEIGHT = 12;
export const TIME_BAND = 2 * LABEL_HEIGHT + 8;
/** `MoveChart`'s plot starts this far from the left edge and ends as far from the right. */
export const MOVE_MARGIN = 60;
export const MOVE_COLUMNS = 10;
export const ROWS = 5;
/** `ReportChart` and `FixedChart` plot from here, and the data line sits this far below its grid. */
const REPORT_LEFT = 20;
const DATA_OFFSET = 5;
export const FIXED_POINTS = 11;

/** A value's place on the 0–100 scale as a fraction of the plot height below its top. */
export function valueFraction(value: number): number {
  const v = Number.isFinite(value) ? Math.min(CHART_MAX, Math.max(0, value)) : 0;
  return (CHART_MAX - v) / CHART_MAX;
}

/** "mm:ss" of a second count (75 gives 01:15, 6000 gives 100:00). */
export function getTimeString(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** `MoveChart`'s grid for a size: row height R and column width C. */
export function moveGeometry(size: ChartSize): { row: number; column: number } {
  return {
    row: Math.max(0, (size.height - TIME_BAND) / ROWS),
    column: Math.max(0, (size.width - 2 * MOVE_MARGIN) / MOVE_COLUMNS),
  };
}

function line(ctx: ChartContext, points: ReadonlyArray<readonly [number, number]>, colour: string, width: number): void {
  polyline(ctx, points.length, (i) => points[i]![0], (i) => points[i]![1], colour, width);
}

/** A line through `count` points given by index, without building them (the live chart draws at every tick). */
function polyline(ctx: ChartContext, count: number, x: (i: number) => number, y: (i: number) => number, colour: string, width: number): void {
  if (count === 0) return;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(x(0), y(0));
  for (let i = 1; i < count; i++) ctx.lineTo(x(i), y(i));
  ctx.stroke();
}

function segment(ctx: ChartContext, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function labels(ctx: ChartContext): void {
  ctx.fillStyle = CHART_COLOURS.label;
  ctx.font = '10px sans-serif';
  ctx.textBaseline = 'top';
}

function grid(ctx: ChartContext): void {
  ctx.strokeStyle = CHART_COLOURS.grid;
  ctx.lineWidth = LINE_WIDTHS.grid;
}

export interface MoveChartData {
  /** The page's samples, one per 100 ms; 101 span the 10 columns. */
  data: readonly number[];
  /** The page's target window; 21 points span the 10 columns. */
  target: readonly number[];
  /** The page's number: its labels read 10·page to 10·page + 10 seconds. */
  page: number;
}

export function paintMoveChart(ctx: ChartContext, size: ChartSize, chart: MoveChartData): void {
  ctx.clearRect(0, 0, size.width, size.height);
  paintMoveBackground(ctx, size, chart);
  paintMoveData(ctx, size, chart.data);
}

/** What stays for a whole page: the grid, the target line and the labels. */
export function paintMoveBackground(ctx: ChartContext, size: ChartSize, chart: Omit<MoveChartData, 'data'>): void {
  const { row, column } = moveGeometry(size);
  const plotHeight = ROWS * row;
  const y = (v: number) => valueFraction(v) * plotHeight;
  grid(ctx);
  for (let i = 0; i <= MOVE_COLUMNS; i++) segment(ctx, MOVE_MARGIN + i * column, 0, MOVE_MARGIN + i * column, plotHeight);
  for (let i = 0; i <= ROWS; i++) segment(ctx, MOVE_MARGIN, i * row, MOVE_MARGIN + MOVE_COLUMNS * column, i * row);
  line(ctx, chart.target.map((v, i) => [MOVE_MARGIN + (i * column) / 2, y(v)] as const), CHART_COLOURS.target, LINE_WIDTHS.target);
  labels(ctx);
  for (let i = 0; i <= MOVE_COLUMNS; i++) {
    ctx.fillText(getTimeString(chart.page * MOVE_COLUMNS + i), MOVE_MARGIN + i * column - 15, plotHeight + 5);
  }
  for (let i = 0; i <= ROWS; i++) ctx.fillText(String(CHART_MAX - 20 * i), MOVE_MARGIN - 25, Math.max(0, i * row - LABEL_HEIGHT / 2));
}

/**
 * The page's samples, the part that changes with every tick: the line through them from sample `from` on
 * (0, the whole line; the last sample drawn before, the line's new end alone).
 */
export function paintMoveData(ctx: ChartContext, size: ChartSize, data: readonly number[], from = 0): void {
  const { row, column } = moveGeometry(size);
  const plotHeight = ROWS * row;
  const first = Math.max(0, from);
  polyline(
    ctx,
    data.length - first,
    (i) => MOVE_MARGIN + ((first + i) * column) / 10,
    (i) => valueFraction(data[first + i]!) * plotHeight,
    CHART_COLOURS.moveData,
    LINE_WIDTHS.data,
  );
}

export interface ReportChartData {
  /** Every sample of a run. */
  data: readonly number[];
  /** Empty, or the whole target curve, read in 10-second pages of 21 points as the live chart reads it. */
  target: readonly number[];
  /** How many data points to draw. */
  count: number;
  /** Samples per second of `data`. */
  sampleRate: number;
}

/** The plot of the report charts: the grid's rows and the plot height, inside the band kept for labels. */
function reportPlot(size: ChartSize): { height: number; width: number } {
  return { height: Math.max(0, size.height - TIME_BAND), width: Math.max(0, size.width - REPORT_LEFT - 10) };
}

export function paintReportChart(ctx: ChartContext, size: ChartSize, chart: ReportChartData): void {
  const plot = reportPlot(size);
  const y = (v: number) => valueFraction(v) * plot.height;
  ctx.clearRect(0, 0, size.width, size.height);
  grid(ctx);
  for (let i = 0; i <= ROWS; i++) segment(ctx, REPORT_LEFT, (plot.height / ROWS) * i + DATA_OFFSET, size.width - 10, (plot.height / ROWS) * i + DATA_OFFSET);
  // Both lines stand on one time axis, as on the live chart: a sample at i / rate seconds, a target point at
  // its page's instant; the axis spans whichever of the two lasts longer.
  const rate = chart.sampleRate > 0 ? chart.sampleRate : 1;
  const n = chart.target.length;
  const span = Math.max(chart.count / rate, n > 0 ? pointTime(n - 1) : 0);
  const x = (seconds: number) => REPORT_LEFT + (span > 0 ? (plot.width * seconds) / span : 0);
  line(ctx, chart.target.map((v, i) => [x(pointTime(i)), y(v) + DATA_OFFSET] as const), CHART_COLOURS.target, LINE_WIDTHS.target);
  labels(ctx);
  for (let i = 0; i <= ROWS; i++) ctx.fillText(`${CHART_MAX - 20 * i}μV`, 0, (plot.height / ROWS) * i);
  const count = Math.max(0, Math.min(chart.count, chart.data.length));
  const points: Array<readonly [number, number]> = [];
  for (let i = 0; i < count; i++) points.push([x(i / rate), y(chart.data[i]!) + DATA_OFFSET]);
  line(ctx, points, CHART_COLOURS.reportData, LINE_WIDTHS.data);
}

export interface FixedChartData {
  seriesA: readonly number[];
  seriesB: readonly number[];
  /** A target line, drawn when not empty. */
  target: readonly number[];
}

export function paintFixedChart(ctx: ChartContext, size: ChartSize, chart: FixedChartData): void {
  const plot = reportPlot(size);
  const y = (v: number) => valueFraction(v) * plot.height + DATA_OFFSET;
  const step = plot.width / (FIXED_POINTS - 1);
  ctx.clearRect(0, 0, size.width, size.height);
  grid(ctx);
  for (let i = 0; i <= ROWS; i++) segment(ctx, REPORT_LEFT, (plot.height / ROWS) * i + DATA_OFFSET, size.width - 10, (plot.height / ROWS) * i + DATA_OFFSET);
  line(ctx, chart.target.map((v, i) => [REPORT_LEFT + (i * step) / 2, y(v)] as const), CHART_COLOURS.target, LINE_WIDTHS.target);
  labels(ctx);
  for (let i = 0; i < FIXED_POINTS; i++) ctx.fillText(String(i), REPORT_LEFT + step * i - 3, plot.height + DATA_OFFSET + 5);
  for (let i = 0; i <= ROWS; i++) ctx.fillText(String(CHART_MAX - 20 * i), 0, (plot.height / ROWS) * i);
  const series = (values: readonly number[]) => values.slice(0, FIXED_POINTS).map((v, i) => [REPORT_LEFT + step * i, y(v)] as const);
  line(ctx, series(chart.seriesA), CHART_COLOURS.fixedA, LINE_WIDTHS.data);
  line(ctx, series(chart.seriesB), CHART_COLOURS.fixedB, LINE_WIDTHS.data);
}
