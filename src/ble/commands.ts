import type { BleCentral } from '../platform/ble';
import { logger } from '../utils/util/logger';
import { currentUnitsWhole } from './current';

/**
 * The command frames the app writes to the device, built in this one place.
 *
 * Every template getter and builder returns a new list each time, copied from its template: no sender ever
 * sees bytes another sender left. Take a template once and fill that list (`const f = Commands.emgData; f[4] = 1;`):
 * `Commands.emgData[4] = 1` changes a copy that nobody sends. Builders write multi-byte values little-endian and refuse (throw
 * `FrameFieldError`) a value that does not fit its field, such as a 16-bit millisecond field above 65,535 or
 * a negative time; nothing is wrapped. Currents go through `clampCurrent` first and become 0.5 mA units
 * rounded down in every frame.
 *
 * Layout: F0 5A, length byte, command, payload, checksum (completed by `SendCommand` when written). The
 * history frame is 18 bytes long with the length byte 17.
 *
 * @example
 * await BleManager.getInstance().writeCommand(Commands.deviceInfo);            // F0 5A 05 02 07
 * await BleManager.getInstance().writeCommand(Commands.setStrengthCommand(12.3)); // byte 15 = 24
 */
export class FrameFieldError extends Error {
  constructor(
    readonly field: string,
    readonly value: number,
    readonly range: string,
  ) {
    super(`${field} = ${value} does not fit its frame field (${range})`);
    this.name = 'FrameFieldError';
  }
}

export const STIMULATION_ACTION = { start: 0, strength: 1, stop: 2, pause: 3, continue: 4 } as const;
export const EMG_STREAM = { on: 0, off: 1 } as const;
/** Seconds since 1970 plus this gives the device's clock. */
export const DEVICE_TIME_OFFSET_S = 28_800;
/** The record frame has six current slots. */
export const RECORD_CURRENT_SLOTS = 6;
/** The assessment-record frame's 21 values, in frame order. */
export const ASSESS_RECORD_VALUE_COUNT = 21;

const zeros = (n: number) => new Array<number>(n).fill(0);

const TEMPLATES = {
  syncTime: [0xf0, 0x5a, 0x09, 0x01, ...zeros(4), 0],
  deviceInfo: [0xf0, 0x5a, 0x05, 0x02, 0],
  electricalStimulation: [0xf0, 0x5a, 0x12, 0x03, ...zeros(13), 0],
  emgData: [0xf0, 0x5a, 0x06, 0x04, 0x00, 0],
  shed: [0xf0, 0x5a, 0x07, 0x06, 0x00, 0x00, 0],
  clearData: [0xf0, 0x5a, 0x05, 0x07, 0],
  historicalStatistics: [0xf0, 0x5a, 0x11, 0x09, ...zeros(13), 0],
  treatmentRecord: [0xf0, 0x5a, 0x16, 0x0a, ...zeros(11), ...new Array<number>(6).fill(0xff), 0],
  assessRecord: [0xf0, 0x5a, 0x5e, 0x0b, ...zeros(89), 0],
  queryNumber: [0xf0, 0x5a, 0x05, 0x0c, 0],
  syncTraining: [0xf0, 0x5a, 0x07, 0x0d, 0x00, 0x00, 0],
  deleteTraining: [0xf0, 0x5a, 0x07, 0x0d, 0x01, 0x00, 0],
  syncAssessment: [0xf0, 0x5a, 0x07, 0x0e, 0x00, 0x00, 0],
  deleteAssessment: [0xf0, 0x5a, 0x07, 0x0e, 0x01, 0x00, 0],
} as const;

export interface StimulationParams {
  /** Rise, fall and stimulation times in milliseconds (16-bit fields). */
  riseMs: number;
  fallMs: number;
  runMs: number;
  tpTimeData1: number;
  /** Sent × 10. */
  baseWaveTime1: number;
  /** The current in mA; clamped, then rounded down to 0.5 mA units as in every frame. */
  currentMa: number;
  workMethod: number;
}

export interface TreatmentRecordParams {
  /** Start of the run, milliseconds since 1970. */
  startMs: number;
  /** 1 = a standard plan, 2 = any other run. */
  kind: number;
  /** Category, plan and step codes (0 = none). */
  codes: readonly [number, number, number];
  stage: number;
  minutes: number;
  /** Currents in mA; the frame carries at most six (the first six). */
  currentsMa: readonly number[];
}

export interface AssessRecordParams {
  /** The assessment's time, milliseconds since 1970. */
  timeMs: number;
  /** The 21 values in frame order, each sent as value × 100 rounded. */
  values: readonly number[];
  /** 1–6. */
  symptom: number;
}

