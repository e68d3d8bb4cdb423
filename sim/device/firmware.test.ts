/*
 * Drives the simulated device with raw app frames and checks the exact bytes it answers, its frame
 * log and its stimulation state, then tests the muscle model on its own. Frames go in through the
 * write characteristic, and replies come back through the notify callback as hex strings. Each
 * test gets a new device on a fake clock, so intervals and device time are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checksum, hex } from './frames';
import { SimTherapyDevice, WRITE_CHARACTERISTIC, WRITE_SERVICE } from './sim_device';
import { MuscleModel } from './muscle';

/** An app frame with its checksum, written independently of the app's code. */
function app(bytes: number[]): number[] {
  // The last slot is zero while the checksum is computed and then takes it. The sum leaves out the
  // two header bytes: F0 5A 05 02 gets 05 + 02 = 07.
  const f = [...bytes, 0];
  f[f.length - 1] = checksum(f);
  return f;
}

let device: SimTherapyDevice;
let replies: string[];
let lost: number;

function write(bytes: number[]): void {
  device.write(WRITE_SERVICE, WRITE_CHARACTERISTIC, Uint8Array.from(bytes));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T00:00:00Z'));
  device = new SimTherapyDevice({ muscle: { seed: 3 } });
  replies = [];
  lost = 0;
  device.attach({ onLost: () => lost++, notify: (_s, _c, value) => replies.push(hex(value)) });
});
afterEach(() => vi.useRealTimers());

