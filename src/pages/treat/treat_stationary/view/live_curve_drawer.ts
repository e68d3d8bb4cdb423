import type { ChartModel } from '../model/chart_model';
import { liveWindow, timeLabel } from './live_curve';
import { VLiveChartColors } from '../../../../res/palettes';

/**
 * Draws the biofeedback chart on a canvas a sample at a time: the axes, grid, labels and target once, then
 * per call only what the new samples change. Once the window slides, what is drawn moves left by whole
 * canvas pixels (the canvas copied onto itself, so nothing drawn is resampled) and only the strip that came
 * in at the right is drawn; the live curve gets its new piece alone. A change of size, or a jump of the
 * window, draws the whole chart again, which shows what the pieces add up to.
 *
 * @example
 * const drawer = new LiveCurveDrawer(canvas.getContext('2d')!, target, series.points);
 * drawer.resize(772, 166, 2);
 * series.listen(() => requestAnimationFrame(() => drawer.update()));
 */
export const LIVE_CHART_COLOURS = VLiveChartColors;
const Y_MAX = 100;
const Y_STEP = 20;
const LABEL_EVERY_S = 2;
const LINE_WIDTH = 2;
/** CSS pixels: the axes' font, the band each axis takes, the gap between plot and label, the chart's padding. */
const FONT_PX = 12;
const FONT_FAMILY =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';
const AXIS_SIZE = 50;
const AXIS_GAP = 5;
const PAD_TOP = 17;
const PAD_RIGHT = 25;
const SPAN_S = 10;

/** What the drawer calls on a canvas; a `CanvasRenderingContext2D` has all of it. */
export type LiveChartContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'clearRect'
  | 'drawImage'
  | 'save'
  | 'restore'
  | 'rect'
  | 'clip'
  | 'setTransform'
  | 'globalCompositeOperation'
  | 'imageSmoothingEnabled'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
> & { readonly canvas: CanvasImageSource & { width: number; height: number } };

/** The plot's edges in canvas pixels, whole ones, so that a move by whole pixels keeps every line sharp. */
interface Frame {
  density: number;
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Canvas pixels per second of the window. */
  perSecond: number;
  /** Where the time labels' band begins: what lies above it moves with the window, the labels are drawn anew. */
  band: number;
}

export class LiveCurveDrawer {
  private frame: Frame | undefined;
  /** The window's left edge, in canvas pixels from time 0 (whole pixels). */
  private scroll = 0;
  private drawnPoints = 0;
  /** The window the time labels show. */
  private shown = { min: 0, max: SPAN_S };
  /** Half a time label's width and a pixel, in canvas pixels: what a label that leaves clears. */
  private labelReach = 0;
  /** A time label reached under the value axis at the last draw of that corner. */
  private cornerHeld = false;

  constructor(
    private readonly ctx: LiveChartContext,
    private readonly target: readonly ChartModel[],
    private readonly live: readonly ChartModel[],
  ) {}

  /** Live points drawn so far. */
  get drawn(): number {
    return this.drawnPoints;
  }

  /** Sizes the chart to `width` × `height` CSS pixels at `density` canvas pixels each and draws it whole. */
  resize(width: number, height: number, density: number): void {
    const w = Math.round(width * density);
    const h = Math.round(height * density);
    const left = Math.round(AXIS_SIZE * density);
    const right = Math.max(left + 1, w - Math.round(PAD_RIGHT * density));
    const bottom = Math.max(0, h - Math.round(AXIS_SIZE * density));
    this.frame = {
      density,
      width: w,
      height: h,
      left,
      top: Math.round(PAD_TOP * density),
      right,
      bottom,
      perSecond: (right - left) / SPAN_S,
      band: Math.min(h, bottom + Math.round(AXIS_GAP * density) - 1),
    };
    this.drawWhole();
  }

  /** Draws what the samples appended since the last call changed. */
  update(): void {
    const f = this.frame;
    if (!f || f.width === 0 || f.height === 0) return;
    if (this.live.length < this.drawnPoints) return this.drawWhole();
    const scroll = this.scrollOf(f);
    const delta = scroll - this.scroll;
    if (delta < 0 || delta >= f.right - f.left) return this.drawWhole();
    if (delta > 0) {
      // One copy moves the plot and the time labels under it (a second copy of the canvas onto itself cost
      // as much again); the labels' part under the value axis, which the copy leaves, is drawn in place.
      this.shift(f, f.left, 0, f.height, delta);
      this.scroll = scroll;
      this.drawStrip(f, f.right - delta, f.width);
      this.drawLabelCorner(f);
    }
    this.updateTimeLabels(f);
    this.drawLive(f, this.drawnPoints);
  }

