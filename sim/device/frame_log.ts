import { hex } from './frames';

/**
 * Every frame the simulated device received, in order, whether it took it or refused it. Tests assert exact
 * bytes with it ("the last 0x03 frame was a stop"), and the demo panel shows its tail.
 *
 * @example
 * const stops = device.log.ofCommand(0x03).filter((f) => f.bytes[4] === 2);
 */
export interface ReceivedFrame {
  /** 1, 2, 3, … in the order of arrival. */
  readonly seq: number;
  /** Milliseconds on the device's clock (the page's or test's `Date.now`). */
  readonly at: number;
  readonly bytes: readonly number[];
  readonly hex: string;
  /** Byte 3, when the frame has one. */
  readonly command: number | undefined;
  readonly accepted: boolean;
  /** Why the device refused the frame. */
  readonly refusal?: string;
}

export class FrameLog {
  private readonly list: ReceivedFrame[] = [];
  private listeners = new Set<(frame: ReceivedFrame) => void>();

  constructor(private readonly now: () => number = Date.now) {}

  record(bytes: ArrayLike<number>, refusal: string | undefined): ReceivedFrame {
    const copy = Array.from(bytes);
    const entry: ReceivedFrame = {
      seq: this.list.length + 1,
      at: this.now(),
      bytes: copy,
      hex: hex(copy),
      command: copy.length > 3 ? copy[3] : undefined,
      accepted: refusal === undefined,
      ...(refusal === undefined ? {} : { refusal }),
    };
    this.list.push(entry);
    this.listeners.forEach((l) => l(entry));
    return entry;
  }

  get entries(): readonly ReceivedFrame[] {
    return this.list;
  }

  get last(): ReceivedFrame | undefined {
    return this.list[this.list.length - 1];
  }

  /** The accepted frames of one command code. */
  ofCommand(command: number): ReceivedFrame[] {
    return this.list.filter((f) => f.accepted && f.command === command);
  }

  get refused(): ReceivedFrame[] {
    return this.list.filter((f) => !f.accepted);
  }

  onRecord(listener: (frame: ReceivedFrame) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.list.length = 0;
  }
}
