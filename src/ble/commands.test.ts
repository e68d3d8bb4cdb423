/*
 * Checks the frames built by `Commands` as the bytes that reach the Bluetooth layer, along with
 * the limits on their fields and currents. Whole-frame cases go from a builder through `written`,
 * which sends the list with `SendCommand` to a fake central and returns the captured bytes as hex,
 * so the checksum is covered too. Other cases look at the unsent list, where the last byte is
 * still the template's 0. The remaining tests cover independent copies, refused values, current
 * rounding and the false answer for a frame that was not written.
 */
import { describe, expect, it } from 'vitest';
import type { BleCentral } from '../platform/ble';
import { clampCurrent, currentUnitsWhole } from './current';
import {
  Commands,
  EMG_STREAM,
  FrameFieldError,
  SendCommand,
  ToHexString,
  type WriteTarget,
} from './commands';

/** The bytes a frame goes out as: through the write step, which completes the checksum. */
async function written(frame: number[]): Promise<string> {
  // Stays undefined until the fake central is called; the `sent!` below relies on the true result
  // checked before it.
  let sent: Uint8Array | undefined;
  const central = {
    writeWithoutResponse: async (_d: string, _s: string, _c: string, value: Uint8Array) => {
      sent = value;
    },
  } as unknown as BleCentral;
  // The fake central ignores the three identifiers, so their values do not affect the bytes
  // compared.
  const target: WriteTarget = { central, deviceId: 'dev', service: 'ffe5', characteristic: 'ffe9' };
  // `sendCommand` puts the checksum into the list it is given, so `frame` itself is changed here
  // as well.
  expect(await SendCommand.sendCommand(target, frame)).toBe(true);
  return ToHexString.toHexString(sent!);
}

const zeros = (n: number) => new Array(n).fill('00').join(' ');

