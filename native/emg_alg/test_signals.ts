import { mulberry32 } from '../../sim/device/muscle';

/**
 * Synthetic assessment recordings with known properties, for the library's tests: the 155-second protocol
 * at 100 samples per second, its seconds tagged with the phase code and window flag the assessment passes
 * (rest 1–10, quick contractions 11–43 with windows at 14, 20, 26, 32 and 38, sustained contractions 44–145
 * with ten-second windows, rest 146–155).
 *
 * Rests are an exact repeating pattern (level −1, 0, +1, 0 µV), so their mean and spread are known without
 * sampling error. Contractions are linear ramps with a plateau, plus seeded Gaussian noise, rounded to
 * whole µV as the device sends them. The abdomen follows a share of the pelvic rise.
 */
export const RATE = 100;
export const RUN_SECONDS = 155;
export const QUICK_WINDOWS = [14, 20, 26, 32, 38];
export const HOLD_WINDOWS: Array<[number, number]> = [
  [47, 56],
  [68, 77],
  [89, 98],
  [110, 119],
  [131, 140],
];

export function phaseOf(second: number): number {
  if (second <= 10) return 0;
  if (second <= 43) return 1;
  if (second <= 145) return 2;
  return 4;
}

export function windowOf(second: number): number {
  if (second <= 10 || second >= 146) return 1;
  if (QUICK_WINDOWS.includes(second)) return 1;
  return HOLD_WINDOWS.some(([a, b]) => second >= a && second <= b) ? 1 : 0;
}

export interface SignalSpec {
  seed: number;
  restBeforeUv: number;
  restAfterUv: number;
  abdominalRestUv: number;
  /** Abdominal rise as a share of the pelvic rise. */
  abdominalShare: number;
  quickPeakUv: number;
  /** 10–90 % rise and 90–10 % recovery of the quick contractions, seconds. */
  quickRiseS: number;
  quickRecoveryS: number;
  holdLevelUv: number;
  holdRiseS: number;
  holdRecoveryS: number;
  /** Noise on contractions and between them. */
  holdNoiseUv: number;
  quickNoiseUv: number;
}

export const STRONG: SignalSpec = {
  seed: 11,
  restBeforeUv: 3,
  restAfterUv: 4,
  abdominalRestUv: 2,
  abdominalShare: 0.25,
  quickPeakUv: 43,
  quickRiseS: 0.3,
  quickRecoveryS: 0.4,
  holdLevelUv: 33,
  holdRiseS: 1.0,
  holdRecoveryS: 1.2,
  holdNoiseUv: 1.5,
  quickNoiseUv: 0.8,
};

export const WEAK: SignalSpec = {
  seed: 12,
  restBeforeUv: 7,
  restAfterUv: 8,
  abdominalRestUv: 3,
  abdominalShare: 0.8,
  quickPeakUv: 16,
  quickRiseS: 0.6,
  quickRecoveryS: 1.1,
  holdLevelUv: 13,
  holdRiseS: 1.8,
  holdRecoveryS: 2.0,
  holdNoiseUv: 3,
  quickNoiseUv: 1.5,
};

/** Rest pattern: mean 0, sample standard deviation √½ · √(n / (n − 1)). */
const REST_PATTERN = [-1, 0, 1, 0];

export interface Recording {
  pelvic: number[];
  abdominal: number[];
}

/** The whole run, sample by sample (second s covers samples (s − 1) · RATE to s · RATE − 1). */
export function synthesise(spec: SignalSpec): Recording {
  const random = mulberry32(spec.seed);
  const gaussian = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  const pelvic: number[] = [];
  const abdominal: number[] = [];
  const base = spec.restBeforeUv;
  for (let n = 0; n < RUN_SECONDS * RATE; n++) {
    const t = n / RATE;
    const second = Math.floor(t) + 1;
    const phase = phaseOf(second);
    const pattern = REST_PATTERN[n % REST_PATTERN.length]!;
    if (phase === 0 || phase === 4) {
      const rest = phase === 0 ? spec.restBeforeUv : spec.restAfterUv;
      pelvic.push(rest + pattern);
      abdominal.push(spec.abdominalRestUv + pattern);
      continue;
    }
    const rise = phase === 1 ? quickShape(spec, t) : holdShape(spec, t);
    const noise = phase === 1 ? spec.quickNoiseUv : spec.holdNoiseUv;
    pelvic.push(Math.max(0, Math.round(base + rise + noise * gaussian())));
    abdominal.push(
      Math.max(0, Math.round(spec.abdominalRestUv + spec.abdominalShare * rise + 0.5 * gaussian())),
    );
  }
  return { pelvic, abdominal };
}

/** A linear ramp takes 1 / 0.8 of its 10–90 % time. */
const FULL_RAMP = 1 / 0.8;

function quickShape(spec: SignalSpec, t: number): number {
  const amplitude = spec.quickPeakUv - spec.restBeforeUv;
  for (const second of QUICK_WINDOWS) {
    const onset = second - 1 + 0.1;
    const up = spec.quickRiseS * FULL_RAMP;
    const top = onset + up;
    const hold = top + 0.15;
    const down = spec.quickRecoveryS * FULL_RAMP;
    const v = trapezoid(t, onset, top, hold, hold + down);
    if (v > 0) return amplitude * v;
  }
  return 0;
}

function holdShape(spec: SignalSpec, t: number): number {
  const amplitude = spec.holdLevelUv - spec.restBeforeUv;
  for (const [a, b] of HOLD_WINDOWS) {
    const plateauStart = a - 1 - 0.25;
    const plateauEnd = b + 0.25;
    const up = spec.holdRiseS * FULL_RAMP;
    const down = spec.holdRecoveryS * FULL_RAMP;
    const v = trapezoid(t, plateauStart - up, plateauStart, plateauEnd, plateauEnd + down);
    if (v > 0) return amplitude * v;
  }
  return 0;
}

function trapezoid(t: number, a: number, b: number, c: number, d: number): number {
  if (t <= a || t >= d) return 0;
  if (t < b) return (t - a) / (b - a);
  if (t <= c) return 1;
  return (d - t) / (d - c);
}
