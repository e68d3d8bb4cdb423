import { ChartModel } from '../treat/treat_stationary/model/chart_model';

/**
 * The rules of the 17-second maximum-strength test that need no timers: the guide curve with its five
 * peaks, what a guide point asks for (a prompt one second before a peak, a capture at the peak), the
 * strength result from the captured readings and its text for the game route, and the chart's window.
 *
 * @example
 * guideStep(guideCurve(), 2);        // { prompt: true, capture: false }
 * strengthResult([100, 50, 40, 30, 10]); // 46
 * muscleParameter(46);               // "46.0"
 */
export const TEST_SECONDS = 17;
/** One guide value per half second: rest at 2, five peaks of 95. */
export const GUIDE_REST = 2;
export const GUIDE_PEAK = 95;
export const GUIDE_PEAK_INDICES = [4, 10, 16, 22, 28] as const;
export const GUIDE_LENGTH = 34;
/** Exactly this many captures make a result, … */
export const CAPTURES_NEEDED = 5;
/** … and the largest of them must reach this (µV). */
export const WEAKEST_PEAK = 30;
export const NO_STRENGTH = -1;
/** Live readings are shown and charted up to this. */
export const READING_CAP_UV = 100;
/** The chart shows 10 seconds; from the 51st point the newest point stays in the middle. */
export const CHART_SPAN_S = 10;
export const CHART_FIXED_POINTS = 50;

/** The games the test may hand over to; any other "to" leads to the shark. */
export const GAME_ROUTES = ['/horse', '/plane', '/shark'] as const;
export const DEFAULT_GAME_ROUTE = '/shark';

export function guideTemplate(): number[] {
  const values = new Array<number>(GUIDE_LENGTH).fill(GUIDE_REST);
  for (const i of GUIDE_PEAK_INDICES) values[i] = GUIDE_PEAK;
  return values;
}

/** The guide as chart points: point i at x = i / 2 seconds. */
export function guideCurve(template: readonly number[] = guideTemplate()): ChartModel[] {
  return template.map((y, i) => new ChartModel(i / 2, y));
}

/**
 * What guide point `index` asks for: nothing for the last three points; a capture at a point as high as the
 * curve's highest; a prompt when the point two ahead stands above both its neighbours.
 */
export function guideStep(curve: readonly ChartModel[], index: number): { capture: boolean; prompt: boolean } {
  if (index < 0 || index + 3 >= curve.length) return { capture: false, prompt: false };
  const highest = Math.max(...curve.map((p) => p.y));
  const ahead = curve[index + 2]!.y;
  return {
    capture: curve[index]!.y === highest,
    prompt: ahead > curve[index + 1]!.y && ahead > curve[index + 3]!.y,
  };
}

/** The mean of exactly five captures whose largest reaches 30 µV; otherwise −1. */
export function strengthResult(peaks: readonly number[]): number {
  if (peaks.length !== CAPTURES_NEEDED) return NO_STRENGTH;
  const sorted = [...peaks].sort((a, b) => b - a);
  if (sorted[0]! < WEAKEST_PEAK) return NO_STRENGTH;
  return sorted.reduce((sum, v) => sum + v, 0) / CAPTURES_NEEDED;
}

/** The strength as route text: the shortest form that reads back as the same number, ".0" on whole numbers. */
export function muscleParameter(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The game route named by "to"; a missing or unknown one gives the shark. */
export function gameRouteOf(to: string | undefined): string {
  return to !== undefined && (GAME_ROUTES as readonly string[]).includes(to) ? to : DEFAULT_GAME_ROUTE;
}

/** The chart's horizontal range in seconds for the live points so far. */
export function chartWindow(points: readonly ChartModel[]): { min: number; max: number } {
  if (points.length <= CHART_FIXED_POINTS) return { min: 0, max: CHART_SPAN_S };
  const x = points[points.length - 1]!.x;
  return { min: x - CHART_SPAN_S / 2, max: x + CHART_SPAN_S / 2 };
}

/** Whole minutes and seconds of `seconds`, for "%s1min%s2s". */
export function minutesAndSeconds(seconds: number): [number, number] {
  const s = Math.max(0, Math.floor(seconds));
  return [Math.floor(s / 60), s % 60];
}

/** A chart label: minutes and seconds, two digits each ("00:04"). */
export function chartTimeLabel(seconds: number): string {
  const [m, s] = minutesAndSeconds(Math.round(seconds));
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
