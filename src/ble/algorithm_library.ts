import { NativeHeap, nativeHeap, POINTER_SIZE, type Pointer } from '../../native/emg_alg/memory';
import type { EmgLibrary } from '../../native/emg_alg/emg_alg';
import { loadOnce } from '../platform/load_once';

/**
 * The binding to the EMG algorithm library. The library is opened on the first call of any of the four
 * functions and stays open; its calls run synchronously inside these asynchronous wrappers. A library that
 * cannot be opened rejects the calling function; a non-zero status is handed on unchanged.
 *
 * Callers own every buffer: they allocate it zero-filled with `emgMemory`, fill it, pass its pointer and
 * free it afterwards, also when the call failed. The library keeps no pointer past a call.
 *
 * @example
 * const scores = emgMemory.allocFloat32(SCORE_COUNT);
 * try {
 *   const [status, values] = await nativeEmgCalcScore(scores);
 * } finally {
 *   emgMemory.free(scores);
 * }
 */
export const EMG_LIBRARY_FILE = 'lib_emg_alg_V0.0.1.so';
/** The argument of every init: samples per second and channel. */
export const EMG_SAMPLE_RATE = 100;
export const SCORE_COUNT = 100;

const library: () => Promise<EmgLibrary> = loadOnce(() =>
  import('../../native/emg_alg/emg_alg').then(
    (module) => module.emgLibrary,
    (error: unknown) => {
      throw new Error(`cannot open ${EMG_LIBRARY_FILE}`, { cause: error });
    },
  ),
);

const int32 = (value: number) => value | 0;

/** Native memory for the library's arguments. */
export const emgMemory = {
  allocUint16(count: number): Pointer {
    return nativeHeap.calloc(count, 2);
  },
  allocFloat32(count: number): Pointer {
    return nativeHeap.calloc(count, 4);
  },
  /** A table of `count` pointers (a `uint16 **`). */
  allocPointers(count: number): Pointer {
    return nativeHeap.calloc(count, POINTER_SIZE);
  },
  uint16(pointer: Pointer, count: number): Uint16Array {
    return nativeHeap.u16(pointer, count);
  },
  float32(pointer: Pointer, count: number): Float32Array {
    return nativeHeap.f32(pointer, count);
  },
  setPointer(table: Pointer, index: number, value: Pointer): void {
    nativeHeap.writePointer(table, index, value);
  },
  free(pointer: Pointer): void {
    nativeHeap.free(pointer);
  },
  /** Blocks not yet freed (leak checks). */
  get liveBlocks(): number {
    return nativeHeap.liveBlocks;
  },
};

/** Starts a new scoring run; the library's answer is not used. */
export async function nativeEmgCalcInit(): Promise<void> {
  (await library()).emg_calc_init(EMG_SAMPLE_RATE);
}

/** Hands one batch to the library; 0 = accepted. */
export async function nativeEmgRealtimeCalc(
  channels: Pointer,
  samplesPerChannel: number,
  channelCount: number,
  phase: number,
  windowFlag: number,
): Promise<number> {
  const lib = await library();
  return int32(
    lib.emg_realtime_calc(
      channels,
      int32(samplesPerChannel),
      int32(channelCount),
      int32(phase),
      int32(windowFlag),
    ),
  );
}

/** Scores the run into the caller's 100-float buffer: (status, the 100 values copied out). */
export async function nativeEmgCalcScore(buffer: Pointer): Promise<[number, number[]]> {
  const lib = await library();
  const status = int32(lib.emg_calc_score(buffer));
  return [status, Array.from(nativeHeap.f32(buffer, SCORE_COUNT))];
}

export async function nativeEmgGetVersiong(): Promise<number> {
  return int32((await library()).emg_get_versiong());
}

/**
 * A short run of every phase, as (phase, window flag) per batch: rest, quick contractions between pauses,
 * holds, rest. It takes the scoring through each of its paths (windows, ramps, involvement).
 */
const WARM_BATCHES: ReadonlyArray<readonly [number, number]> = [
  ...Array.from({ length: 4 }, () => [0, 1] as const),
  ...Array.from({ length: 5 }, () => [[1, 0], [1, 1]] as const).flat(),
  ...Array.from({ length: 5 }, () => [[2, 0], [2, 1], [2, 1]] as const).flat(),
  ...Array.from({ length: 4 }, () => [4, 1] as const),
];

/**
 * Samples per channel and batch of each warm-up pass: the first passes are short, as code runs slowest cold;
 * the last ones long enough (about a third of a run) that the score's loops are compiled up before the real
 * score, whose call otherwise spread from 4 to 19 ms at 4×.
 */
const WARM_PASSES = [2, 5, 10, 25, 50, 100, 150, 150];

/**
 * Runs the library's code over short synthetic runs in an instance of its own (its own memory and run), in
 * short tasks (a pass's batches, then its score), so that a real score soon after does not run cold in one
 * long task. The app's library and the run it holds are not touched. A failure only means a cold score.
 */
export async function warmEmgLibrary(): Promise<void> {
  await library();
  const { createEmgLibrary } = await import('../../native/emg_alg/emg_alg');
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const heap = new NativeHeap();
  const lib = createEmgLibrary(heap);
  const most = Math.max(...WARM_PASSES);
  const table = heap.calloc(2, POINTER_SIZE);
  const pelvic = heap.calloc(most, 2);
  const abdomen = heap.calloc(most, 2);
  const scores = heap.calloc(SCORE_COUNT, 4);
  heap.writePointer(table, 0, pelvic);
  heap.writePointer(table, 1, abdomen);
  for (const n of WARM_PASSES) {
    await nextTask();
    lib.emg_calc_init(EMG_SAMPLE_RATE);
    const p = heap.u16(pelvic, n);
    const a = heap.u16(abdomen, n);
    for (const [phase, windowFlag] of WARM_BATCHES) {
      const working = windowFlag === 1 && (phase === 1 || phase === 2);
      for (let i = 0; i < n; i++) {
        const ramp = Math.min(i, n - 1 - i);
        p[i] = working ? 3 + Math.min(40, 4 * ramp) : 3 + (i % 3);
        a[i] = working ? 2 + (ramp % 5) : 1 + (i % 2);
      }
      lib.emg_realtime_calc(table, n, 2, phase, windowFlag);
    }
    await nextTask();
    lib.emg_calc_score(scores);
  }
}
