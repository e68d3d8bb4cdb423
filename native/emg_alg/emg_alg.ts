import { analyse, type AssessmentResult, type PhaseSamples } from './analysis';
import { NativeHeap, NativeMemoryError, nativeHeap, type Pointer } from './memory';

/**
 * Our EMG algorithm library, in place of the vendor's native one, with the same four C entry points:
 *
 *   int32 emg_calc_init(int32 sampleRate)
 *   int32 emg_realtime_calc(uint16 **channels, int32 samplesPerChannel, int32 channelCount,
 *                           int32 phase, int32 windowFlag)
 *   int32 emg_calc_score(float *scores)      // 100 floats
 *   int32 emg_get_versiong(void)
 *
 * `emg_calc_init` starts a scoring run whose samples arrive at `sampleRate` per second and channel (the app
 * passes 100). `emg_realtime_calc` appends a batch to its phase: channel 0 is the pelvic floor, channel 1
 * (when given) the abdomen; phase 0 rest before, 1 quick contractions, 2 sustained contractions, 4 rest
 * after; the window flag marks the batch as part of an evaluation window. The library reads the channels
 * during the call only and keeps no pointer. `emg_calc_score` writes the run's measurements and scores into
 * the buffer at the positions the app reads (`SCORE_POSITIONS`), zero elsewhere.
 *
 * Statuses: 0 success; `NOT_INITIALISED` for a batch or score before any init (the start-up self-test);
 * `INVALID_ARGUMENT`; `INVALID_MEMORY` for a null or foreign pointer; `NO_DATA` for a score without
 * samples. A bad call never changes the run.
 *
 * @example
 * emg.emg_calc_init(100);
 * emg.emg_realtime_calc(table, 200, 2, 1, 1);   // 0
 * emg.emg_calc_score(scores);                   // 0, scores filled
 */
export const STATUS = {
  ok: 0,
  NOT_INITIALISED: -1,
  INVALID_ARGUMENT: -2,
  INVALID_MEMORY: -3,
  NO_DATA: -4,
} as const;

/** V0.0.1. */
export const LIBRARY_VERSION = 1;
export const SCORE_BUFFER_LENGTH = 100;
export const PHASES = [0, 1, 2, 4] as const;

/** Where each measurement goes in the 100-float score buffer. */
export const SCORE_POSITIONS: Readonly<Record<keyof AssessmentResult, number>> = {
  totalScore: 1,
  abdominalMuscleInvolvement: 2,
  restingBeforeScore: 5,
  restingBeforeAvg: 6,
  restingBeforeAvgAbs: 7,
  restingBeforeVariability: 10,
  fastMuscleScore: 15,
  fastMuscleMax: 16,
  fastMuscleAbsMax: 17,
  fastMuscleRiseTime: 21,
  fastMuscleRecoveryTime: 22,
  slowMuscleScore: 25,
  slowMuscleScoreAvg: 26,
  slowMuscleScoreAvgAbs: 27,
  slowMuscleVariability: 30,
  slowMuscleRiseTime: 31,
  slowMuscleRecoveryTime: 32,
  restingAfterwardsScore: 45,
  restingAfterwardsAvg: 46,
  restingAfterwardsAvgAbs: 47,
  restingAfterwardsVariation: 50,
};

export interface EmgLibrary {
  emg_calc_init(sampleRate: number): number;
  emg_realtime_calc(
    channels: Pointer,
    samplesPerChannel: number,
    channelCount: number,
    phase: number,
    windowFlag: number,
  ): number;
  emg_calc_score(scores: Pointer): number;
  emg_get_versiong(): number;
}

/** A library instance over `heap`, the memory its callers allocate in. */
export function createEmgLibrary(heap: NativeHeap): EmgLibrary {
  let run: { sampleRate: number; phases: Map<number, PhaseSamples> } | undefined;

  return {
    emg_calc_init(sampleRate) {
      if (!Number.isInteger(sampleRate) || sampleRate <= 0) return STATUS.INVALID_ARGUMENT;
      run = { sampleRate, phases: new Map() };
      return STATUS.ok;
    },

    emg_realtime_calc(channels, samplesPerChannel, channelCount, phase, windowFlag) {
      if (!run) return STATUS.NOT_INITIALISED;
      const valid =
        Number.isInteger(samplesPerChannel) &&
        samplesPerChannel > 0 &&
        Number.isInteger(channelCount) &&
        channelCount >= 1 &&
        (PHASES as readonly number[]).includes(phase) &&
        (windowFlag === 0 || windowFlag === 1);
      if (!valid) return STATUS.INVALID_ARGUMENT;
      let pelvic: Uint16Array;
      let abdominal: Uint16Array | undefined;
      try {
        // Copy out before touching the run, so a bad pointer leaves the run as it was.
        pelvic = heap.u16(heap.readPointer(channels, 0), samplesPerChannel).slice();
        if (channelCount >= 2) abdominal = heap.u16(heap.readPointer(channels, 1), samplesPerChannel).slice();
      } catch (error) {
        if (error instanceof NativeMemoryError) return STATUS.INVALID_MEMORY;
        throw error;
      }
      let data = run.phases.get(phase);
      if (!data) {
        data = { pelvic: [], abdominal: [], window: [] };
        run.phases.set(phase, data);
      }
      for (let i = 0; i < samplesPerChannel; i++) {
        data.pelvic.push(pelvic[i]!);
        data.abdominal.push(abdominal ? abdominal[i]! : 0);
        data.window.push(windowFlag);
      }
      return STATUS.ok;
    },

    emg_calc_score(scores) {
      if (!run) return STATUS.NOT_INITIALISED;
      let buffer: Float32Array;
      try {
        buffer = heap.f32(scores, SCORE_BUFFER_LENGTH);
      } catch (error) {
        if (error instanceof NativeMemoryError) return STATUS.INVALID_MEMORY;
        throw error;
      }
      if ([...run.phases.values()].every((p) => p.pelvic.length === 0)) return STATUS.NO_DATA;
      const result = analyse(run.phases, run.sampleRate);
      buffer.fill(0);
      for (const [key, position] of Object.entries(SCORE_POSITIONS) as Array<
        [keyof AssessmentResult, number]
      >) {
        buffer[position] = result[key];
      }
      return STATUS.ok;
    },

    emg_get_versiong() {
      return LIBRARY_VERSION;
    },
  };
}

/** The library as the process loads it, over the process's native memory. */
export const emgLibrary: EmgLibrary = createEmgLibrary(nativeHeap);