describe('command frames, byte for byte', () => {
  // Each frame is built inside its own test, so a builder that throws fails one case and not the
  // whole table. Multi-byte fields read low byte first: 1000 ms is 0x03E8 and appears as E8 03.
  // For syncTime, 1,700,000,000,123 ms becomes 1,700,000,000 s + 28,800 = 0x65546180, sent as 80
  // 61 54 65. In the start frame, the bytes from 12 to the work method add up to 1077, and 1077
  // modulo 256 is 53, the final 35.
  it.each<[string, () => number[], string]>([
    ['deviceInfo', () => Commands.deviceInfo, 'F0 5A 05 02 07'],
    ['emgData, stream off', () => Commands.emgStream(EMG_STREAM.off), 'F0 5A 06 04 01 0B'],
    ['emgData, stream on', () => Commands.emgStream(EMG_STREAM.on), 'F0 5A 06 04 00 0A'],
    ['clearData', () => Commands.clearData, 'F0 5A 05 07 0C'],
    ['queryNumber', () => Commands.queryNumber, 'F0 5A 05 0C 11'],
    ['shed, template', () => Commands.shed, 'F0 5A 07 06 00 00 0D'],
    ['shed, answering the skin electrodes', () => Commands.shedFor(2), 'F0 5A 07 06 02 00 0F'],
    ['syncTraining 3', () => Commands.trainingRecordRequest(3, false), 'F0 5A 07 0D 00 03 17'],
    ['deleteTraining 3', () => Commands.trainingRecordRequest(3, true), 'F0 5A 07 0D 01 03 18'],
    ['syncAssessment 1', () => Commands.assessmentRecordRequest(1, false), 'F0 5A 07 0E 00 01 16'],
    ['deleteAssessment 1', () => Commands.assessmentRecordRequest(1, true), 'F0 5A 07 0E 01 01 17'],
    ['syncTime', () => Commands.syncTimeAt(1_700_000_000_123), 'F0 5A 09 01 80 61 54 65 A4'],
    ['electricalStimulation template', () => Commands.electricalStimulation, `F0 5A 12 03 ${zeros(13)} 15`],
    ['stopCommand', () => Commands.stopCommand(), `F0 5A 12 03 02 ${zeros(12)} 17`],
    ['pauseCommand', () => Commands.pauseCommand(), `F0 5A 12 03 03 ${zeros(12)} 18`],
    ['continueCommand', () => Commands.continueCommand(), `F0 5A 12 03 04 ${zeros(12)} 19`],
    [
      'setStrengthCommand(12.3): the whole part of 24.6',
      () => Commands.setStrengthCommand(12.3),
      `F0 5A 12 03 01 ${zeros(10)} 18 00 2E`,
    ],
    [
      'stimulation start: 16-bit times, base wave × 10, current rounded down (20.25 mA gives 40), work method',
      () =>
        Commands.stimulationStart({
          riseMs: 1000,
          fallMs: 1500,
          runMs: 5000,
          tpTimeData1: 200,
          baseWaveTime1: 20,
          currentMa: 20.25,
          workMethod: 1,
        }),
      'F0 5A 12 03 00 E8 03 DC 05 88 13 C8 00 C8 00 28 01 35',
    ],
    [
      "stimulation stop: the step's own timing, current and work method with action 2",
      () =>
        Commands.stimulationStop({
          riseMs: 1000,
          fallMs: 1500,
          runMs: 5000,
          tpTimeData1: 200,
          baseWaveTime1: 20,
          currentMa: 20.25,
          workMethod: 1,
        }),
      'F0 5A 12 03 02 E8 03 DC 05 88 13 C8 00 C8 00 28 01 37',
    ],
    [
      'historicalStatistics: 18 bytes, length byte 17, count 3, high 87.6, latest 80.25',
      () => Commands.historicalStatisticsOf({ count: 3, high: 87.6, latest: 80.25 }),
      'F0 5A 11 09 FC 21 00 00 40 1F 00 00 2C 01 00 00 00 C3',
    ],
    [
      'treatmentRecord template',
      () => Commands.treatmentRecord,
      `F0 5A 16 0A ${zeros(11)} FF FF FF FF FF FF 1A`,
    ],
    [
      'treatmentRecord of a run with two currents',
      () =>
        Commands.treatmentRecordOf({
          startMs: 1_700_000_000_000,
          kind: 2,
          codes: [10, 2, 3],
          stage: 1,
          minutes: 15,
          currentsMa: [12.3, 20],
        }),
      'F0 5A 16 0A 80 61 54 65 02 0A 02 03 01 0F 02 18 28 FF FF FF FF 19',
    ],
    ['assessRecord template', () => Commands.assessRecord, `F0 5A 5E 0B ${zeros(89)} 69`],
  ])('%s', async (_name, build, hex) => {
    expect(await written(build())).toBe(hex);
  });

  // Compares the lists before sending, when both still end in 0, so index 4 is the only difference
  // found. Positions that match become null and are filtered out.
  it('stopCommand differs from a zero stimulation frame only in byte 4 and the checksum', () => {
    const stop = Commands.stopCommand();
    const zero = Commands.electricalStimulation;
    expect(stop.map((b, i) => (b === zero[i] ? null : i)).filter((i) => i !== null)).toEqual([4]);
  });

  // Value i starts at byte 8 + 4 × i, so bytes 8 to 23 hold the first four values. −1.5 becomes
  // −150, which is FF FF FF 6A in two's complement and goes out as 6A FF FF FF.
  it('fills the assessment record with values × 100 rounded, as signed 32-bit', async () => {
    const values = new Array(21).fill(0);
    values[0] = 87.65; // 8765 → 3D 22
    values[1] = 0.29; // 29, though 0.29 × 100 is just below 29
    values[2] = 0.5;
    values[3] = -1.5; // −150
    const hex = (
      await written(Commands.assessRecordOf({ timeMs: 1_700_000_000_000, values, symptom: 4 }))
    ).split(' ');
    expect(hex.slice(4, 8)).toEqual(['80', '61', '54', '65']);
    expect(hex.slice(8, 24)).toEqual([
      '3D',
      '22',
      '00',
      '00',
      '1D',
      '00',
      '00',
      '00',
      '32',
      '00',
      '00',
      '00',
      '6A',
      'FF',
      'FF',
      'FF',
    ]);
    // The 21 values end at byte 91 (8 + 4 × 21 = 92), so the symptom is byte 92 and the checksum
    // byte 93, which makes 94 bytes.
    expect(hex[92]).toBe('04');
    expect(hex).toHaveLength(94);
  });
});

