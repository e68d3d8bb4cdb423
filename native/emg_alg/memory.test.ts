/*
 * Checks block placement, reuse, growth and the refusal of misuse, on heaps small enough to follow
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { NativeHeap, NativeMemoryError } from './memory';

describe('NativeHeap', () => {
  it('hands out zero-filled, 8-aligned blocks that never overlap, reusing freed space', () => {
    const heap = new NativeHeap(64);
    const a = heap.calloc(3, 2);
    heap.u16(a, 3).set([7, 8, 9]);
    const b = heap.calloc(10, 4);
    expect(a % 8).toBe(0);
    expect(b).toBeGreaterThanOrEqual(a + 8);
    heap.free(a);
    // The first block's 6 bytes took an 8-byte span; these 4 bytes also round up to 8, so they
    // fill the hole exactly.
    const c = heap.calloc(2, 2);
    expect(c).toBe(a);
    expect(Array.from(heap.u16(c, 2))).toEqual([0, 0]);
    expect(heap.liveBlocks).toBe(2);
  });

  it('keeps the contents when it grows', () => {
    const heap = new NativeHeap(32);
    const a = heap.calloc(4, 2);
    heap.u16(a, 4).set([1, 2, 3, 4]);
    const big = heap.calloc(1000, 4);
    heap.f32(big, 1000)[999] = 1.5;
    // The 4000-byte block forced the 32-byte heap to grow, so a new view is needed to see the
    // current bytes.
    expect(Array.from(heap.u16(a, 4))).toEqual([1, 2, 3, 4]);
    expect(heap.f32(big, 1000)[999]).toBe(1.5);
  });

  // Bounds follow the bytes asked for, not the aligned span: 3 samples need 6 bytes, which a
  // 4-byte block refuses although it occupies 8.
  it.each([
    ['the null pointer', (h: NativeHeap) => h.u16(0, 1)],
    ['past the end of a block', (h: NativeHeap) => h.u16(h.calloc(2, 2), 3)],
    [
      'a freed block',
      (h: NativeHeap) => {
        const p = h.calloc(2, 2);
        h.free(p);
        return h.u16(p, 1);
      },
    ],
    [
      'a double free',
      (h: NativeHeap) => {
        const p = h.calloc(2, 2);
        h.free(p);
        h.free(p);
      },
    ],
    ['an empty allocation', (h: NativeHeap) => h.calloc(0, 2)],
  ])('refuses %s', (_name, misuse) => {
    expect(() => misuse(new NativeHeap(64))).toThrow(NativeMemoryError);
  });
});
