import { BleManager } from '../../ble/ble_manager';
import { Commands } from '../../ble/commands';
import { TreatmentRecordModeProvider } from '../../db/model/treatment_record_mode_provider';
import { GlobalLogic } from '../../global/global_logic';
import { TreatmentRecordMode } from '../home/bean/treatment_record_mode';
import { DEVICE_MODEL } from '../../utils/http/wire';
import { stringToTimestamp } from '../../utils/tool/time_help';
import { logger } from '../../utils/util/logger';
import { RecordUtil } from '../../utils/util/record';

/**
 * The training record of a finished relaxation exercise (breathing or music): one row in the local store
 * and one treatment-record frame to the device.
 *
 * The row is stored whether or not a device is linked; the frame is dropped when none is ready. An insert
 * that fails, or inserts nothing, is logged as an error and never reported as saved.
 *
 * @example
 * await saveRelaxRecord(BREATHE_RECORD, { minutes: 5, startTime: '2024-05-01 08:00:00' });
 */

/** The exercise length when the user has set no relaxation time. */
export const DEFAULT_RELAX_MINUTES = 5;

/** The user's relaxation time in minutes; an unset, zero, negative or non-numeric time counts as unset. */
export function relaxMinutes(relaxTime: number | null | undefined): number {
  if (typeof relaxTime !== 'number' || !Number.isFinite(relaxTime)) return DEFAULT_RELAX_MINUTES;
  const whole = Math.trunc(relaxTime);
  return whole >= 1 ? whole : DEFAULT_RELAX_MINUTES;
}

/** What tells one exercise's record from the other's. */
export interface RelaxRecordKind {
  sortName: string;
  name: string;
  /** The exercise's name in the step-code table (frame byte 11). */
  step: string;
}

// Stored and sent values, not screen texts: the records calendar and the device read them as they are.
const PLAN_NAME = '专项自由训练';
const CATEGORY = '自由训练';
const PLAN_KIND = '放松训练';
/** 2: any run that is not a standard plan. */
const RECORD_KIND_OTHER = 2;
/** A relaxation run has no stage; the frame says so with 0. */
const NO_STAGE = 0;

/**
 * Breathing is coded on the device under the music trainer's step code, "音乐放松" (2), not "腹式呼吸" (1):
 * the device's history and the record pull read that code.
 */
export const BREATHE_RECORD: RelaxRecordKind = {
  sortName: '自由训练-呼吸放松训练',
  name: '呼吸放松',
  step: '音乐放松',
};

export const MUSIC_RECORD: RelaxRecordKind = {
  sortName: '自由训练-音乐放松训练',
  name: '音乐放松',
  step: '音乐放松',
};

export interface RelaxRun {
  minutes: number;
  /** "yyyy-MM-dd HH:mm:ss", local time of the first start of the clock. */
  startTime: string;
}

/** The row of a finished run, from the signed-in user, the phone's identity and the chosen device. */
export function buildRelaxRecord(kind: RelaxRecordKind, run: RelaxRun): TreatmentRecordMode {
  const global = GlobalLogic.tryCurrent;
  const user = global?.userInfo;
  const row = new TreatmentRecordMode();
  if (user?.userId !== undefined && user.userId !== null) row.userId = String(user.userId);
  row.model = DEVICE_MODEL;
  const mac = BleManager.getInstance().device?.mac;
  if (mac) row.mac = mac;
  const clientId = global?.deviceInfo[0];
  if (clientId) row.clientId = clientId;
  row.timeLong = String(run.minutes);
  row.planName = PLAN_NAME;
  row.sortName = kind.sortName;
  row.name = kind.name;
  row.time = run.startTime;
  row.disease = user?.disease ?? '';
  return row;
}

/** The treatment-record frame of a run: kind 2, the three codes, no stage, the minutes, no currents. */
export function relaxRecordFrame(kind: RelaxRecordKind, run: RelaxRun): number[] {
  return Commands.treatmentRecordOf({
    startMs: stringToTimestamp(run.startTime),
    kind: RECORD_KIND_OTHER,
    codes: [
      RecordUtil.getSecondValue(CATEGORY),
      RecordUtil.getThirdValue(PLAN_KIND),
      RecordUtil.getFourthValue(kind.step),
    ],
    stage: NO_STAGE,
    minutes: run.minutes,
    currentsMa: [],
  });
}

export interface RelaxRecordOutcome {
  /** The new row id, or −1 when nothing was stored. */
  rowId: number;
  /** Whether the frame reached the device. */
  written: boolean;
}

/**
 * Starts the insert, writes the frame right after, and completes when both are done. Never rejects: a
 * failure of either is logged.
 */
export async function saveRelaxRecord(
  kind: RelaxRecordKind,
  run: RelaxRun,
  provider: TreatmentRecordModeProvider = new TreatmentRecordModeProvider(),
): Promise<RelaxRecordOutcome> {
  const row = buildRelaxRecord(kind, run);
  const inserting = provider.insert(row).then(
    (id) => {
      if (id < 0) logger.e('the training record was not stored', row.toString());
      return id;
    },
    (error: unknown) => {
      logger.e('storing the training record failed', row.toString(), error);
      return -1;
    },
  );
  const written = await sendTreatmentRecordCommand(kind, run);
  return { rowId: await inserting, written };
}

/** Writes the record frame; false when no device is ready or the frame cannot carry the run. */
export async function sendTreatmentRecordCommand(kind: RelaxRecordKind, run: RelaxRun): Promise<boolean> {
  try {
    return await BleManager.getInstance().writeCommand(relaxRecordFrame(kind, run));
  } catch (error) {
    // A run longer than the frame's minutes byte holds is refused rather than wrapped.
    logger.e('the training record frame was not sent', error);
    return false;
  }
}