describe('simulated firmware', () => {
  it('answers the device information with firmware number and battery', () => {
    device.firmware.battery = 2;
    write(app([0xf0, 0x5a, 0x05, 0x02]));
    expect(replies).toEqual(['F1 5A 09 02 00 65 00 02 72']);
  });

  // Each row breaks one thing. The first is written out by hand because app() would correct its
  // checksum; the others go through app() so that the checksum is right and cannot be the reason
  // for the refusal.
  it.each([
    ['a wrong checksum', [0xf0, 0x5a, 0x05, 0x02, 0x08], 'checksum 8 instead of 7'],
    ['a wrong length byte', app([0xf0, 0x5a, 0x06, 0x02]), 'length byte 6 for 5 bytes'],
    ['a device header', app([0xf1, 0x5a, 0x05, 0x02]), 'bad header'],
    ['an unknown command', app([0xf0, 0x5a, 0x05, 0x33]), 'unknown command'],
  ])('refuses and logs %s without answering', (_name, bytes, refusal) => {
    write(bytes);
    expect(replies).toEqual([]);
    expect(device.log.last).toMatchObject({ accepted: false, refusal, bytes });
  });

  it('takes the history frame, 18 bytes with the length byte 17', () => {
    // Values are little-endian hundredths: FC 21 is 0x21FC = 8700, giving 87, 40 1F is 8000,
    // giving 80, and 2C 01 is 300, giving 3. The length byte here is one less than the frame's
    // size, unlike in the other frames, where it counts the checksum too.
    const frame = app([0xf0, 0x5a, 0x11, 0x09, 0xfc, 0x21, 0, 0, 0x40, 0x1f, 0, 0, 0x2c, 0x01, 0, 0, 0]);
    expect(frame).toHaveLength(18);
    write(frame);
    expect(device.firmware.history).toEqual({ high: 87, latest: 80, count: 3 });
  });

  it('follows stimulation start, strength, pause, continue and stop, holding at the 90 mA limit', () => {
    const stim = (action: number, units: number, timing: number[] = new Array(10).fill(0)) =>
      write(app([0xf0, 0x5a, 0x12, 0x03, action, ...timing, units, 0]));
    // Timing goes out as little-endian byte pairs: E8 03 is 1000 ms of rise, DC 05 is 1500 and 88
    // 13 is 5000. Strength is in half milliamperes, so 40 units are 20 mA.
    stim(0, 40, [0xe8, 0x03, 0xdc, 0x05, 0x88, 0x13, 0xc8, 0x00, 0xc8, 0x00]);
    expect(device.log.refused).toEqual([]);
    expect([device.stimulation.stimulating, device.stimulation.currentMa]).toEqual([true, 20]);
    expect(device.stimulation.timing).toMatchObject({
      riseMs: 1000,
      fallMs: 1500,
      runMs: 5000,
      baseWaveTime10: 200,
    });
    // 200 units ask for 100 mA. The output holds at 90, while the request itself is kept in
    // maxRequestedMa and counted in overLimit.
    stim(1, 200);
    expect(device.stimulation).toMatchObject({ currentMa: 90, overLimit: 1, maxRequestedMa: 100 });
    stim(3, 0);
    expect(device.stimulation.stimulating).toBe(false);
    stim(4, 0);
    expect(device.stimulation.stimulating).toBe(true);
    stim(2, 0);
    expect([
      device.stimulation.stimulating,
      device.stimulation.running,
      device.stimulation.currentMa,
    ]).toEqual([false, false, 0]);
    expect(device.stimulation.history.map((h) => h.action)).toEqual([
      'start',
      'strength',
      'pause',
      'continue',
      'stop',
    ]);
  });

  it('streams EMG frames at the configured interval until told to stop', async () => {
    device.firmware.emgIntervalMs = 50;
    write(app([0xf0, 0x5a, 0x06, 0x04, 0x00]));
    await vi.advanceTimersByTimeAsync(500);
    // 500 ms at 50 ms a frame gives 10, the first one an interval after the start.
    expect(replies).toHaveLength(10);
    expect(replies.every((r) => r.startsWith('F1 5A 0D 05'))).toBe(true);
    write(app([0xf0, 0x5a, 0x06, 0x04, 0x01]));
    await vi.advanceTimersByTimeAsync(500);
    expect(replies).toHaveLength(10);
  });

  it('stores records, counts them, reads and deletes them by number, and clears them', () => {
    write(
      app([
        0xf0, 0x5a, 0x16, 0x0a, 0x80, 0x61, 0x54, 0x65, 2, 10, 2, 3, 1, 15, 2, 24, 40, 0xff, 0xff, 0xff, 0xff,
      ]),
    );
    device.firmware.storeTraining({
      time: 0x65546200,
      kind: 1,
      codes: [1, 0, 0],
      stage: 2,
      minutes: 20,
      currentUnits: [30],
    });
    // Twenty values from 100 to 2000, then 2500 as the last one, which is too large for the single
    // byte it gets in the reply.
    const values = Array.from({ length: 21 }, (_, i) => (i === 20 ? 2500 : 100 * (i + 1)));
    device.firmware.storeAssessment({ time: 0x65546180, values, symptom: 4 });
    write(app([0xf0, 0x5a, 0x05, 0x0c]));
    expect(replies.pop()).toBe('F1 5A 07 0C 02 01 16');
    write(app([0xf0, 0x5a, 0x07, 0x0d, 0x00, 0x01]));
    const training = replies.pop()!.split(' ');
    expect(training).toHaveLength(25);
    // From the eighth byte on, the reply repeats the stored record in the order it was sent: four
    // time bytes, low byte first, then the settings.
    expect(training.slice(3, 18)).toEqual([
      '0D',
      '00',
      '01',
      '00',
      '80',
      '61',
      '54',
      '65',
      '02',
      '0A',
      '02',
      '03',
      '01',
      '0F',
      '02',
    ]);
    write(app([0xf0, 0x5a, 0x07, 0x0d, 0x01, 0x01])); // delete 1, then read 2 back to back
    write(app([0xf0, 0x5a, 0x07, 0x0d, 0x00, 0x02]));
    // Record 2 keeps its number after record 1 is deleted. The bytes are stage 2, 0x14 = 20
    // minutes, one current, and 0x1E = 30 units.
    expect(replies.pop()!.split(' ').slice(15, 19)).toEqual(['02', '14', '01', '1E']);
    write(app([0xf0, 0x5a, 0x07, 0x0e, 0x00, 0x01]));
    const assessment = replies.pop()!.split(' ');
    expect(assessment).toHaveLength(94);
    // The first value, 100, takes four bytes from index 11. Twenty such values end at 11 + 80 =
    // 91, where the single-byte last value sits, followed by the symptom and the checksum.
    expect(assessment.slice(11, 15)).toEqual(['64', '00', '00', '00']);
    expect(assessment.slice(91, 93)).toEqual(['FF', '04']); // 2500 saturates its single byte
    write(app([0xf0, 0x5a, 0x05, 0x0c]));
    expect(replies.pop()).toBe('F1 5A 07 0C 01 01 15');
    write(app([0xf0, 0x5a, 0x05, 0x07]));
    write(app([0xf0, 0x5a, 0x07, 0x0d, 0x00, 0x01]));
    // The fifth byte is 01 for a record that does not exist, where a successful read has 00.
    expect(replies.pop()).toBe('F1 5A 07 0D 01 01 16');
  });

  it("notes the phone's own assessment record without storing it, so a pull never brings it back", () => {
    write(app([0xf0, 0x5a, 0x5e, 0x0b, ...new Array<number>(89).fill(1)]));
    write(app([0xf0, 0x5a, 0x05, 0x0c]));
    expect(replies.pop()).toBe('F1 5A 07 0C 00 00 13');
    expect(device.firmware.phoneAssessments).toHaveLength(1);
  });

  it('sets its clock from the clock frame', () => {
    const later = Math.floor(Date.now() / 1000) + 28_800 + 3600;
    // The time travels low byte first. The top byte needs no mask, since an unsigned shift by 24
    // leaves only eight bits.
    write(
      app([0xf0, 0x5a, 0x09, 0x01, later & 0xff, (later >>> 8) & 0xff, (later >>> 16) & 0xff, later >>> 24]),
    );
    expect(device.firmware.deviceTime()).toBe(later);
  });

  it('injects faults: electrode reports, short and malformed frames, low battery, a lost link that stops stimulating', () => {
    device.faults.detachProbe();
    device.faults.attachSkin();
    device.faults.sendShortFrame(0x05);
    device.faults.sendMalformedFrame('header');
    device.faults.lowBattery();
    // In the electrode reports the fifth byte names the electrode and the sixth is 1 for detached,
    // 0 for attached. The short frame ends after its command byte. The malformed one has a correct
    // checksum, so only its F0 header is wrong.
    expect(replies).toEqual([
      'F1 5A 07 06 01 01 0F',
      'F1 5A 07 06 02 00 0F',
      'F1 5A 04 05',
      'F0 5A 0D 05 0A 00 14 00 05 00 06 00 3B',
      'F1 5A 09 02 00 65 00 01 71',
    ]);
    // Stimulation must be running before the link drops, or there would be nothing for the loss to
    // stop.
    write(app([0xf0, 0x5a, 0x12, 0x03, 0, ...new Array(10).fill(0), 20, 0]));
    expect(device.log.last?.accepted).toBe(true);
    expect(device.stimulation.stimulating).toBe(true);
    device.faults.dropLink();
    expect([lost, device.connected, device.stimulation.stimulating]).toEqual([1, false, false]);
    expect(device.stimulation.history.at(-1)).toMatchObject({ action: 'stop', cause: 'link lost' });
  });
});

