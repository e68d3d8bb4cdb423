/**
 * Native memory for the EMG library: one growable byte heap addressed by integer pointers, as a C library
 * sees its process memory. Callers allocate zero-filled blocks (`calloc`), fill them through typed views,
 * pass pointers to the library and free every block afterwards.
 *
 * - Pointer 0 is null; every block starts on an 8-byte boundary.
 * - A view must lie inside one live block: reading a freed block, a null pointer or past a block's end
 *   throws `NativeMemoryError` (where C would crash), so a wrong pointer never reads other data.
 * - `free` of a pointer that is not a live block throws (a double free).
 * - The heap may grow on `calloc`; views taken earlier still point at the old bytes, so take views after
 *   the allocations you need (as with WebAssembly memory).
 *
 * @example
 * const channel = heap.calloc(10, 2);
 * heap.u16(channel, 10).set([0, 1, 2]);
 * heap.free(channel);
 */
export type Pointer = number;

export const NULL: Pointer = 0;
/** A pointer in a pointer table takes 4 bytes. */
export const POINTER_SIZE = 4;
const ALIGN = 8;

export class NativeMemoryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeMemoryError';
  }
}

interface FreeBlock {
  at: number;
  size: number;
}

export class NativeHeap {
  private buffer: ArrayBuffer;
  private top = ALIGN;
  /** Live blocks: the bytes asked for (the bounds of every view) and the aligned span taken. */
  private readonly live = new Map<Pointer, { size: number; span: number }>();
  private readonly holes: FreeBlock[] = [];

  constructor(initialBytes = 64 * 1024) {
    this.buffer = new ArrayBuffer(Math.max(ALIGN * 2, initialBytes));
  }

  /** A zero-filled block of `count` × `size` bytes. */
  calloc(count: number, size: number): Pointer {
    const bytes = count * size;
    if (!Number.isInteger(bytes) || bytes <= 0)
      throw new NativeMemoryError(`cannot allocate ${count} × ${size} bytes`);
    const rounded = Math.ceil(bytes / ALIGN) * ALIGN;
    const hole = this.holes.findIndex((h) => h.size >= rounded);
    let at: number;
    if (hole >= 0) {
      const h = this.holes[hole]!;
      at = h.at;
      if (h.size === rounded) this.holes.splice(hole, 1);
      else this.holes[hole] = { at: h.at + rounded, size: h.size - rounded };
    } else {
      at = this.top;
      this.ensure(at + rounded);
      this.top = at + rounded;
    }
    new Uint8Array(this.buffer, at, rounded).fill(0);
    this.live.set(at, { size: bytes, span: rounded });
    return at;
  }

  free(pointer: Pointer): void {
    const block = this.live.get(pointer);
    if (block === undefined) throw new NativeMemoryError(`free of ${pointer}, which is not a live block`);
    this.live.delete(pointer);
    this.holes.push({ at: pointer, size: block.span });
    this.holes.sort((a, b) => a.at - b.at);
    // Join neighbouring holes so a long run does not fragment the heap.
    for (let i = this.holes.length - 1; i > 0; i--) {
      const prev = this.holes[i - 1]!;
      const cur = this.holes[i]!;
      if (prev.at + prev.size === cur.at) {
        prev.size += cur.size;
        this.holes.splice(i, 1);
      }
    }
  }

  /** The number of blocks not yet freed (leak checks). */
  get liveBlocks(): number {
    return this.live.size;
  }

  u16(pointer: Pointer, count: number): Uint16Array {
    this.check(pointer, count * 2);
    return new Uint16Array(this.buffer, pointer, count);
  }

  f32(pointer: Pointer, count: number): Float32Array {
    this.check(pointer, count * 4);
    return new Float32Array(this.buffer, pointer, count);
  }

  /** Entry `index` of a pointer table. */
  readPointer(table: Pointer, index: number): Pointer {
    this.check(table + index * POINTER_SIZE, POINTER_SIZE);
    return new DataView(this.buffer).getUint32(table + index * POINTER_SIZE, true);
  }

  writePointer(table: Pointer, index: number, value: Pointer): void {
    this.check(table + index * POINTER_SIZE, POINTER_SIZE);
    new DataView(this.buffer).setUint32(table + index * POINTER_SIZE, value, true);
  }

  /** Throws unless [pointer, pointer + bytes) lies inside one live block. */
  private check(pointer: Pointer, bytes: number): void {
    if (pointer === NULL) throw new NativeMemoryError('null pointer');
    if (!Number.isInteger(pointer) || !Number.isInteger(bytes) || bytes <= 0) {
      throw new NativeMemoryError(`bad access of ${bytes} bytes at ${pointer}`);
    }
    for (const [at, { size }] of this.live) {
      if (pointer >= at && pointer + bytes <= at + size) return;
    }
    throw new NativeMemoryError(`${bytes} bytes at ${pointer} are not inside a live block`);
  }

  private ensure(end: number): void {
    if (end <= this.buffer.byteLength) return;
    let size = this.buffer.byteLength;
    while (size < end) size *= 2;
    const grown = new ArrayBuffer(size);
    new Uint8Array(grown).set(new Uint8Array(this.buffer));
    this.buffer = grown;
  }
}

/** The process's native memory, shared by the library and its callers. */
export const nativeHeap = new NativeHeap();
