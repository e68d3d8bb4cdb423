import { frameChecksum } from './commands';

/**
 * What the app requires of an incoming frame before anyone reads it: the header F1 5A, at least 4 bytes,
 * and as many bytes as the fields of its type need. The length byte is not trusted for this; the frame's
 * real length is. The checksum is not enforced (the device's rule for incoming frames is not known).
 */
export const INCOMING_HEADER = [0xf1, 0x5a] as const;
export const MIN_FRAME_LENGTH = 4;

export const FRAME_TYPE = {
  deviceInfo: 0x02,
  type3: 0x03,
  emg: 0x05,
  probe: 0x06,
  recordCounts: 0x0c,
  trainingRecord: 0x0d,
  assessmentRecord: 0x0e,
} as const;

/** Status byte 4 of a stored-record reply when a record follows. */
const RECORD_FOLLOWS = 0;
/** A training record reply reads through its count byte 17, then one byte per current. */
const TRAINING_RECORD_HEAD = 18;
const MAX_RECORD_CURRENTS = 6;
/** An assessment record reply reads through its symptom byte 92. */
const ASSESSMENT_RECORD_LENGTH = 93;

export function hasIncomingHeader(frame: ArrayLike<number>): boolean {
  return (
    frame.length >= MIN_FRAME_LENGTH && frame[0] === INCOMING_HEADER[0] && frame[1] === INCOMING_HEADER[1]
  );
}

/** The fewest bytes a frame of its type needs for the fields the app reads (the header checked before). */
export function requiredLength(frame: ArrayLike<number>): number {
  switch (frame[3]) {
    case FRAME_TYPE.deviceInfo:
      return 8; // firmware number in 5–6, battery in 7
    case FRAME_TYPE.emg:
      return 12; // four 16-bit readings in 4–11
    case FRAME_TYPE.probe:
    case FRAME_TYPE.recordCounts:
      return 6; // bytes 4 and 5
    case FRAME_TYPE.trainingRecord: {
      if (frame.length < 5 || frame[4] !== RECORD_FOLLOWS) return 5;
      if (frame.length < TRAINING_RECORD_HEAD) return TRAINING_RECORD_HEAD;
      return TRAINING_RECORD_HEAD + Math.min(frame[17]!, MAX_RECORD_CURRENTS);
    }
    case FRAME_TYPE.assessmentRecord:
      return frame.length < 5 || frame[4] !== RECORD_FOLLOWS ? 5 : ASSESSMENT_RECORD_LENGTH;
    default:
      return MIN_FRAME_LENGTH;
  }
}

export function checksumMatches(frame: ArrayLike<number>): boolean {
  return frame.length >= 5 && frame[frame.length - 1] === frameChecksum(frame);
}

/** An unsigned 16-bit little-endian value; throws rather than read past the end. */
export function readU16(frame: ArrayLike<number>, at: number): number {
  if (at < 0 || at + 1 >= frame.length)
    throw new RangeError(`no 16-bit value at ${at} of ${frame.length} bytes`);
  return frame[at]! | (frame[at + 1]! << 8);
}

/** An unsigned 32-bit little-endian value; throws rather than read past the end. */
export function readU32(frame: ArrayLike<number>, at: number): number {
  return (readU16(frame, at) | (readU16(frame, at + 2) << 16)) >>> 0;
}

/** The four readings of one EMG frame (type 5), in µV: pelvic floor A and B, abdomen A and B. */
export interface EmgReadings {
  readonly inner1: number;
  readonly inner2: number;
  readonly abdomen1: number;
  readonly abdomen2: number;
}

/** An electrode report (type 6): the part (1 the vaginal probe, 2 the skin electrodes) and its state. */
export interface ElectrodeReport {
  readonly part: number;
  readonly detached: boolean;
}

/** The device information (type 2): the firmware number and the battery level (1–4). */
export interface DeviceInformation {
  readonly firmwareNumber: number;
  readonly battery: number;
}

/** The readings of an EMG frame; undefined for a frame too short to hold all four. */
export function parseEmgReadings(frame: ArrayLike<number>): EmgReadings | undefined {
  if (frame.length < 12) return undefined;
  return { inner1: readU16(frame, 4), inner2: readU16(frame, 6), abdomen1: readU16(frame, 8), abdomen2: readU16(frame, 10) };
}

export function parseElectrodeReport(frame: ArrayLike<number>): ElectrodeReport | undefined {
  if (frame.length < 6) return undefined;
  return { part: frame[4]!, detached: frame[5] === 1 };
}

export function parseDeviceInformation(frame: ArrayLike<number>): DeviceInformation | undefined {
  if (frame.length < 8) return undefined;
  return { firmwareNumber: readU16(frame, 5), battery: frame[7]! };
}

/** A report that the probe or the skin electrodes came off: the one kind a run acts on. */
export function isDetachment(report: ElectrodeReport): boolean {
  return report.detached && (report.part === 1 || report.part === 2);
}
