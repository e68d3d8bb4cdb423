import type { ChartModel } from '../model/chart_model';

/**
 * The biofeedback chart's data rules, apart from the drawing: the sliding window and the aligned series.
 *
 * @example
 * liveWindow(live)          // { min: 0, max: 10 } until the 51st point, then last x ± 5
 * alignedSeries(target, live)  // [x, target with gaps, live with gaps] on the 0.1-s grid
 */
/** Points shown before the window starts to slide (5.0 s of samples). */
const FIXED_POINTS = 50;
const SPAN_S = 10;
/** The live curve's grid: one sample every 100 ms. */
const SAMPLES_PER_SECOND = 10;

export function liveWindow(live: readonly ChartModel[]): { min: number; max: number } {
  if (live.length <= FIXED_POINTS) return { min: 0, max: SPAN_S };
  const x = live[live.length - 1]!.x;
  return { min: x - SPAN_S / 2, max: x + SPAN_S / 2 };
}

/** "mm:ss" of a whole number of seconds. */
export function timeLabel(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Slots kept beyond each edge of the window: one target step (0.5 s), so both lines reach the edges. */
const EDGE_SLOTS = 5;

/**
 * Both curves on one x grid of 0.1 s (the live samples' own), as the chart library wants its data: the
 * target's points fall on every fifth slot, the others are gaps drawn across. With a `window` only its
 * slots and a margin beyond each edge are built, so a redraw costs the same at the end of a long step as
 * at its start.
 */
export function alignedSeries(
  target: readonly ChartModel[],
  live: readonly ChartModel[],
  window?: { min: number; max: number },
): [number[], (number | null)[], (number | null)[]] {
  const targetEnd = target.length > 0 ? Math.round(target[target.length - 1]!.x * SAMPLES_PER_SECOND) + 1 : 0;
  const total = Math.max(targetEnd, live.length);
  const first = window ? Math.max(0, Math.floor(window.min * SAMPLES_PER_SECOND) - EDGE_SLOTS) : 0;
  const end = window ? Math.min(total, Math.ceil(window.max * SAMPLES_PER_SECOND) + EDGE_SLOTS + 1) : total;
  const length = Math.max(0, end - first);
  const xs = new Array<number>(length);
  const ts = new Array<number | null>(length).fill(null);
  const ls = new Array<number | null>(length).fill(null);
  for (let i = 0; i < length; i++) xs[i] = (first + i) / SAMPLES_PER_SECOND;
  for (const p of target) {
    const i = Math.round(p.x * SAMPLES_PER_SECOND) - first;
    if (i >= 0 && i < length) ts[i] = p.y;
  }
  for (let i = Math.max(first, 0); i < Math.min(live.length, end); i++) ls[i - first] = live[i]!.y;
  return [xs, ts, ls];
}
