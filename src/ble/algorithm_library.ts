import { nativeHeap, POINTER_SIZE, type Pointer } from '../../native/emg_alg/memory';
import type { EmgLibrary } from '../../native/emg_alg/emg_alg';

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

let opened: Promise<EmgLibrary> | undefined;

function library(): Promise<EmgLibrary> {
  opened ??= import('../../native/emg_alg/emg_alg').then(
    (module) => module.emgLibrary,
    (error: unknown) => {
      opened = undefined;
      throw new Error(`cannot open ${EMG_LIBRARY_FILE}`, { cause: error });
    },
  );
  return opened;
}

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
