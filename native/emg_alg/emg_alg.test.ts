/*
 * Drives the library's entry points through native memory as a caller would: allocate blocks, fill
 * them, call, read the status, free. A whole assessment is an init, one batch per second of a
 * recording, then a score read back by position. The first group covers statuses and run state,
 * the second compares measurements with the parameters the synthetic signals were built from. The
 * tests share a heap and a library, both replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createEmgLibrary, SCORE_BUFFER_LENGTH, SCORE_POSITIONS, STATUS, type EmgLibrary } from './emg_alg';
import { NativeHeap, type Pointer } from './memory';
import {
  RATE,
  RUN_SECONDS,
  STRONG,
  WEAK,
  phaseOf,
  synthesise,
  windowOf,
  type Recording,
} from './test_signals';
import type { AssessmentResult } from './analysis';

let heap: NativeHeap;
let lib: EmgLibrary;

beforeEach(() => {
  // The library keeps its run between calls, so a reused instance would no longer answer
  // NOT_INITIALISED where a test expects it.
  heap = new NativeHeap(1024);
  lib = createEmgLibrary(heap);
});

/** Hands one batch over the way the assessment does: a table of two channel pointers, freed afterwards. */
function batch(pelvic: number[], abdominal: number[], phase: number, flag: number): number {
  const table = heap.calloc(2, 4);
  // All blocks are allocated before any view is taken, because `calloc` may grow the heap and
  // leave earlier views on the old bytes.
  const channels = [heap.calloc(pelvic.length, 2), heap.calloc(abdominal.length, 2)] as const;
  try {
    heap.u16(channels[0], pelvic.length).set(pelvic);
    heap.u16(channels[1], abdominal.length).set(abdominal);
    heap.writePointer(table, 0, channels[0]);
    heap.writePointer(table, 1, channels[1]);
    // `pelvic.length` is the sample count for both channels, so a shorter abdominal array makes
    // the call return INVALID_MEMORY.
    return lib.emg_realtime_calc(table, pelvic.length, 2, phase, flag);
  } finally {
    // The run holds its own copy of the samples, so the blocks can go once the call returns;
    // `finally` also frees them when a step throws.
    for (const p of [table, ...channels]) heap.free(p);
  }
}

function score(): { status: number; values: Float32Array } {
  const buffer = heap.calloc(SCORE_BUFFER_LENGTH, 4);
  try {
    const status = lib.emg_calc_score(buffer);
    // `slice` copies the floats out, since the block is freed next and its bytes may be reused.
    // With an error status the values are all zero, as the library returns before writing.
    return { status, values: heap.f32(buffer, SCORE_BUFFER_LENGTH).slice() };
  } finally {
    heap.free(buffer);
  }
}

function runAssessment(recording: Recording): AssessmentResult {
  expect(lib.emg_calc_init(100)).toBe(STATUS.ok);
  for (let s = 1; s <= RUN_SECONDS; s++) {
    // Seconds count from 1: second 1 is samples 0–99, second 155 is 15400–15499.
    const from = (s - 1) * RATE;
    const status = batch(
      recording.pelvic.slice(from, from + RATE),
      recording.abdominal.slice(from, from + RATE),
      phaseOf(s),
      windowOf(s),
    );
    expect(status).toBe(STATUS.ok);
  }
  const { status, values } = score();
  expect(status).toBe(STATUS.ok);
  const result = {} as Record<keyof AssessmentResult, number>;
  for (const [key, position] of Object.entries(SCORE_POSITIONS))
    result[key as keyof AssessmentResult] = values[position]!;
  return result;
}

describe('EMG library entry points', () => {
  it('answers a batch or a score before any init with a non-zero status, and gives its version', () => {
    expect(batch([1, 2, 3], [4, 5, 6], 1, 1)).toBe(STATUS.NOT_INITIALISED);
    expect(score().status).toBe(STATUS.NOT_INITIALISED);
    expect(lib.emg_get_versiong()).toBe(1);
  });

  it.each([
    ['no samples', 0, 2, 1, 1],
    ['no channels', 3, 0, 1, 1],
    ['phase 3, which does not exist', 3, 2, 3, 1],
    ['a window flag of 2', 3, 2, 1, 2],
  ])('refuses %s without taking the batch', (_name, samples, channels, phase, flag) => {
    lib.emg_calc_init(100);
    const table = heap.calloc(2, 4);
    const channel = heap.calloc(3, 2);
    heap.writePointer(table, 0, channel);
    heap.writePointer(table, 1, channel);
    // Both pointers are valid, so only the argument under test can cause the refusal; NO_DATA
    // afterwards shows that nothing was stored.
    expect(lib.emg_realtime_calc(table, samples, channels, phase, flag)).toBe(STATUS.INVALID_ARGUMENT);
    expect(score().status).toBe(STATUS.NO_DATA);
  });

  it('answers a null, freed or too short channel with a status and leaves the run as it was', () => {
    lib.emg_calc_init(100);
    const table: Pointer = heap.calloc(2, 4);
    expect(lib.emg_realtime_calc(table, 10, 2, 0, 1)).toBe(STATUS.INVALID_MEMORY); // both pointers null
    // Four samples are 8 bytes, while a batch of 10 needs 20.
    const short = heap.calloc(4, 2);
    heap.writePointer(table, 0, short);
    heap.writePointer(table, 1, short);
    expect(lib.emg_realtime_calc(table, 10, 2, 0, 1)).toBe(STATUS.INVALID_MEMORY);
    const freed = heap.calloc(10, 2);
    heap.free(freed);
    heap.writePointer(table, 0, freed);
    // With one channel only the freed pointer in entry 0 is read; entry 1 still holds the short
    // block.
    expect(lib.emg_realtime_calc(table, 10, 1, 0, 1)).toBe(STATUS.INVALID_MEMORY);
    // The buffer is checked before the data, so null gives INVALID_MEMORY even though the run is
    // empty.
    expect(lib.emg_calc_score(0)).toBe(STATUS.INVALID_MEMORY);
    expect(score().status).toBe(STATUS.NO_DATA);
  });

  it('starts a new run on every init', () => {
    lib.emg_calc_init(100);
    expect(batch(new Array(100).fill(5), new Array(100).fill(2), 0, 1)).toBe(STATUS.ok);
    expect(score().values[SCORE_POSITIONS.restingBeforeAvg]).toBeCloseTo(5);
    lib.emg_calc_init(100);
    expect(score().status).toBe(STATUS.NO_DATA);
  });

  it('writes only the positions the app reads', () => {
    lib.emg_calc_init(100);
    batch(new Array(100).fill(5), new Array(100).fill(2), 0, 1);
    const { values } = score();
    const used = new Set(Object.values(SCORE_POSITIONS));
    const elsewhere = Array.from(values).filter((v, i) => !used.has(i) && v !== 0);
    expect(elsewhere).toEqual([]);
  });
});

