/**
 * The fixed target curves: the guide curves a patient follows with pelvic-floor contractions, drawn under
 * the live curve and read ahead for the voice cues.
 *
 * Each list is built once, on first use, from runs of equal values, and frozen: every reader gets the same
 * list and none can change it. Values are µV on the charts' 0–100 scale: 2 rest, 50 a quick contraction,
 * 35 (warm-up) and 40 (formal run) a held contraction, 95 the strength test's peak.
 *
 * A list is read in pages of 21 points, one page per 10-second chart page; point j of page p stands at
 * 10p + j/2 seconds, so the last point of a page and the first of the next stand at the same instant.
 *
 * @example
 * const target = pageWindow(Models.screening, 3); // the 21 points of 30–40 s
 */
export const POINTS_PER_PAGE = 21;
export const SECONDS_PER_PAGE = 10;

export const REST_LEVEL = 2;
export const QUICK_LEVEL = 50;
export const WARM_UP_HOLD = 35;
export const FORMAL_HOLD = 40;
export const STRENGTH_PEAK = 95;

type Run = readonly [value: number, count: number];

function build(runs: readonly Run[]): readonly number[] {
  const points: number[] = [];
  for (const [value, count] of runs) for (let i = 0; i < count; i++) points.push(value);
  return Object.freeze(points);
}

const SCREENING: readonly Run[] = [
  [REST_LEVEL, 28],
  [QUICK_LEVEL, 1],
  [REST_LEVEL, 11],
  [QUICK_LEVEL, 1],
  [REST_LEVEL, 12],
  [QUICK_LEVEL, 1],
  [REST_LEVEL, 12],
  [QUICK_LEVEL, 1],
  [REST_LEVEL, 11],
  [QUICK_LEVEL, 1],
  [REST_LEVEL, 16],
  [FORMAL_HOLD, 22],
  [REST_LEVEL, 22],
  [FORMAL_HOLD, 22],
  [REST_LEVEL, 22],
  [FORMAL_HOLD, 22],
  [REST_LEVEL, 22],
  [FORMAL_HOLD, 22],
  [REST_LEVEL, 22],
  [FORMAL_HOLD, 22],
  [REST_LEVEL, 43],
];

const WARM_UP: readonly Run[] = [
  [REST_LEVEL, 11],
  [QUICK_LEVEL, 1],
  [REST_LEVEL, 12],
  [WARM_UP_HOLD, 11],
  [REST_LEVEL, 12],
  [QUICK_LEVEL, 1],
  [REST_LEVEL, 10],
  [WARM_UP_HOLD, 12],
  [REST_LEVEL, 14],
];

const STRENGTH_PEAKS = [5, 11, 17, 24, 30];

let screening: readonly number[] | undefined;
let warmUp: readonly number[] | undefined;
let muscleStrength: readonly number[] | undefined;

export const Models = {
  /** The formal assessment: 336 points, 16 pages (the run lasts 155 s). */
  get screening(): readonly number[] {
    return (screening ??= build(SCREENING));
  },
  /** The warm-up: 84 points, 4 pages (the warm-up lasts 36 s). */
  get warmUp(): readonly number[] {
    return (warmUp ??= build(WARM_UP));
  },
  /** The strength test: 60 points, rest with five single peaks. */
  get muscleStrength(): readonly number[] {
    return (muscleStrength ??= Object.freeze(
      Array.from({ length: 60 }, (_, i) => (STRENGTH_PEAKS.includes(i) ? STRENGTH_PEAK : REST_LEVEL)),
    ));
  },
};

/** Page `page` of a template: its 21 points, cut short at the list's end (never past it). */
export function pageWindow(template: readonly number[], page: number): number[] {
  const from = Math.max(0, page) * POINTS_PER_PAGE;
  return template.slice(from, Math.min(template.length, from + POINTS_PER_PAGE));
}

/** The run time in seconds at which point `index` of a template stands. */
export function pointTime(index: number): number {
  return SECONDS_PER_PAGE * Math.floor(index / POINTS_PER_PAGE) + (index % POINTS_PER_PAGE) / 2;
}

/** How many whole pages a template has. */
export function pageCount(template: readonly number[]): number {
  return Math.floor(template.length / POINTS_PER_PAGE);
}
