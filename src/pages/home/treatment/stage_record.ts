import type {
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
} from '../../../bean/free/my_treatment_entity';
import { Commands } from '../../../ble/commands';
import type { StageUpload } from '../../../utils/http/api';
import { stringToTimestamp } from '../../../utils/tool/time_help';
import { TreatmentRecordMode } from '../bean/treatment_record_mode';
import { currentListText, decimalText, DEVICE_MODEL } from '../../../run';
import { STANDARD_PLAN_NAME, type PlanKind } from './plan_kind';
import { currentOf } from './stage_steps';

/**
 * What a finished standard-plan stage leaves behind: the local record row, the device's record frame
 * (0x0A, kind 1) and the stage upload's body. Pure functions of the run; the stage runner stores, sends
 * and uploads them.
 *
 * The row's and the upload's current list hold every step's current as the run left it; the frame carries
 * the first six (its slots) and says how many it carries, as the stationary treatment's frame does. The
 * length is the time the stage clock actually ran.
 */
export const STANDARD_RECORD_PLAN_NAME = '标准化治疗方案';
/** Byte 8 of the record frame for a standard plan. */
export const RECORD_KIND_STANDARD = 1;

export interface FinishedStage {
  stage: MyTreatmentStagesDetails;
  steps: readonly MyTreatmentStagesDetailsDetails[];
  kind: PlanKind;
  /** "yyyy-MM-dd HH:mm:ss", when the stage clock started. */
  startTime: string;
  /** Seconds the stage clock ran. */
  runSeconds: number;
  userId: number | undefined;
  disease: string | undefined;
  clientId: string;
  mac: string | undefined;
}

export function stageCurrentList(steps: readonly MyTreatmentStagesDetailsDetails[]): string {
  return currentListText(steps.map(currentOf));
}

export function stageRecordRow(run: FinishedStage): TreatmentRecordMode {
  const row = new TreatmentRecordMode();
  if (run.userId !== undefined) row.userId = String(run.userId);
  row.model = DEVICE_MODEL;
  if (run.mac !== undefined) row.mac = run.mac;
  row.clientId = run.clientId;
  row.stage = run.stage.stage ?? 0;
  row.currentList = stageCurrentList(run.steps);
  row.timeLong = decimalText(run.runSeconds / 60);
  row.planName = STANDARD_RECORD_PLAN_NAME;
  row.sortName = STANDARD_PLAN_NAME[run.kind];
  row.time = run.startTime;
  row.disease = run.disease ?? '';
  row.treatmentId = run.stage.treatmentId ?? '';
  return row;
}

/** The 0x0A frame; throws `FrameFieldError` for a value that does not fit its byte. */
export function stageRecordFrame(run: FinishedStage): number[] {
  return Commands.treatmentRecordOf({
    startMs: stringToTimestamp(run.startTime),
    kind: RECORD_KIND_STANDARD,
    codes: [run.kind + 1, 0, 0],
    stage: run.stage.stage ?? 0,
    minutes: Math.trunc(run.runSeconds / 60),
    currentsMa: run.steps.map(currentOf),
  });
}

/** The body of `Api.upoloadDoWithStage` for the stored row `rowId`. */
export function stageUpload(run: FinishedStage, rowId: number): StageUpload & { treatmentId: string } {
  return {
    clientId: String(rowId),
    libraryId: run.stage.libraryId ?? 0,
    mac: run.mac ?? '',
    sortTimeLong: Math.trunc(run.runSeconds / 60),
    nowStage: run.stage.stage ?? 0,
    startTime: run.startTime,
    strength: stageCurrentList(run.steps),
    treatmentId: run.stage.treatmentId ?? '',
  };
}
