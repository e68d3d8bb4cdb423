import type { EmgReadings } from '../../../../ble/incoming';

/**
 * The four readings of one EMG frame (type 5), in µV: pelvic floor A and B (bytes 4–5, 6–7) and abdomen A
 * and B (8–9, 10–11), unsigned 16-bit little-endian. `inner2` is the reading every curve, game and test
 * uses. A frame too short to hold all four gives no model.
 *
 * @example
 * EmgModel.fromList([0xf1, 0x5a, 0x0d, 0x05, 0x0a, 0x00, 0x2c, 0x01, 0x05, 0x00, 0x00, 0x01])?.inner2 === 300
 */
export const EMG_FRAME_LENGTH = 12;

export class EmgModel implements EmgReadings {
  constructor(
    readonly inner1: number,
    readonly inner2: number,
    readonly abdomen1: number,
    readonly abdomen2: number,
  ) {}

  static fromList(frame: ArrayLike<number>): EmgModel | undefined {
    if (frame.length < EMG_FRAME_LENGTH) return undefined;
    const at = (i: number) => (frame[i]! & 0xff) | ((frame[i + 1]! & 0xff) << 8);
    return new EmgModel(at(4), at(6), at(8), at(10));
  }

  /** The model of readings the link manager has read from a frame. */
  static of(r: EmgReadings): EmgModel {
    return r instanceof EmgModel ? r : new EmgModel(r.inner1, r.inner2, r.abdomen1, r.abdomen2);
  }

  toString(): string {
    return `体内前:${this.inner1} µV, 体内后:${this.inner2} µV, 腹部前:${this.abdomen1} µV, 腹部后:${this.abdomen2} µV, `;
  }
}
