/*
 * Checks the chart painters without a browser: each test paints onto a recording canvas and then
 * compares the stroked points, widths and label texts with coordinates worked out by hand. Lines
 * are found again by the colour they were stroked in, so the lookups depend on grid, target and
 * data colours that differ. Each painting test makes its own canvas, because recorded strokes are
 * not removed by a clear. The scale and time-label helpers are tested directly, with no canvas.
 */
import { describe, expect, it } from 'vitest';
import { Models } from './models';
import {
  CHART_COLOURS,
  getTimeString,
  LINE_WIDTHS,
  moveGeometry,
  paintFixedChart,
  paintMoveChart,
  paintMoveData,
  paintReportChart,
  valueFraction,
  type ChartContext,
} from './chart_painter';

/** A canvas that keeps each stroked path with the colour and width it was stroked in, and each text. */
class RecordingCanvas implements ChartContext {
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  font = '';
  lineJoin: CanvasLineJoin = 'miter';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  readonly paths: Array<{ colour: string; width: number; points: Array<[number, number]> }> = [];
  readonly texts: Array<{ text: string; x: number; y: number }> = [];
  private current: Array<[number, number]> = [];
  beginPath(): void {
    // A new array is needed for each path: `stroke` stores the current one by reference, so
    // emptying it in place would also empty the paths already recorded.
    this.current = [];
  }
  moveTo(x: number, y: number): void {
    this.current.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.current.push([x, y]);
  }
  stroke(): void {
    // Colour and width are read at stroke time, as a real canvas does, so a painter that sets them
    // after stroking would be recorded with the old ones.
    this.paths.push({ colour: String(this.strokeStyle), width: this.lineWidth, points: this.current });
  }
  fillText(text: string, x: number, y: number): void {
    this.texts.push({ text, x, y });
  }
  clearRect(): void {}
  of(colour: string) {
    return this.paths.filter((p) => p.colour === colour);
  }
}

/**
 * Gives round numbers: the move plot is 5 rows of (282 - 32) / 5 = 50 and 10 columns of (720 -
 * 120) / 10 = 60, and the report plot is 690 wide and 250 high.
 */
const SIZE = { width: 720, height: 282 };

describe('the value scale', () => {
  // Values outside 0..100 clamp to the nearer end, and NaN counts as 0, so it lands on the bottom
  // line instead of giving a NaN coordinate.
  it.each([
    [0, 1],
    [100, 0],
    [50, 0.5],
    [150, 0],
    [-20, 1],
    [Number.NaN, 1],
  ])('%s sits at %s of the plot height below its top', (value, fraction) => {
    expect(valueFraction(value)).toBe(fraction);
  });

  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('labels %s seconds %s', (seconds, text) => expect(getTimeString(seconds)).toBe(text));
});

describe('MoveChart', () => {
  it('draws the grid, the target and the samples inside its own canvas, every value within 0..100', () => {
    const ctx = new RecordingCanvas();
    // The two end samples lie outside the scale, so the first must land on the bottom line and the
    // last on the top one.
    const data = Array.from({ length: 101 }, (_, i) => (i === 0 ? -5 : i === 100 ? 150 : 50));
    const target = Array.from({ length: 21 }, () => 40);
    paintMoveChart(ctx, SIZE, { data, target, page: 1 });
    const { row, column } = moveGeometry(SIZE);
    expect(row).toBe(50);
    expect(column).toBe(60);
    const grid = ctx.of(CHART_COLOURS.grid);
    // 11 vertical lines and 6 horizontal ones, each stroked as a path of its own.
    expect(grid).toHaveLength(17);
    expect(grid.every((p) => p.width === LINE_WIDTHS.grid)).toBe(true);
    // The vertical grid ends on the last column; the horizontal lines end 60 before the canvas edge.
    expect(Math.max(...grid.flatMap((p) => p.points.map(([x]) => x)))).toBe(SIZE.width - 60);
    const [targetLine] = ctx.of(CHART_COLOURS.target);
    expect(targetLine!.width).toBe(3);
    // Target points stand half a column apart: x = 60 + 20 · 60 / 2 = 660, and 40 lies at 0.6 ·
    // 250 = 150.
    expect(targetLine!.points[20]).toEqual([660, 150]);
    const [dataLine] = ctx.of(CHART_COLOURS.moveData);
    expect(dataLine!.points[0]).toEqual([60, 250]);
    // Samples stand a tenth of a column apart: 60 + 50 · 6 = 360.
    expect(dataLine!.points[50]).toEqual([360, 125]);
    expect(dataLine!.points[100]).toEqual([660, 0]);
    for (const [x, y] of dataLine!.points) {
      expect(x).toBeLessThanOrEqual(SIZE.width);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(5 * row);
    }
    // The colon picks out the time labels from the value labels; page 1 reads 00:10 to 00:20.
    expect(ctx.texts.filter((t) => t.text.includes(':')).map((t) => t.text)).toEqual(
      Array.from({ length: 11 }, (_, i) => getTimeString(10 + i)),
    );
  });

  it('draws no data or target line for empty lists, and still its grid and labels', () => {
    const ctx = new RecordingCanvas();
    paintMoveChart(ctx, SIZE, { data: [], target: [], page: 0 });
    expect(ctx.of(CHART_COLOURS.moveData)).toEqual([]);
    expect(ctx.of(CHART_COLOURS.target)).toEqual([]);
    expect(ctx.of(CHART_COLOURS.grid)).toHaveLength(17);
    expect(ctx.texts.map((t) => t.text)).toContain('00:10');
  });

  // Starting at 9 leaves a single point, which is still stroked as a path.
  it.each([0, 1, 7, 9])('strokes from sample %i the same points as the whole line from there', (from) => {
    const data = [3, 80, 20, 55, 0, 100, 42, 61, 7, 30];
    const whole = new RecordingCanvas();
    paintMoveData(whole, SIZE, data);
    const end = new RecordingCanvas();
    paintMoveData(end, SIZE, data, from);
    expect(end.of(CHART_COLOURS.moveData)[0]!.points).toEqual(whole.of(CHART_COLOURS.moveData)[0]!.points.slice(from));
  });
});

