import { FrameLog } from './frame_log';
import { checksum, DEVICE_HEADER, deviceFrame, le16, le32, refusalOf, u32 } from './frames';
import { MuscleModel } from './muscle';
import { StimulationMonitor } from './stimulation_monitor';

/**
 * The simulated device's firmware: takes the app's command frames and answers them as the device does.
 *
 * - It refuses (logs, does nothing) a frame with a wrong header, length byte or checksum, and a command it
 *   does not know.
 * - 0x02 answers the device information (firmware number, battery 1–4); 0x03 drives the stimulator;
 *   0x04 starts (0) or stops (1) the EMG stream, one type-5 frame every `emgIntervalMs` carrying two
 *   successive samples of each channel; 0x06 acknowledges an electrode report; 0x07 clears the stored
 *   records; 0x09 keeps the history statistics; 0x0A stores a training record; 0x0B, the phone's own
 *   assessment, is noted in `phoneAssessments` and not stored (the store holds only runs made without the
 *   phone, which the dashboard pulls);
 *   0x0C answers the record counts; 0x0D and 0x0E read (byte 4 = 0) or delete (1) stored record number
 *   byte 5; 0x01 sets the clock.
 * - Deleting leaves the numbering alone until the next count query, so a reader can read record i, delete
 *   it and read record i + 1 back to back.
 * - An electrode report does not stop the stimulator: stopping it is the app's job, and tests check it.
 */
export interface FirmwareOptions {
  /** 101 reads as version 1.0.1. */
  firmwareNumber?: number;
  battery?: number;
  emgIntervalMs?: number;
  now?: () => number;
}

/** Device time: seconds since 1970 plus a fixed 8 hours. */
export const DEVICE_TIME_OFFSET_S = 28_800;
const MAX_RECORDS = 255;
/** Header, length, type, four readings of two bytes, checksum. */
const EMG_FRAME_LENGTH = 13;
const TRAINING_RECORD_BYTES = 17;
const ASSESSMENT_RECORD_BYTES = 89;
/** Byte 4 of a stimulation frame that stops the stimulator. */
const STIMULATION_STOP = 2;

export interface TrainingRecordFields {
  /** Device time of the start. */
  time: number;
  kind: number;
  codes: [number, number, number];
  stage: number;
  minutes: number;
  /** Up to six currents in 0.5 mA units. */
  currentUnits: number[];
}

export interface AssessmentRecordFields {
  time: number;
  /** The 21 values in the order of the assessment-record frame, each already × 100. */
  values: number[];
  symptom: number;
}

export class SimFirmware {
  firmwareNumber: number;
  battery: number;
  streaming = false;
  /** Stored records as their frame payloads; a deleted one is undefined until the next count query. */
  readonly training: Array<number[] | undefined> = [];
  readonly assessments: Array<number[] | undefined> = [];
  /** The assessment-record frames the phone sent about its own runs (payloads), kept apart from the store. */
  readonly phoneAssessments: number[][] = [];
  history: { high: number; latest: number; count: number } | undefined = undefined;
  /** Parts whose electrode report the app acknowledged with 0x06, in order. */
  readonly shedAcks: number[] = [];
  private clockOffsetS = 0;
  private intervalMs: number;
  private streamTimer: ReturnType<typeof setInterval> | undefined;
  private readonly now: () => number;

  constructor(
    private readonly send: (frame: ArrayLike<number>) => void,
    readonly muscle: MuscleModel,
    readonly stimulation: StimulationMonitor,
    readonly log: FrameLog,
    options: FirmwareOptions = {},
  ) {
    this.firmwareNumber = options.firmwareNumber ?? 101;
    this.battery = options.battery ?? 4;
    this.intervalMs = options.emgIntervalMs ?? 20;
    this.now = options.now ?? Date.now;
  }

  get emgIntervalMs(): number {
    return this.intervalMs;
  }

  set emgIntervalMs(ms: number) {
    if (!(ms > 0)) throw new Error(`an EMG frame interval must be positive, not ${ms}`);
    this.intervalMs = ms;
    if (this.streaming) this.startStream();
  }

  /** The device clock, in device time. */
  deviceTime(): number {
    return Math.floor(this.now() / 1000) + DEVICE_TIME_OFFSET_S + this.clockOffsetS;
  }

  receive(bytes: ArrayLike<number>): void {
    const refusal = refusalOf(bytes);
    const handler = refusal === undefined ? this.handlers[bytes[3]!] : undefined;
    this.log.record(bytes, refusal ?? (handler ? undefined : 'unknown command'));
    handler?.(Array.from(bytes));
  }

  /** The device information frame, unasked (a battery change). */
  reportDeviceInfo(): void {
    this.send(deviceFrame(0x02, [0x00, ...le16(this.firmwareNumber), this.battery]));
  }

  reportElectrode(part: 1 | 2, detached: boolean): void {
    this.send(deviceFrame(0x06, [part, detached ? 1 : 0]));
  }

