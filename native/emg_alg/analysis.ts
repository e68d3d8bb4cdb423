/**
 * The measurements of a surface-EMG pelvic-floor assessment, as the usual protocol takes them: a resting
 * baseline, five quick (phasic) contractions, five sustained (tonic) contractions and a second rest.
 *
 * - Rest: mean pelvic-floor and abdominal amplitude and the pelvic coefficient of variation (sd / mean),
 *   over the samples marked as evaluation window (all samples when none are).
 * - Quick contractions: each window run of the phase is one contraction; its peak is the highest point of
 *   the lightly smoothed signal in the window, and the abdomen's value is taken at that moment. Rise time is the time from 10 % to 90 % of the way from the
 *   resting baseline to the peak before it, recovery time from 90 % back to 10 % after it, both in seconds.
 * - Sustained contractions: each window run is one hold; its level is the mean in the window and its
 *   variability the coefficient of variation there; rise and recovery are taken against the hold level the
 *   same way, searching up to a few seconds around the window.
 * - Abdominal involvement: the abdominal rise over its resting level as a percentage of the pelvic rise,
 *   over all contraction windows, 0 to 100.
 * - Scores 0–100 per phase from amplitude, steadiness and speed against fixed normal ranges, and a weighted
 *   total reduced by abdominal involvement.
 */
export interface PhaseSamples {
  pelvic: number[];
  abdominal: number[];
  /** 1 where the sample lies in an evaluation window. */
  window: number[];
}

export interface AssessmentResult {
  totalScore: number;
  abdominalMuscleInvolvement: number;
  restingBeforeScore: number;
  restingBeforeAvg: number;
  restingBeforeAvgAbs: number;
  restingBeforeVariability: number;
  fastMuscleScore: number;
  fastMuscleMax: number;
  fastMuscleAbsMax: number;
  fastMuscleRiseTime: number;
  fastMuscleRecoveryTime: number;
  slowMuscleScore: number;
  slowMuscleScoreAvg: number;
  slowMuscleScoreAvgAbs: number;
  slowMuscleVariability: number;
  slowMuscleRiseTime: number;
  slowMuscleRecoveryTime: number;
  restingAfterwardsScore: number;
  restingAfterwardsAvg: number;
  restingAfterwardsAvgAbs: number;
  restingAfterwardsVariation: number;
}

/** Normal ranges the scores are measured against (µV, seconds, ratios). */
const NORMS = {
  restGoodUv: 2,
  restPoorUv: 10,
  restCvGood: 0.2,
  restCvPoor: 0.6,
  fastAmplitudeUv: 40,
  fastTimeGoodS: 0.5,
  fastTimePoorS: 1.5,
  slowAmplitudeUv: 30,
  slowCvGood: 0.1,
  slowCvPoor: 0.4,
  slowTimeGoodS: 1,
  slowTimePoorS: 3,
};
const WEIGHTS = { restBefore: 0.15, fast: 0.3, slow: 0.4, restAfter: 0.15 };
/** At 100 % involvement the total loses this share. */
const INVOLVEMENT_PENALTY = 0.2;
/** A contraction must rise at least this far above rest to be measured. */
const MIN_CONTRACTION_UV = 1;
/** How far before and after a sustained window its ramps are searched. */
const RAMP_SEARCH_S = 4;
/** Moving-average widths: short for quick contractions, longer for the slow ramps of the holds. */
const QUICK_SMOOTHING_S = 0.05;
const HOLD_SMOOTHING_S = 0.2;