describe('ReportChart and FixedChart', () => {
  it('a report chart draws only `count` points, spread over the full width', () => {
    const ctx = new RecordingCanvas();
    paintReportChart(ctx, SIZE, { data: [0, 100, 50, 50, 50], target: [], count: 2, sampleRate: 100 });
    const [dataLine] = ctx.of(CHART_COLOURS.reportData);
    expect(dataLine!.points).toHaveLength(2);
    expect(dataLine!.width).toBe(2);
    expect(ctx.of(CHART_COLOURS.target)).toEqual([]);
    expect(ctx.texts.map((t) => t.text)).toEqual(['100μV', '80μV', '60μV', '40μV', '20μV', '0μV']);
  });

  it('a report chart places its samples and the target by time: the holds line up to the end of the run', () => {
    const ctx = new RecordingCanvas();
    // 155 s of samples at 100 per second under the whole formal template (16 pages of 21 points).
    const data = Array.from({ length: 15_500 }, () => 10);
    paintReportChart(ctx, SIZE, { data, target: Models.screening, count: data.length, sampleRate: 100 });
    const [target] = ctx.of(CHART_COLOURS.target);
    const [dataLine] = ctx.of(CHART_COLOURS.reportData);
    // The sample at 10 s and at 150 s sit where the target's points of 10 s (page 1, point 0) and 150 s stand.
    for (const seconds of [10, 150]) {
      // The target holds 21 points a page, so 150 s is page 15, index 315, while the sample is
      // index 15,000.
      const page = seconds / 10;
      expect(dataLine!.points[seconds * 100]![0]).toBeCloseTo(target!.points[page * 21]![0], 6);
    }
    // The target outlasts the samples, 160 s against 155 s, so it sets the axis and its last point
    // reaches 710.
    expect(Math.max(...target!.points.map(([x]) => x))).toBeLessThanOrEqual(SIZE.width - 10);
  });

  it('a fixed chart draws at most 11 points of each series, inside its canvas', () => {
    const ctx = new RecordingCanvas();
    paintFixedChart(ctx, SIZE, { seriesA: Array.from({ length: 12 }, () => 120), seriesB: [-3, 20], target: [] });
    const [a] = ctx.of(CHART_COLOURS.fixedA);
    const [b] = ctx.of(CHART_COLOURS.fixedB);
    expect(a!.points).toHaveLength(11);
    expect(Math.max(...a!.points.map(([x]) => x))).toBeLessThanOrEqual(SIZE.width - 10);
    // Canvas y grows downwards: -3 clamps to the bottom at 255, 120 to the top at 5.
    expect(b!.points[0]![1]).toBeGreaterThan(a!.points[0]![1]);
    // Texts are kept in call order, and the index labels are painted before the value labels.
    expect(ctx.texts.slice(0, 11).map((t) => t.text)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });
});
