/*
 * Checks the decoding of raw EMG frame bytes into four readings, and the scaling of sample indexes
 * to seconds.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel, convertToPoints } from './chart_model';
import { EmgModel } from './emg_model';

describe('EMG frame and chart point models', () => {
  it('reads the four little-endian readings of an EMG frame', () => {
    // The low byte comes first: 0x2c, 0x01 is 44 + 256 = 300.
    const model = EmgModel.fromList([
      0xf1, 0x5a, 0x0d, 0x05, 0x0a, 0x00, 0x2c, 0x01, 0x05, 0x00, 0x00, 0x01, 0x4b,
    ]);
    expect(model).toEqual(new EmgModel(10, 300, 5, 256));
    expect(String(model)).toBe('体内前:10 µV, 体内后:300 µV, 腹部前:5 µV, 腹部后:256 µV, ');
  });

  it('gives no model for a frame too short to hold all four readings', () => {
    // Eleven bytes, one short: the last reading would lack its high byte.
    expect(EmgModel.fromList([0xf1, 0x5a, 0x0b, 0x05, 1, 0, 2, 0, 3, 0, 4])).toBeUndefined();
  });

  it('turns a 100 ms sample into a point in seconds', () => {
    expect(convertToPoints(25, 80)).toEqual(new ChartModel(2.5, 80));
    expect(String(convertToPoints(25, 80))).toBe('(2.5, 80)');
  });
});