export function analyse(phases: ReadonlyMap<number, PhaseSamples>, sampleRate: number): AssessmentResult {
  const before = restStats(phases.get(0));
  const after = restStats(phases.get(4));
  const fastData = phases.get(1);
  const slowData = phases.get(2);
  const baseline = before ?? after;
  const pelvicBase = baseline?.mean ?? lowLevel(fastData?.pelvic ?? slowData?.pelvic ?? []);
  const abdominalBase = baseline?.meanAbdominal ?? lowLevel(fastData?.abdominal ?? slowData?.abdominal ?? []);
  const fast = fastData ? quickContractions(fastData, pelvicBase, sampleRate) : undefined;
  const slow = slowData ? sustainedContractions(slowData, pelvicBase, sampleRate) : undefined;

  const restingBeforeScore = before ? restScore(before) : 0;
  const restingAfterwardsScore = after ? restScore(after) : 0;
  const fastMuscleScore = fast
    ? 100 *
      (0.6 * clamp01((fast.peak - pelvicBase) / NORMS.fastAmplitudeUv) +
        0.2 * speed(fast.rise, NORMS.fastTimeGoodS, NORMS.fastTimePoorS) +
        0.2 * speed(fast.recovery, NORMS.fastTimeGoodS, NORMS.fastTimePoorS))
    : 0;
  const slowMuscleScore = slow
    ? 100 *
      (0.5 * clamp01((slow.level - pelvicBase) / NORMS.slowAmplitudeUv) +
        0.3 * falling(slow.cv, NORMS.slowCvGood, NORMS.slowCvPoor) +
        0.1 * speed(slow.rise, NORMS.slowTimeGoodS, NORMS.slowTimePoorS) +
        0.1 * speed(slow.recovery, NORMS.slowTimeGoodS, NORMS.slowTimePoorS))
    : 0;
  const involvement = abdominalInvolvement([fastData, slowData], pelvicBase, abdominalBase);
  const weighted =
    WEIGHTS.restBefore * restingBeforeScore +
    WEIGHTS.fast * fastMuscleScore +
    WEIGHTS.slow * slowMuscleScore +
    WEIGHTS.restAfter * restingAfterwardsScore;

  return {
    totalScore: clamp(weighted * (1 - (INVOLVEMENT_PENALTY * involvement) / 100), 0, 100),
    abdominalMuscleInvolvement: involvement,
    restingBeforeScore,
    restingBeforeAvg: before?.mean ?? 0,
    restingBeforeAvgAbs: before?.meanAbdominal ?? 0,
    restingBeforeVariability: before?.cv ?? 0,
    fastMuscleScore,
    fastMuscleMax: fast?.peak ?? 0,
    fastMuscleAbsMax: fast?.abdominalPeak ?? 0,
    fastMuscleRiseTime: fast?.rise ?? 0,
    fastMuscleRecoveryTime: fast?.recovery ?? 0,
    slowMuscleScore,
    slowMuscleScoreAvg: slow?.level ?? 0,
    slowMuscleScoreAvgAbs: slow?.abdominalLevel ?? 0,
    slowMuscleVariability: slow?.cv ?? 0,
    slowMuscleRiseTime: slow?.rise ?? 0,
    slowMuscleRecoveryTime: slow?.recovery ?? 0,
    restingAfterwardsScore,
    restingAfterwardsAvg: after?.mean ?? 0,
    restingAfterwardsAvgAbs: after?.meanAbdominal ?? 0,
    restingAfterwardsVariation: after?.cv ?? 0,
  };
}

interface RestStats {
  mean: number;
  meanAbdominal: number;
  cv: number;
}

function restStats(data: PhaseSamples | undefined): RestStats | undefined {
  if (!data || data.pelvic.length === 0) return undefined;
  const { pelvic, abdominal, window } = data;
  const marked = window.includes(1);
  const picked = (i: number) => !marked || window[i] === 1;
  let count = 0;
  let sum = 0;
  let abdominalSum = 0;
  for (let i = 0; i < pelvic.length; i++) {
    if (!picked(i)) continue;
    count++;
    sum += pelvic[i]!;
    abdominalSum += abdominal[i]!;
  }
  const mean = count === 0 ? 0 : sum / count;
  let squares = 0;
  for (let i = 0; i < pelvic.length; i++) if (picked(i)) squares += (pelvic[i]! - mean) ** 2;
  const sd = count < 2 ? 0 : Math.sqrt(squares / (count - 1));
  return { mean, meanAbdominal: count === 0 ? 0 : abdominalSum / count, cv: mean > 0 ? sd / mean : 0 };
}

function restScore(s: RestStats): number {
  return (
    100 *
    (0.7 * falling(s.mean, NORMS.restGoodUv, NORMS.restPoorUv) +
      0.3 * falling(s.cv, NORMS.restCvGood, NORMS.restCvPoor))
  );
}

interface QuickResult {
  peak: number;
  abdominalPeak: number;
  /** Undefined when no contraction had a measurable ramp. */
  rise: number | undefined;
  recovery: number | undefined;
}

