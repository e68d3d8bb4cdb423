/*
 * Checks that the warm-up cannot disturb a scoring run. The same synthetic run is scored twice
 * through the app's library, once with the warm-up called between batches 15 and 16, and both
 * score arrays must match.
 */
import { describe, expect, it } from 'vitest';
import {
  emgMemory,
  nativeEmgCalcInit,
  nativeEmgCalcScore,
  nativeEmgRealtimeCalc,
  SCORE_COUNT,
  warmEmgLibrary,
} from './algorithm_library';

/** Hands 30 one-second batches of a square wave to the app's library (`between` runs halfway), then scores them. */
async function scoreOfRun(between?: () => Promise<void>): Promise<number[]> {
  await nativeEmgCalcInit();
  const table = emgMemory.allocPointers(2);
  const channels = [emgMemory.allocUint16(100), emgMemory.allocUint16(100)];
  const buffer = emgMemory.allocFloat32(SCORE_COUNT);
  try {
    channels.forEach((pointer, i) => emgMemory.setPointer(table, i, pointer));
    for (let s = 1; s <= 30; s++) {
      emgMemory.uint16(channels[0]!, 100).fill(s % 4 === 0 ? 45 : 3);
      emgMemory.uint16(channels[1]!, 100).fill(2);
      const phase = s <= 10 ? 0 : s <= 20 ? 1 : 2;
      expect(await nativeEmgRealtimeCalc(table, 100, 2, phase, s % 2)).toBe(0);
      if (s === 15) await between?.();
    }
    const [status, values] = await nativeEmgCalcScore(buffer);
    expect(status).toBe(0);
    return values;
  } finally {
    for (const pointer of [table, ...channels, buffer]) emgMemory.free(pointer);
  }
}

describe('warming the EMG library', () => {
  it('leaves the run in progress and the native memory as they were', async () => {
    // Counted before both runs: `scoreOfRun` frees its four blocks in `finally`, so the count must
    // be back here at the end.
    const blocks = emgMemory.liveBlocks;
    const plain = await scoreOfRun();
    const warmed = await scoreOfRun(() => warmEmgLibrary());
    expect(warmed).toEqual(plain);
    // Two runs that scored nothing would also be equal, so one value has to be above zero.
    expect(plain[1]).toBeGreaterThan(0);
    expect(emgMemory.liveBlocks).toBe(blocks);
  });
});