describe('EMG library measurements on synthetic recordings', () => {
  const strong = synthesise(STRONG);
  // Sample standard deviation of a rest: the pattern −1, 0, 1, 0 has a mean square of 0.5 and ten
  // seconds give n = 1000, so about 0.7075. Over a level of 3 µV that is a variability near 0.236.
  const restSpread = Math.sqrt(0.5) * Math.sqrt(1000 / 999);

  it('measures what was synthesised within 5 %', () => {
    const r = runAssessment(strong);
    // The quick rise is 43 − 3 = 40 µV and the abdomen follows by a quarter, so its peak is 2 + 10
    // = 12; the sustained rise of 30 gives 9.5. Involvement is the same share as a percentage.
    const expected: Partial<Record<keyof AssessmentResult, number>> = {
      restingBeforeAvg: 3,
      restingBeforeAvgAbs: 2,
      restingBeforeVariability: restSpread / 3,
      fastMuscleMax: 43,
      fastMuscleAbsMax: 2 + 0.25 * 40,
      fastMuscleRiseTime: 0.3,
      fastMuscleRecoveryTime: 0.4,
      slowMuscleScoreAvg: 33,
      slowMuscleScoreAvgAbs: 2 + 0.25 * 30,
      // Gaussian noise of 1.5 µV plus the rounding to whole µV.
      slowMuscleVariability: Math.sqrt(1.5 ** 2 + 1 / 12) / 33,
      slowMuscleRiseTime: 1.0,
      slowMuscleRecoveryTime: 1.2,
      restingAfterwardsAvg: 4,
      restingAfterwardsAvgAbs: 2,
      restingAfterwardsVariation: restSpread / 4,
      abdominalMuscleInvolvement: 25,
    };
    const off = Object.entries(expected)
      .map(([key, want]) => ({ key, want, got: r[key as keyof AssessmentResult] }))
      .filter(({ want, got }) => Math.abs(got - want!) > 0.05 * want!);
    expect(off).toEqual([]);
  });

  it('ranks a strong pelvic floor above a weak one, phase by phase and in total', () => {
    const s = runAssessment(strong);
    const w = runAssessment(synthesise(WEAK));
    for (const key of [
      'restingBeforeScore',
      'fastMuscleScore',
      'slowMuscleScore',
      'restingAfterwardsScore',
      'totalScore',
    ] as const) {
      expect(s[key], key).toBeGreaterThan(w[key]);
      // With strong above weak, these two bounds keep both scores within 0–100.
      expect(s[key]).toBeLessThanOrEqual(100);
      expect(w[key]).toBeGreaterThanOrEqual(0);
    }
    expect(s.totalScore).toBeGreaterThan(70);
    expect(w.abdominalMuscleInvolvement).toBeGreaterThan(s.abdominalMuscleInvolvement);
  });

  it('scores a run that only rested, leaving the contraction values at zero', () => {
    lib.emg_calc_init(100);
    // Only phase 0 receives data, 1000 samples in all.
    for (let s = 1; s <= 10; s++)
      batch(
        strong.pelvic.slice((s - 1) * RATE, s * RATE),
        strong.abdominal.slice((s - 1) * RATE, s * RATE),
        0,
        1,
      );
    const { status, values } = score();
    expect(status).toBe(STATUS.ok);
    expect(values[SCORE_POSITIONS.fastMuscleScore]).toBe(0);
    expect(values[SCORE_POSITIONS.slowMuscleRiseTime]).toBe(0);
    expect(values[SCORE_POSITIONS.restingBeforeScore]).toBeGreaterThan(0);
  });
});