export class Commands {
  static get syncTime(): number[] {
    return [...TEMPLATES.syncTime];
  }
  static get deviceInfo(): number[] {
    return [...TEMPLATES.deviceInfo];
  }
  static get electricalStimulation(): number[] {
    return [...TEMPLATES.electricalStimulation];
  }
  static get emgData(): number[] {
    return [...TEMPLATES.emgData];
  }
  static get shed(): number[] {
    return [...TEMPLATES.shed];
  }
  static get clearData(): number[] {
    return [...TEMPLATES.clearData];
  }
  static get historicalStatistics(): number[] {
    return [...TEMPLATES.historicalStatistics];
  }
  static get treatmentRecord(): number[] {
    return [...TEMPLATES.treatmentRecord];
  }
  static get assessRecord(): number[] {
    return [...TEMPLATES.assessRecord];
  }
  static get queryNumber(): number[] {
    return [...TEMPLATES.queryNumber];
  }
  static get syncTraining(): number[] {
    return [...TEMPLATES.syncTraining];
  }
  static get deleteTraining(): number[] {
    return [...TEMPLATES.deleteTraining];
  }
  static get syncAssessment(): number[] {
    return [...TEMPLATES.syncAssessment];
  }
  static get deleteAssessment(): number[] {
    return [...TEMPLATES.deleteAssessment];
  }

  static stopCommand(): number[] {
    return Commands.stimulationAction(STIMULATION_ACTION.stop);
  }
  static pauseCommand(): number[] {
    return Commands.stimulationAction(STIMULATION_ACTION.pause);
  }
  static continueCommand(): number[] {
    return Commands.stimulationAction(STIMULATION_ACTION.continue);
  }

  /** Changes the current: byte 15 = the whole part of the clamped mA × 2. */
  static setStrengthCommand(mA: number): number[] {
    const frame = Commands.stimulationAction(STIMULATION_ACTION.strength);
    frame[15] = currentUnitsWhole(mA);
    return frame;
  }

  /** Starts stimulation with a program's timing; refuses timing that does not fit its 16-bit field. */
  static stimulationStart(p: StimulationParams): number[] {
    return Commands.stimulationFrame(STIMULATION_ACTION.start, p);
  }

  /**
   * Stops a step's stimulation with the step's own frame: its timing, current and work method with action 2.
   * `stopCommand()` is the blank stop for when no step is known.
   */
  static stimulationStop(p: StimulationParams): number[] {
    return Commands.stimulationFrame(STIMULATION_ACTION.stop, p);
  }

  private static stimulationFrame(action: number, p: StimulationParams): number[] {
    const frame = Commands.electricalStimulation;
    frame[4] = action;
    putUint16(frame, 5, p.riseMs, 'riseMs');
    putUint16(frame, 7, p.fallMs, 'fallMs');
    putUint16(frame, 9, p.runMs, 'runMs');
    putUint16(frame, 11, p.tpTimeData1, 'tpTimeData1');
    putUint16(frame, 13, p.baseWaveTime1 * 10, 'baseWaveTime1 × 10');
    putUint8(frame, 15, currentUnitsWhole(p.currentMa), 'current units');
    putUint8(frame, 16, p.workMethod, 'workMethod');
    return frame;
  }

  /** The clock frame for a moment in milliseconds since 1970. */
  static syncTimeAt(nowMs: number): number[] {
    const frame = Commands.syncTime;
    putUint32(frame, 4, deviceTime(nowMs), 'device time');
    return frame;
  }

  /** EMG stream on (`EMG_STREAM.on`) or off. */
  static emgStream(mode: (typeof EMG_STREAM)[keyof typeof EMG_STREAM]): number[] {
    const frame = Commands.emgData;
    frame[4] = mode;
    return frame;
  }

  /** The answer to an electrode report: echoes its part (byte 4). */
  static shedFor(part: number): number[] {
    const frame = Commands.shed;
    putUint8(frame, 4, part, 'part');
    return frame;
  }

  /** The first-bind history: whole parts of the highest and latest score × 100, and the count × 100. */
  static historicalStatisticsOf(stats: { high: number; latest: number; count: number }): number[] {
    const frame = Commands.historicalStatistics;
    putUint32(frame, 4, Math.trunc(stats.high) * 100, 'high × 100');
    putUint32(frame, 8, Math.trunc(stats.latest) * 100, 'latest × 100');
    putUint32(frame, 12, Math.trunc(stats.count) * 100, 'count × 100');
    return frame;
  }

  /** One finished run; currents as whole 0.5 mA units of the clamped mA, unused slots 0xFF. */
  static treatmentRecordOf(p: TreatmentRecordParams): number[] {
    const frame = Commands.treatmentRecord;
    putUint32(frame, 4, deviceTime(p.startMs), 'start time');
    putUint8(frame, 8, p.kind, 'kind');
    p.codes.forEach((code, i) => putUint8(frame, 9 + i, code, `code ${i + 2}`));
    putUint8(frame, 12, p.stage, 'stage');
    putUint8(frame, 13, p.minutes, 'minutes');
    const currents = p.currentsMa.slice(0, RECORD_CURRENT_SLOTS);
    frame[14] = currents.length;
    currents.forEach((mA, i) => {
      frame[15 + i] = currentUnitsWhole(mA);
    });
    return frame;
  }