function quickContractions(data: PhaseSamples, base: number, rate: number): QuickResult | undefined {
  const pelvic = smooth(data.pelvic, rate, QUICK_SMOOTHING_S);
  const peaks: number[] = [];
  const abdominalPeaks: number[] = [];
  const rises: number[] = [];
  const recoveries: number[] = [];
  const runs = windowRuns(data.window);
  runs.forEach(([start, end], k) => {
    let top = start;
    for (let i = start; i < end; i++) if (pelvic[i]! > pelvic[top]!) top = i;
    const amplitude = pelvic[top]! - base;
    if (amplitude < MIN_CONTRACTION_UV) return;
    peaks.push(pelvic[top]!);
    // The abdomen at the moment of the pelvic peak: its own maximum would pick up noise.
    abdominalPeaks.push(smoothedAt(data.abdominal, top, rate, QUICK_SMOOTHING_S));
    const from = k > 0 ? runs[k - 1]![1] : 0;
    const to = k + 1 < runs.length ? runs[k + 1]![0] : pelvic.length;
    const ramps = rampTimes(pelvic, base, amplitude, top, top, from, to, rate);
    if (ramps.rise !== undefined) rises.push(ramps.rise);
    if (ramps.recovery !== undefined) recoveries.push(ramps.recovery);
  });
  if (peaks.length === 0) return undefined;
  return {
    peak: average(peaks),
    abdominalPeak: average(abdominalPeaks),
    rise: mean(rises),
    recovery: mean(recoveries),
  };
}

interface SustainedResult {
  level: number;
  abdominalLevel: number;
  cv: number;
  rise: number | undefined;
  recovery: number | undefined;
}

function sustainedContractions(data: PhaseSamples, base: number, rate: number): SustainedResult | undefined {
  const pelvic = smooth(data.pelvic, rate, HOLD_SMOOTHING_S);
  const runs = windowRuns(data.window);
  const levels: number[] = [];
  const abdominalLevels: number[] = [];
  const cvs: number[] = [];
  const rises: number[] = [];
  const recoveries: number[] = [];
  const reach = Math.round(RAMP_SEARCH_S * rate);
  runs.forEach(([start, end], k) => {
    const level = average(data.pelvic, start, end);
    const amplitude = level - base;
    if (amplitude < MIN_CONTRACTION_UV) return;
    levels.push(level);
    abdominalLevels.push(average(data.abdominal, start, end));
    cvs.push(deviation(data.pelvic, start, end) / level);
    const from = Math.max(start - reach, k > 0 ? runs[k - 1]![1] : 0);
    const to = Math.min(end + reach, k + 1 < runs.length ? runs[k + 1]![0] : pelvic.length);
    const ramps = rampTimes(pelvic, base, amplitude, start, end - 1, from, to, rate);
    if (ramps.rise !== undefined) rises.push(ramps.rise);
    if (ramps.recovery !== undefined) recoveries.push(ramps.recovery);
  });
  if (levels.length === 0) return undefined;
  return {
    level: average(levels),
    abdominalLevel: average(abdominalLevels),
    cv: average(cvs),
    rise: mean(rises),
    recovery: mean(recoveries),
  };
}

/**
 * Rise: back from `first` to where the signal last stood at 10 % of the way to `amplitude`, then on to
 * where it first reaches 90 %. Recovery: on from `last` to where it first falls to 10 %, and back to where
 * it last stood at 90 %. Both stay inside [from, to); crossings are interpolated between samples, and a
 * crossing not found leaves that time undefined.
 */
function rampTimes(
  signal: Float64Array,
  base: number,
  amplitude: number,
  first: number,
  last: number,
  from: number,
  to: number,
  rate: number,
): { rise?: number; recovery?: number } {
  const low = base + 0.1 * amplitude;
  const high = base + 0.9 * amplitude;
  const result: { rise?: number; recovery?: number } = {};

  let i10 = -1;
  for (let i = first; i >= from; i--) {
    if (signal[i]! <= low) {
      i10 = i;
      break;
    }
  }
  if (i10 >= 0) {
    for (let i = i10 + 1; i < to; i++) {
      if (signal[i]! >= high) {
        result.rise = (crossing(signal, i - 1, high) - crossing(signal, i10, low)) / rate;
        break;
      }
    }
  }

  let j10 = -1;
  for (let j = last; j < to; j++) {
    if (signal[j]! <= low) {
      j10 = j;
      break;
    }
  }
  if (j10 > from) {
    for (let j = j10 - 1; j >= from; j--) {
      if (signal[j]! >= high) {
        result.recovery = (crossing(signal, j10 - 1, low) - crossing(signal, j, high)) / rate;
        break;
      }
    }
  }
  return result;
}