  /**
   * Moves the canvas between columns `from` and its right edge and rows `top` to `bottom` left by `delta`;
   * the columns that come free at the right are left clear.
   */
  private shift(f: Frame, from: number, top: number, bottom: number, delta: number): void {
    const ctx = this.ctx;
    const w = f.width - from - delta;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.save();
    ctx.beginPath();
    ctx.rect(from, top, f.width - from, bottom - top);
    ctx.clip();
    // Replaces what lies under the copy instead of drawing over it, pixel for pixel: a smoothed copy
    // resamples what it moves, and what has moved many times blurs.
    ctx.globalCompositeOperation = 'copy';
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(ctx.canvas, from + delta, top, w, bottom - top, from, top, w, bottom - top);
    ctx.restore();
  }

  private scrollOf(f: Frame): number {
    return Math.round(liveWindow(this.live).min * f.perSecond);
  }

  private drawWhole(): void {
    const f = this.frame;
    if (!f || f.width === 0 || f.height === 0) return;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, f.width, f.height);
    this.scroll = this.scrollOf(f);
    this.drawValueAxis(f);
    this.drawStrip(f, f.left, f.width);
    this.drawTimeLabels(f);
    this.drawLive(f, 0);
  }

  private x(f: Frame, seconds: number): number {
    return f.left + seconds * f.perSecond - this.scroll;
  }

  private y(f: Frame, value: number): number {
    const v = Math.min(Y_MAX, Math.max(0, value));
    return f.top + (1 - v / Y_MAX) * (f.bottom - f.top);
  }

  private font(f: Frame): string {
    return `${FONT_PX * f.density}px ${FONT_FAMILY}`;
  }

  /** The value labels left of the plot; they never move. */
  private drawValueAxis(f: Frame): void {
    const ctx = this.ctx;
    ctx.font = this.font(f);
    ctx.fillStyle = LIVE_CHART_COLOURS.label;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'middle';
    for (let v = 0; v <= Y_MAX; v += Y_STEP) ctx.fillText(String(v), f.left - AXIS_GAP * f.density, this.y(f, v));
  }

  /**
   * The time labels under the plot, every 2 s strictly inside the window, drawn whole or not at all; they
   * move with the window, so only a label that comes in is drawn and only one that goes is cleared.
   */
  private drawTimeLabels(f: Frame): void {
    const ctx = this.ctx;
    ctx.clearRect(0, f.band, f.width, f.height - f.band);
    this.labelFont(f);
    this.labelReach = ctx.measureText(timeLabel(0)).width / 2 + f.density;
    this.shown = liveWindow(this.live);
    const { min, max } = this.shown;
    for (let s = Math.ceil(min / LABEL_EVERY_S) * LABEL_EVERY_S; s < max; s += LABEL_EVERY_S) {
      if (s > min) ctx.fillText(timeLabel(s), this.x(f, s), f.bottom + AXIS_GAP * f.density);
    }
  }

  /**
   * The band of time labels left of the plot, where a label near the window's left edge reaches: cleared
   * and drawn again, clipped to it, for the labels of the window shown, at the window's new place.
   */
  private drawLabelCorner(f: Frame): void {
    const { min, max } = this.shown;
    const first = Math.ceil(min / LABEL_EVERY_S) * LABEL_EVERY_S;
    const reaches = (s: number) => s > min && this.x(f, s) - this.labelReach < f.left;
    // The copy leaves the corner as it was: it needs drawing while a label is in it and once after.
    const held = first < max && reaches(first);
    if (!held && !this.cornerHeld) return;
    this.cornerHeld = held;
    const ctx = this.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, f.band, f.left, f.height - f.band);
    ctx.clip();
    ctx.clearRect(0, f.band, f.left, f.height - f.band);
    let fontSet = false;
    for (let s = first; s < max; s += LABEL_EVERY_S) {
      if (!reaches(s)) continue;
      if (!fontSet) this.labelFont(f);
      fontSet = true;
      ctx.fillText(timeLabel(s), this.x(f, s), f.bottom + AXIS_GAP * f.density);
    }
    ctx.restore();
  }

  private updateTimeLabels(f: Frame): void {
    const before = this.shown;
    const now = liveWindow(this.live);
    if (now.min === before.min && now.max === before.max) return;
    this.shown = now;
    const ctx = this.ctx;
    const inside = (w: { min: number; max: number }, s: number) => s > w.min && s < w.max;
    let fontSet = false;
    const first = Math.floor(Math.min(before.min, now.min) / LABEL_EVERY_S) * LABEL_EVERY_S;
    const last = Math.max(before.max, now.max);
    for (let s = first; s <= last; s += LABEL_EVERY_S) {
      const was = inside(before, s);
      const is = inside(now, s);
      if (was === is) continue;
      const x = this.x(f, s);
      if (was) {
        ctx.clearRect(x - this.labelReach, f.band, 2 * this.labelReach, f.height - f.band);
        continue;
      }
      if (!fontSet) this.labelFont(f);
      fontSet = true;
      ctx.fillText(timeLabel(s), x, f.bottom + AXIS_GAP * f.density);
    }
  }

  private labelFont(f: Frame): void {
    const ctx = this.ctx;
    ctx.font = this.font(f);
    ctx.fillStyle = LIVE_CHART_COLOURS.label;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
  }

  /**
   * Everything but the live curve and the time labels between canvas columns `from` and `to`: grid, target.
   * Nothing is drawn right of the plot but the overhang of its last lines, so the strip stops there.
   */
  private drawStrip(f: Frame, from: number, to: number): void {
    const ctx = this.ctx;
    const stop = Math.min(to, f.right + f.density);
    ctx.save();
    ctx.beginPath();
    ctx.rect(from, 0, stop - from, f.band);
    ctx.clip();
    ctx.clearRect(from, 0, stop - from, f.band);
    const start = (from - f.left + this.scroll) / f.perSecond;
    const end = (to - f.left + this.scroll) / f.perSecond;
    ctx.strokeStyle = LIVE_CHART_COLOURS.grid;
    ctx.lineWidth = f.density;
    // The live curve's round caps are left set (it draws unclipped); the grid and target end square.
    ctx.lineCap = 'butt';
    ctx.beginPath();
    const gridEnd = Math.min(to, f.right);
    for (let v = 0; v <= Y_MAX; v += Y_STEP) {
      const y = Math.round(this.y(f, v)) + 0.5;
      ctx.moveTo(from, y);
      ctx.lineTo(gridEnd, y);
    }
    for (let s = Math.max(0, Math.floor(start)); s <= Math.ceil(end); s++) {
      const x = Math.round(this.x(f, s)) + 0.5;
      if (x > f.right + 1) break;
      ctx.moveTo(x, f.top);
      ctx.lineTo(x, f.bottom);
    }
    ctx.stroke();
    this.drawTarget(f, start, end);
    ctx.restore();
  }

  private drawTarget(f: Frame, start: number, end: number): void {
    const t = this.target;
    if (t.length < 2) return;
    // The last point at or before the strip (the first when none is).
    let lo = 0;
    let hi = t.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (t[mid]!.x <= start) lo = mid;
      else hi = mid - 1;
    }
    let i = lo;
    // Ends at the plot's right edge, where its square end leaves nothing over; one that starts beyond it shows nothing.
    const edge = Math.min(end, (f.right - f.left + this.scroll) / f.perSecond);
    if (t[i]!.x >= edge) return;
    const ctx = this.ctx;
    ctx.strokeStyle = LIVE_CHART_COLOURS.target;
    ctx.lineWidth = LINE_WIDTH * f.density;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(this.x(f, t[i]!.x), this.y(f, t[i]!.y));
    for (i++; i < t.length; i++) {
      const a = t[i - 1]!;
      const b = t[i]!;
      if (b.x < edge) {
        ctx.lineTo(this.x(f, b.x), this.y(f, b.y));
        continue;
      }
      const y = b.x > a.x ? a.y + ((edge - a.x) / (b.x - a.x)) * (b.y - a.y) : b.y;
      ctx.lineTo(this.x(f, edge), this.y(f, y));
      break;
    }
    ctx.stroke();
  }

  private clipToPlot(f: Frame): void {
    this.ctx.beginPath();
    this.ctx.rect(f.left, 0, f.right - f.left, f.height);
    this.ctx.clip();
  }

  /**
   * The live curve from point `from` on, smoothed through the midpoints between samples: point k adds the
   * piece from the midpoint before it to the one after it, so a new sample changes only its own piece.
   * The pieces run left to right and end in the window's middle at most, so only a first piece that starts
   * at its left edge needs the plot's clip.
   */
  private drawLive(f: Frame, from: number): void {
    const live = this.live;
    const n = live.length;
    this.drawnPoints = n;
    if (n < 2 || from >= n) return;
    const first = Math.max(1, from, this.firstVisible(f));
    const firstStart = first === 1 ? live[0]!.x : (live[first - 2]!.x + live[first - 1]!.x) / 2;
    const clip = this.x(f, firstStart) - LINE_WIDTH * f.density < f.left;
    const ctx = this.ctx;
    if (clip) {
      ctx.save();
      this.clipToPlot(f);
    }
    ctx.strokeStyle = LIVE_CHART_COLOURS.live;
    ctx.lineWidth = LINE_WIDTH * f.density;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    for (let k = first; k < n; k++) {
      const a = live[k - 1]!;
      const b = live[k]!;
      const before = k === 1 ? a : live[k - 2]!;
      const startX = k === 1 ? a.x : (before.x + a.x) / 2;
      const startY = k === 1 ? a.y : (before.y + a.y) / 2;
      ctx.moveTo(this.x(f, startX), this.y(f, startY));
      ctx.quadraticCurveTo(this.x(f, a.x), this.y(f, a.y), this.x(f, (a.x + b.x) / 2), this.y(f, (a.y + b.y) / 2));
    }
    ctx.stroke();
    if (clip) ctx.restore();
  }

  /** The first live point whose piece can show in the window. */
  private firstVisible(f: Frame): number {
    const min = this.scroll / f.perSecond;
    let lo = 0;
    let hi = this.live.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.live[mid]!.x < min) lo = mid + 1;
      else hi = mid;
    }
    return Math.max(1, lo - 1);
  }
}