describe('muscle model', () => {
  it('rests at a few µV and repeats exactly for the same seed', () => {
    const a = new MuscleModel({ seed: 9 });
    const b = new MuscleModel({ seed: 9 });
    const rest = Array.from({ length: 500 }, () => a.sample(10).pelvic);
    expect(Array.from({ length: 500 }, () => b.sample(10).pelvic)).toEqual(rest);
    const mean = rest.reduce((s, v) => s + v, 0) / rest.length;
    expect(mean).toBeGreaterThan(2);
    expect(mean).toBeLessThan(4);
  });

  it('rises with effort within its time constants, the abdomen partly, and falls back more slowly', () => {
    const m = new MuscleModel({ seed: 4, riseMs: 100, fallMs: 200 });
    m.effort = 1;
    for (let t = 0; t < 100; t += 10) m.sample(10);
    // One time constant of 100 ms brings the level to 1 - 1/e, about 0.632. The tolerance is
    // 0.005, so the model must step exponentially: adding a tenth of the gap ten times would give
    // about 0.651.
    expect(m.level).toBeCloseTo(1 - Math.exp(-1), 2);
    for (let t = 0; t < 900; t += 10) m.sample(10);
    const active = Array.from({ length: 100 }, () => m.sample(10));
    const pelvic = active.reduce((s, v) => s + v.pelvic, 0) / 100;
    const abdominal = active.reduce((s, v) => s + v.abdominal, 0) / 100;
    expect(pelvic).toBeGreaterThan(50);
    expect(abdominal).toBeGreaterThan(10);
    expect(abdominal).toBeLessThan(pelvic / 2);
    m.effort = 0;
    for (let t = 0; t < 100; t += 10) m.sample(10);
    // By now the level has had 2000 ms to settle near 1. Falling for 100 ms with a constant of 200
    // ms leaves e^-0.5, about 0.607.
    expect(m.level).toBeCloseTo(Math.exp(-0.5), 2);
  });

  it('reads nothing on a detached electrode', () => {
    const m = new MuscleModel();
    m.probeAttached = false;
    m.effort = 1;
    // Full effort is set, yet the samples must be exactly 0, so the resting noise has to vanish as
    // well.
    expect(Array.from({ length: 50 }, () => m.sample(10).pelvic).every((v) => v === 0)).toBe(true);
  });
});