describe('frames are fresh and fields are checked', () => {
  // The long record is checked only after the shorter one has been built. With a shared list, the
  // second build would overwrite the first record's currents, or the first would leave its
  // currents in slots that must read 0xFF.
  it('never hands a sender the bytes another sender left', () => {
    const first = Commands.emgData;
    first[4] = 1;
    const record = Commands.treatmentRecordOf({
      startMs: 0,
      kind: 2,
      codes: [1, 1, 1],
      stage: 1,
      minutes: 5,
      currentsMa: [1, 2, 3, 4, 5, 6],
    });
    expect(Commands.emgData[4]).toBe(0);
    const shorter = Commands.treatmentRecordOf({
      startMs: 0,
      kind: 2,
      codes: [1, 1, 1],
      stage: 1,
      minutes: 5,
      currentsMa: [7],
    });
    expect(record.slice(15, 21)).toEqual([2, 4, 6, 8, 10, 12]);
    expect(shorter.slice(14, 21)).toEqual([1, 14, 0xff, 0xff, 0xff, 0xff, 0xff]);
  });

  // Each case changes one field of an otherwise valid set, so the refusal can come only from that
  // field. The base wave time is checked after multiplying: 6554 × 10 = 65,540 is above 65,535,
  // while 6553 would still fit.
  it.each([
    ['a rise time above 65,535 ms', { riseMs: 70_000 }],
    ['a negative fall time', { fallMs: -1 }],
    ['a run time that is not a whole number', { runMs: 1.5 }],
    ['a base wave time whose tenfold does not fit', { baseWaveTime1: 6554 }],
    ['a work method that is not a byte', { workMethod: 300 }],
  ])('refuses %s instead of wrapping it', (_name, change) => {
    const params = {
      riseMs: 0,
      fallMs: 0,
      runMs: 0,
      tpTimeData1: 0,
      baseWaveTime1: 0,
      currentMa: 10,
      workMethod: 0,
      ...change,
    };
    expect(() => Commands.stimulationStart(params)).toThrow(FrameFieldError);
  });

  it('refuses record fields that do not fit a byte and a time before 1970', () => {
    const base = { startMs: 0, kind: 2, codes: [1, 1, 1] as const, stage: 1, minutes: 5, currentsMa: [1] };
    expect(() => Commands.treatmentRecordOf({ ...base, minutes: 300 })).toThrow(FrameFieldError);
    // One day before 1970 gives −86,400 + 28,800 = −57,600 seconds, below the minimum of the
    // unsigned time field.
    expect(() => Commands.treatmentRecordOf({ ...base, startMs: -86_400_000 })).toThrow(FrameFieldError);
    // Two values instead of 21 are refused by the length check, before any byte is filled in.
    expect(() => Commands.assessRecordOf({ timeMs: 0, values: [1, 2], symptom: 1 })).toThrow(FrameFieldError);
  });

  // Clamping comes before the conversion to units, so 90.4 mA gives 90 mA and 180 units. Infinity
  // becomes 0 and not the 90 mA maximum. Units are cut off and not rounded: 0.4 mA is 0.8 units
  // and gives 0, 10.75 mA is 21.5 units and gives 21.
  it.each([
    [120, 90, 180],
    [90.4, 90, 180],
    [-5, 0, 0],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    [0.4, 0.4, 0],
    [12.3, 12.3, 24],
    [10.75, 10.75, 21],
  ])('limits a current of %s mA to %s mA and rounds it down to %s units in every frame', (mA, clamped, units) => {
    expect(clampCurrent(mA)).toBe(clamped);
    expect(currentUnitsWhole(mA)).toBe(units);
    // Byte 15 holds the current in the set-strength and start frames and the first current slot in
    // the record frame, so one index serves all three checks.
    expect(Commands.setStrengthCommand(mA)[15]).toBe(units);
    expect(
      Commands.treatmentRecordOf({
        startMs: 0,
        kind: 2,
        codes: [0, 0, 0],
        stage: 1,
        minutes: 1,
        currentsMa: [mA],
      })[15],
    ).toBe(units);
    expect(
      Commands.stimulationStart({
        riseMs: 0,
        fallMs: 0,
        runMs: 0,
        tpTimeData1: 0,
        baseWaveTime1: 0,
        currentMa: mA,
        workMethod: 0,
      })[15],
    ).toBe(units);
  });

  // The count byte is taken from the shortened list, so it matches the slots filled. The frame
  // keeps its 22 bytes: 15 before the currents, six slots and the checksum. Writing all eight
  // currents would run over the checksum position and lengthen the frame.
  it('keeps the first six currents of a longer run and says six', () => {
    const frame = Commands.treatmentRecordOf({
      startMs: 0,
      kind: 2,
      codes: [0, 0, 0],
      stage: 1,
      minutes: 1,
      currentsMa: [1, 2, 3, 4, 5, 6, 7, 8],
    });
    expect(frame).toHaveLength(22);
    expect(frame[14]).toBe(6);
    expect(frame.slice(15, 21)).toEqual([2, 4, 6, 8, 10, 12]);
  });

  it('refuses to write a frame holding a value that is not a byte, and reports a failed write', async () => {
    const sent: Uint8Array[] = [];
    // Builds a target whose central only passes the bytes to `write`, so each call below chooses
    // whether the write succeeds or rejects.
    const target = (write: (value: Uint8Array) => Promise<void>): WriteTarget => ({
      central: {
        writeWithoutResponse: (_d: string, _s: string, _c: string, v: Uint8Array) => write(v),
      } as unknown as BleCentral,
      deviceId: 'd',
      service: 'ffe5',
      characteristic: 'ffe9',
    });
    const bad = Commands.deviceInfo;
    // Converting to a `Uint8Array` would turn 256 into 0 and send a different command, so the
    // check has to come before the conversion. The empty `sent` shows that the central was not
    // called.
    bad[3] = 256;
    expect(
      await SendCommand.sendCommand(
        target(async (v) => void sent.push(v)),
        bad,
      ),
    ).toBe(false);
    expect(sent).toEqual([]);
    // A rejected write comes back as false and not as an exception, so callers must look at the
    // result to notice a failure.
    expect(
      await SendCommand.sendCommand(
        target(() => Promise.reject(new Error('gatt error'))),
        Commands.deviceInfo,
      ),
    ).toBe(false);
  });
});