  storeTraining(fields: TrainingRecordFields): void {
    const currents = [...fields.currentUnits.slice(0, 6)];
    while (currents.length < 6) currents.push(0xff);
    const record = [
      ...le32(fields.time),
      fields.kind,
      ...fields.codes,
      fields.stage,
      fields.minutes,
      Math.min(fields.currentUnits.length, 6),
      ...currents,
    ];
    this.push(this.training, record);
  }

  storeAssessment(fields: AssessmentRecordFields): void {
    if (fields.values.length !== 21) throw new Error('an assessment record has 21 values');
    this.push(this.assessments, [
      ...le32(fields.time),
      ...fields.values.flatMap((v) => le32(v)),
      fields.symptom,
    ]);
  }

  /** The link went away: the stream ends; the stimulator stops unless told to keep going. */
  linkLost(stopStimulation: boolean): void {
    this.stopStream();
    this.muscle.onRunEnd?.();
    if (stopStimulation) this.stimulation.halt('link lost');
  }

  startStream(): void {
    this.stopStream();
    this.streaming = true;
    this.streamTimer = setInterval(() => this.emitEmg(), this.intervalMs);
  }

  stopStream(): void {
    clearInterval(this.streamTimer);
    this.streamTimer = undefined;
    this.streaming = false;
  }

  /** The EMG frame, built anew in place for each send: the radio copies what it sends (`SimBleCentral`). */
  private readonly emgFrame = emgFrameTemplate();

  private emitEmg(): void {
    const half = this.intervalMs / 2;
    const f = this.emgFrame;
    const m = this.muscle;
    m.advance(half);
    const pelvicA = m.pelvic;
    const abdominalA = m.abdominal;
    m.advance(half);
    putLe16(f, 4, pelvicA);
    putLe16(f, 6, m.pelvic);
    putLe16(f, 8, abdominalA);
    putLe16(f, 10, m.abdominal);
    f[12] = checksum(f);
    this.send(f);
  }

  private push(store: Array<number[] | undefined>, record: number[]): void {
    if (store.length >= MAX_RECORDS) return;
    store.push(record);
  }

  private readonly handlers: Record<number, (frame: number[]) => void> = {
    0x01: (f) => {
      this.clockOffsetS = u32(f, 4) - (Math.floor(this.now() / 1000) + DEVICE_TIME_OFFSET_S);
    },
    0x02: () => this.reportDeviceInfo(),
    0x03: (f) => {
      this.stimulation.apply(f);
      if (f[4] === STIMULATION_STOP) this.muscle.onRunEnd?.();
    },
    0x04: (f) => {
      if (f[4] === 0) {
        this.muscle.onStreamStart?.(this.muscle.time);
        this.startStream();
      }
      else if (f[4] === 1) this.stopStream();
    },
    0x06: (f) => {
      this.shedAcks.push(f[4]!);
    },
    0x07: () => {
      this.training.length = 0;
      this.assessments.length = 0;
      this.history = undefined;
    },
    0x09: (f) => {
      this.history = { high: u32(f, 4) / 100, latest: u32(f, 8) / 100, count: u32(f, 12) / 100 };
    },
    0x0a: (f) => this.push(this.training, f.slice(4, 4 + TRAINING_RECORD_BYTES)),
    // The phone keeps its own assessments: the device notes the frame but stores only what it ran alone.
    0x0b: (f) => {
      this.phoneAssessments.push(f.slice(4, 4 + ASSESSMENT_RECORD_BYTES));
      this.muscle.onRunEnd?.();
    },
    0x0c: () => {
      compact(this.training);
      compact(this.assessments);
      this.send(deviceFrame(0x0c, [this.training.length, this.assessments.length]));
    },
    0x0d: (f) => this.readOrDelete(0x0d, this.training, f, (r) => r),
    0x0e: (f) =>
      this.readOrDelete(0x0e, this.assessments, f, (r) => {
        // The stored frame holds 21 four-byte values; the reply sends the last one (abdominal involvement
        // × 100) in a single byte, which saturates.
        const abdominal = new DataView(Uint8Array.from(r.slice(84, 88)).buffer).getInt32(0, true);
        return [...r.slice(0, 84), Math.min(255, Math.max(0, abdominal)), r[88]!];
      }),
  };

  private readOrDelete(
    type: number,
    store: Array<number[] | undefined>,
    frame: number[],
    reply: (record: number[]) => number[],
  ): void {
    const index = frame[5]!;
    const record = index >= 1 ? store[index - 1] : undefined;
    if (frame[4] === 1) {
      if (record) store[index - 1] = undefined;
      return;
    }
    if (frame[4] !== 0) return;
    this.send(deviceFrame(type, record ? [0x00, index, 0x00, ...reply(record)] : [0x01, index]));
  }
}

function compact(store: Array<number[] | undefined>): void {
  const kept = store.filter((r): r is number[] => r !== undefined);
  store.length = 0;
  store.push(...kept);
}

function emgFrameTemplate(): Uint8Array {
  const f = new Uint8Array(EMG_FRAME_LENGTH);
  f.set([...DEVICE_HEADER, EMG_FRAME_LENGTH, 0x05]);
  return f;
}

function putLe16(frame: { [i: number]: number }, at: number, value: number): void {
  frame[at] = value & 0xff;
  frame[at + 1] = (value >>> 8) & 0xff;
}