  /**
   * One assessment result: 21 values × 100 as signed 32-bit values, rounded to the nearest whole number
   * (halves away from zero), so a two-decimal value keeps its digits (0.29 gives 29, not 28).
   */
  static assessRecordOf(p: AssessRecordParams): number[] {
    if (p.values.length !== ASSESS_RECORD_VALUE_COUNT) {
      throw new FrameFieldError('values', p.values.length, `${ASSESS_RECORD_VALUE_COUNT} values`);
    }
    const frame = Commands.assessRecord;
    putUint32(frame, 4, deviceTime(p.timeMs), 'time');
    p.values.forEach((value, i) =>
      putInt32(frame, 8 + 4 * i, hundredths(value), `value ${i + 1} × 100`),
    );
    putUint8(frame, 92, p.symptom, 'symptom');
    return frame;
  }

  /** Read (`deleting` false) or delete stored training record `index` (1-based). */
  static trainingRecordRequest(index: number, deleting: boolean): number[] {
    const frame = deleting ? Commands.deleteTraining : Commands.syncTraining;
    putUint8(frame, 5, index, 'record number');
    return frame;
  }

  static assessmentRecordRequest(index: number, deleting: boolean): number[] {
    const frame = deleting ? Commands.deleteAssessment : Commands.syncAssessment;
    putUint8(frame, 5, index, 'record number');
    return frame;
  }

  private static stimulationAction(action: number): number[] {
    const frame = Commands.electricalStimulation;
    frame[4] = action;
    return frame;
  }
}

/** A value × 100 to the nearest whole number, halves away from zero. */
function hundredths(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value * 100));
}

/** Seconds since 1970 plus the device's 8-hour offset, whole seconds. */
export function deviceTime(ms: number): number {
  return Math.floor(ms / 1000) + DEVICE_TIME_OFFSET_S;
}

function check(value: number, min: number, max: number, field: string): void {
  if (!Number.isInteger(value) || value < min || value > max)
    throw new FrameFieldError(field, value, `${min}–${max}`);
}

export function putUint8(frame: number[], at: number, value: number, field: string): void {
  check(value, 0, 0xff, field);
  frame[at] = value;
}

export function putUint16(frame: number[], at: number, value: number, field: string): void {
  check(value, 0, 0xffff, field);
  frame[at] = value & 0xff;
  frame[at + 1] = value >>> 8;
}

export function putUint32(frame: number[], at: number, value: number, field: string): void {
  check(value, 0, 0xffffffff, field);
  for (let i = 0; i < 4; i++) frame[at + i] = Math.floor(value / 2 ** (8 * i)) & 0xff;
}

export function putInt32(frame: number[], at: number, value: number, field: string): void {
  check(value, -0x80000000, 0x7fffffff, field);
  const unsigned = value >>> 0;
  for (let i = 0; i < 4; i++) frame[at + i] = (unsigned >>> (8 * i)) & 0xff;
}

/** A frame as text: two upper-case hex digits per byte, single spaces between. */
export class ToHexString {
  static toHexString(frame: ArrayLike<number>): string {
    return Array.from(frame, (b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(' ');
  }
}

/** Where frames are written: the device and its write characteristic. */
export interface WriteTarget {
  central: BleCentral;
  deviceId: string;
  service: string;
  characteristic: string;
}

/**
 * The write step: completes the checksum in the frame's last byte (the sum of bytes 2 to n−2, modulo 256),
 * logs the frame and writes it without response. Answers whether the frame was written; a frame holding
 * a value that is not a byte is refused unwritten, and a write failure is logged and answered false.
 */
export class SendCommand {
  static async sendCommand(target: WriteTarget, frame: number[]): Promise<boolean> {
    if (frame.length < 5 || frame.some((b) => !Number.isInteger(b) || b < 0 || b > 0xff)) {
      logger.e('sendCommand refused a malformed frame: ', frame.join(','));
      return false;
    }
    frame[frame.length - 1] = frameChecksum(frame);
    // The bytes are taken now, so a caller changing its list afterwards cannot change what goes out.
    const bytes = Uint8Array.from(frame);
    logger.d('下发命令: ', ToHexString.toHexString(bytes));
    try {
      await target.central.writeWithoutResponse(
        target.deviceId,
        target.service,
        target.characteristic,
        bytes,
      );
      return true;
    } catch (error) {
      logger.w('sendCommand error: ', error);
      return false;
    }
  }
}

/** The checksum of a frame: sum of bytes 2 to n−2, modulo 256. */
export function frameChecksum(frame: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 2; i < frame.length - 1; i++) sum += frame[i]!;
  return sum & 0xff;
}
