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
/** Byte 5 of a stored-record reply: the number of the record it answers for. */
const RECORD_NUMBER_AT = 5;
/** A training record reply reads through its count byte 17, then one byte per current. */
const TRAINING_RECORD_HEAD = 18;
const MAX_RECORD_CURRENTS = 6;
/** An assessment record reply reads through its symptom byte 92. */
const ASSESSMENT_RECORD_LENGTH = 93;

/**
 * An incoming value as its bytes, whatever the platform hands over: a buffer or any view of one is read in
 * place by its bytes (valid while the caller holds it, which is the dispatch of one notification); a plain
 * list only when every entry is a whole number from 0 to 255 (undefined otherwise, so a value such as −212
 * or 130816 never reaches a reading).
 */
export function frameView(value: ArrayLike<number> | ArrayBufferLike | ArrayBufferView): Uint8Array | number[] | undefined {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer || (typeof SharedArrayBuffer !== 'undefined' && value instanceof SharedArrayBuffer))
    return new Uint8Array(value);
  const list = value as ArrayLike<number>;
  const bytes: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 0xff) return undefined;
    bytes.push(b);
  }
  return bytes;
}

/** The bytes as a list; a plain loop, as `Array.from` walks a typed array through its iterator (50 frames a second). */
export function copied(bytes: ArrayLike<number>): number[] {
  const list = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i++) list[i] = bytes[i]!;
  return list;
}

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

/** The record counts (type 0x0C): how many training and assessment records the device keeps. */
export interface RecordCounts {
  readonly training: number;
  readonly assessments: number;
}

/** A training record the device stored while used without the phone (type 0x0D, status 0). */
export interface StoredTrainingRecord {
  /** Milliseconds since 1970 of the run's start. */
  readonly startMs: number;
  /** 1 a standard plan; any other value library or free training. */
  readonly kind: number;
  /** The category or plan code, the program code and the step code. */
  readonly secondCode: number;
  readonly thirdCode: number;
  readonly fourthCode: number;
  readonly stage: number;
  readonly minutes: number;
  /** The currents in mA, at most six. */
  readonly currentsMa: readonly number[];
}

/** The twenty values of a stored assessment record, in frame order from byte 11 on. */
export const ASSESSMENT_RECORD_VALUES = [
  'totalScore',
  'restingBeforeAvg',
  'restingBeforeAvgAbs',
  'restingBeforeVariability',
  'fastMuscleMax',
  'fastMuscleAbsMax',
  'fastMuscleRiseTime',
  'fastMuscleRecoveryTime',
  'slowMuscleScoreAvg',
  'slowMuscleScoreAvgAbs',
  'slowMuscleRiseTime',
  'slowMuscleRecoveryTime',
  'slowMuscleVariability',
  'restingAfterwardsAvg',
  'restingAfterwardsAvgAbs',
  'restingAfterwardsVariation',
  'restingBeforeScore',
  'fastMuscleScore',
  'slowMuscleScore',
  'restingAfterwardsScore',
] as const;
export type AssessmentRecordValue = (typeof ASSESSMENT_RECORD_VALUES)[number];

/** An assessment record the device stored (type 0x0E, status 0). */
export interface StoredAssessmentRecord {
  readonly timeMs: number;
  /** Each value as sent × 100, signed. */
  readonly values: Readonly<Record<AssessmentRecordValue, number>>;
  /** The abdominal involvement (byte 91 / 100). */
  readonly abdominalMuscleInvolvement: number;
  /** The symptom code, 1–6 when known. */
  readonly symptom: number;
}

const DEVICE_TIME_OFFSET_S = 28_800;
const RECORD_TIME_AT = 7;
const ASSESSMENT_VALUES_AT = 11;

/** Device time (seconds since 1970 plus 8 hours) at `at`, as milliseconds since 1970. */
function deviceTimeMs(frame: ArrayLike<number>, at: number): number {
  return (readU32(frame, at) - DEVICE_TIME_OFFSET_S) * 1000;
}

function readI32(frame: ArrayLike<number>, at: number): number {
  return readU32(frame, at) | 0;
}

/** The record number a stored-record reply (0x0D or 0x0E, with or without a record) answers for. */
export function recordNumberOf(frame: ArrayLike<number>): number | undefined {
  return frame.length > RECORD_NUMBER_AT ? frame[RECORD_NUMBER_AT] : undefined;
}

export function parseRecordCounts(frame: ArrayLike<number>): RecordCounts | undefined {
  if (frame[3] !== FRAME_TYPE.recordCounts || frame.length < requiredLength(frame)) return undefined;
  return { training: frame[4]!, assessments: frame[5]! };
}

/** The record of a training reply; undefined for a reply without one (status not 0) or one too short. */
export function parseTrainingRecord(frame: ArrayLike<number>): StoredTrainingRecord | undefined {
  if (frame[3] !== FRAME_TYPE.trainingRecord || frame.length < 5 || frame[4] !== RECORD_FOLLOWS) return undefined;
  if (frame.length < requiredLength(frame)) return undefined;
  const count = Math.min(frame[17]!, MAX_RECORD_CURRENTS);
  const currentsMa = Array.from({ length: count }, (_, i) => frame[TRAINING_RECORD_HEAD + i]! / 2);
  return {
    startMs: deviceTimeMs(frame, RECORD_TIME_AT),
    kind: frame[11]!,
    secondCode: frame[12]!,
    thirdCode: frame[13]!,
    fourthCode: frame[14]!,
    stage: frame[15]!,
    minutes: frame[16]!,
    currentsMa,
  };
}

/** The record of an assessment reply; undefined for a reply without one or one too short. */
export function parseAssessmentRecord(frame: ArrayLike<number>): StoredAssessmentRecord | undefined {
  if (frame[3] !== FRAME_TYPE.assessmentRecord || frame.length < 5 || frame[4] !== RECORD_FOLLOWS) return undefined;
  if (frame.length < ASSESSMENT_RECORD_LENGTH) return undefined;
  const values = {} as Record<AssessmentRecordValue, number>;
  ASSESSMENT_RECORD_VALUES.forEach((name, i) => {
    values[name] = readI32(frame, ASSESSMENT_VALUES_AT + 4 * i) / 100;
  });
  return {
    timeMs: deviceTimeMs(frame, RECORD_TIME_AT),
    values,
    abdominalMuscleInvolvement: frame[91]! / 100,
    symptom: frame[92]!,
  };
}
