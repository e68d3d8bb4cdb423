import type { MyTreatmentEntity, MyTreatmentStagesDetails } from '../../../bean/free/my_treatment_entity';
import { Commands, RECORD_CURRENT_SLOTS } from '../../../ble/commands';
import { TreatmentRecordMode } from '../../home/bean/treatment_record_mode';
import { stringToTimestamp } from '../../../utils/tool/time_help';
import { RecordUtil } from '../../../utils/util/record';
import {
  currentListText,
  decimalText,
  DEVICE_MODEL,
  positiveMinutes,
  RECORD_KIND_OTHER,
  RECORD_PLAN_NAME,
} from '../../../run/record_fields';
import type { ElectricModel } from './model/electric_model';

// The shared record fields, under the names this module has always offered.
export { currentListText, decimalText, DEVICE_MODEL, positiveMinutes, RECORD_KIND_OTHER, RECORD_PLAN_NAME };

/**
 * What a finished treatment run leaves behind: the row of the local record table and the device's
 * treatment-record frame (0x0A). Pure functions of the run; the engine stores and sends them.
 *
 * The row's current list holds every step's current as the run left it (changes made with the current
 * buttons included); the frame carries the currents of the stimulation steps as they were set before the
 * run, at most six of them (the frame's slots), and its count byte says how many it carries.
 *
 * @example
 * const row = treatmentRecordRow(run);
 * await BleManager.getInstance().writeCommand(treatmentRecordFrame(run));
 */

/** Free training: the row's program name is this followed by the origin label; the frame's category text. */
export const FREE_TRAINING = '自由训练';
export const FREE_TRAINING_PREFIX = `${FREE_TRAINING}-`;

export interface FinishedRun {
  /** Free training (a non-blank origin label) rather than a library plan. */
  isFree: boolean;
  fromLabel: string;
  plan: MyTreatmentEntity | undefined;
  stage: MyTreatmentStagesDetails | undefined;
  /** All steps, with the currents as the run left them. */
  steps: readonly ElectricModel[];
  /** The stimulation steps with the currents set before the run. */
  electricModels: readonly ElectricModel[];
  /** "yyyy-MM-dd HH:mm:ss". */
  runStartTime: string;
  /** The length the run's clock ran, in seconds. */
  runSeconds: number;
  userId: number | undefined;
  disease: string | undefined;
  clientId: string;
  /** The connected device's address, absent without one. */
  mac: string | undefined;
}

export function treatmentRecordRow(run: FinishedRun): TreatmentRecordMode {
  const row = new TreatmentRecordMode();
  const last = run.steps[run.steps.length - 1]?.detail;
  if (run.userId !== undefined) row.userId = String(run.userId);
  row.model = DEVICE_MODEL;
  if (run.mac !== undefined) row.mac = run.mac;
  row.clientId = run.clientId;
  row.stage = run.stage?.stage ?? 0;
  if (!run.isFree) row.currentList = currentListText(run.steps.map((s) => s.electricValue));
  row.timeLong = decimalText(runMinutes(run));
  row.planName = RECORD_PLAN_NAME;
  row.sortName = run.isFree ? FREE_TRAINING_PREFIX + run.fromLabel : (run.plan?.name ?? '');
  row.name = run.isFree ? (last?.sortName ?? '') : '';
  row.time = run.runStartTime;
  row.disease = run.disease ?? '';
  row.treatmentId = last?.treatmentId ?? '';
  return row;
}

/** The 0x0A frame of the run; throws `FrameFieldError` for a value that does not fit its byte. */
export function treatmentRecordFrame(run: FinishedRun): number[] {
  const planName = run.plan?.name ?? '';
  const codes: [number, number, number] = run.isFree
    ? [RecordUtil.getSecondValue(FREE_TRAINING), RecordUtil.getThirdValue(run.fromLabel), RecordUtil.getFourthValue(planName)]
    : [RecordUtil.getSecondValue(planName), 0, 0];
  return Commands.treatmentRecordOf({
    startMs: stringToTimestamp(run.runStartTime),
    kind: RECORD_KIND_OTHER,
    codes,
    stage: run.stage?.stage ?? 0,
    minutes: Math.trunc(runMinutes(run)),
    currentsMa: run.electricModels.slice(0, RECORD_CURRENT_SLOTS).map((m) => m.electricValue),
  });
}

/** The stage's length as the plan gives it (20.5 stays 20.5); a stage without one, the length the clock ran. */
function runMinutes(run: FinishedRun): number {
  return positiveMinutes(run.stage?.timeLong) || run.runSeconds / 60;
}