/** Where between samples `i` and `i + 1` the signal passes `level`, as a fractional index. */
function crossing(signal: Float64Array, i: number, level: number): number {
  const a = signal[i]!;
  const b = signal[i + 1] ?? a;
  return a === b ? i : i + clamp01((level - a) / (b - a));
}

/** [start, end) of every run of window samples. */
function windowRuns(window: number[]): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  let start = -1;
  for (let i = 0; i <= window.length; i++) {
    const inside = window[i] === 1;
    if (inside && start < 0) start = i;
    if (!inside && start >= 0) {
      runs.push([start, i]);
      start = -1;
    }
  }
  return runs;
}

function abdominalInvolvement(
  phases: Array<PhaseSamples | undefined>,
  pelvicBase: number,
  abdominalBase: number,
): number {
  let count = 0;
  let pelvicSum = 0;
  let abdominalSum = 0;
  for (const data of phases) {
    if (!data) continue;
    for (let i = 0; i < data.window.length; i++) {
      if (data.window[i] !== 1) continue;
      count++;
      pelvicSum += data.pelvic[i]!;
      abdominalSum += data.abdominal[i]!;
    }
  }
  if (count === 0) return 0;
  const pelvicRise = pelvicSum / count - pelvicBase;
  const abdominalRise = abdominalSum / count - abdominalBase;
  if (abdominalRise <= 0) return 0;
  if (pelvicRise < MIN_CONTRACTION_UV) return 100;
  return clamp((100 * abdominalRise) / pelvicRise, 0, 100);
}

/** Samples each side of a centred moving average over `seconds`. */
function halfWidth(rate: number, seconds: number): number {
  return Math.max(0, Math.floor((seconds * rate) / 2));
}

/** A centred moving average over `seconds`. */
function smooth(values: number[], rate: number, seconds: number): Float64Array {
  const half = halfWidth(rate, seconds);
  if (half === 0) return Float64Array.from(values);
  const out = new Float64Array(values.length);
  let sum = 0;
  let lo = 0;
  let hi = -1;
  for (let i = 0; i < values.length; i++) {
    const a = Math.max(0, i - half);
    const b = Math.min(values.length - 1, i + half);
    while (hi < b) sum += values[++hi]!;
    while (lo < a) sum -= values[lo++]!;
    out[i] = sum / (b - a + 1);
  }
  return out;
}

/** The centred moving average over `seconds` at sample `i` alone. */
function smoothedAt(values: number[], i: number, rate: number, seconds: number): number {
  const half = halfWidth(rate, seconds);
  const a = Math.max(0, i - half);
  const b = Math.min(values.length - 1, i + half);
  return average(values, a, b + 1);
}

/** The 10th percentile: a resting level when no rest phase was recorded. */
function lowLevel(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.1)]!;
}

/** The mean, or undefined for no values. */
function mean(values: number[]): number | undefined {
  return values.length === 0 ? undefined : average(values);
}

/** The mean of `values` from `start` to `end` (exclusive), 0 for none. */
function average(values: ArrayLike<number>, start = 0, end = values.length): number {
  if (end <= start) return 0;
  let sum = 0;
  for (let i = start; i < end; i++) sum += values[i]!;
  return sum / (end - start);
}

/** The sample standard deviation of `values` from `start` to `end` (exclusive). */
function deviation(values: ArrayLike<number>, start = 0, end = values.length): number {
  if (end - start < 2) return 0;
  const m = average(values, start, end);
  let sum = 0;
  for (let i = start; i < end; i++) sum += (values[i]! - m) ** 2;
  return Math.sqrt(sum / (end - start - 1));
}

/** A time that could not be measured earns nothing. */
function speed(seconds: number | undefined, good: number, poor: number): number {
  return seconds === undefined ? 0 : falling(seconds, good, poor);
}

/** 1 at or below `good`, 0 at or above `poor`, linear between. */
function falling(value: number, good: number, poor: number): number {
  return clamp01((poor - value) / (poor - good));
}

function clamp01(x: number): number {
  return clamp(x, 0, 1);
}

function clamp(x: number, lo: number, hi: number): number {
  return Number.isFinite(x) ? Math.min(hi, Math.max(lo, x)) : lo;
}
