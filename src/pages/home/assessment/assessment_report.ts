import { ASSESSMENT_RECORD_VALUES } from '../../../ble/incoming';
import { SCORE_POSITIONS } from '../../../../native/emg_alg';
import { Commands } from '../../../ble/commands';
import { DEVICE_MODEL, type ReportMeasurement } from '../../../utils/http/wire';
import { stringToTimestamp } from '../../../utils/tool/time_help';
import { AssessmentMode } from '../bean/assessment_mode';

/**
 * What a scored assessment becomes: the 21 measurements read from the library's 100 values, the local row,
 * the EMG data file and the device's assessment-record frame.
 *
 * - Each measurement is brought to two decimals (formatted with two decimals and read back).
 * - The frame carries each value × 100 rounded to the nearest whole number (halves away from zero), so
 *   0.29 is sent as 29 and −1.25 as −125; the slow-contraction block goes as rise, recovery, variability.
 * - The symptom code comes from the symptom text with its line breaks ignored: the first of "压力性尿失禁" 1,
 *   "急迫性尿失禁" 2, "混合性尿失禁" 3, "盆底肌器官脱垂" 4, "阴道松弛" 5 that it contains, else 6.
 * - The EMG data file is one JSON object: `emgData1` and `emgData3` the pelvic-floor and abdominal samples,
 *   each as the JSON text of an integer array; `emgData2` and `emgData4` null.
 *
 * @example
 * const values = measurementsOf(scores);
 * const frame = assessRecordFrame(row);
 */
export type Measurement = ReportMeasurement;

/** Where each measurement stands among the library's 100 values: the positions the library documents. */
export const SCORE_INDEX: Readonly<Record<Measurement, number>> = SCORE_POSITIONS;

/** The measurements in the order of the assessment-record frame (bytes 8 to 91): the device's stored record's twenty, then the abdominal involvement. */
export const FRAME_ORDER: readonly Measurement[] = [...ASSESSMENT_RECORD_VALUES, 'abdominalMuscleInvolvement'];

export const SRC_PHONE = 1;

/** A value brought to two decimals the way the record keeps it. */
export function twoDecimals(value: number): number {
  return Number.isFinite(value) ? Number(value.toFixed(2)) : 0;
}

export function measurementsOf(scores: readonly number[]): Record<Measurement, number> {
  const out = {} as Record<Measurement, number>;
  for (const [key, index] of Object.entries(SCORE_INDEX) as Array<[Measurement, number]>) {
    out[key] = twoDecimals(scores[index] ?? 0);
  }
  return out;
}

const SYMPTOMS: ReadonlyArray<readonly [string, number]> = [
  ['压力性尿失禁', 1],
  ['急迫性尿失禁', 2],
  ['混合性尿失禁', 3],
  ['盆底肌器官脱垂', 4],
  ['阴道松弛', 5],
];
export const OTHER_SYMPTOM = 6;

export function symptomCode(requirement: string | undefined): number {
  const text = (requirement ?? '').replace(/[\r\n]/g, '');
  return SYMPTOMS.find(([word]) => text.includes(word))?.[1] ?? OTHER_SYMPTOM;
}

/** The name of a run's EMG data file in "qor_emg": "emg_" + start time + ".json". */
export function emgFileName(startTime: string): string {
  return `emg_${startTime}.json`;
}

export function emgFileContent(pelvic: readonly number[], abdominal: readonly number[]): string {
  return JSON.stringify({
    emgData1: JSON.stringify(pelvic),
    emgData2: null,
    emgData3: JSON.stringify(abdominal),
    emgData4: null,
  });
}

/** Whose row it is. */
export interface RowOwner {
  userId: number | undefined;
  disease: string | undefined;
  mac: string | undefined;
}

/** The new row of a scored run; `pelvicFloorJsonPath` is the file's name (files are read by name only). */
export function assessmentRow(
  values: Record<Measurement, number>,
  who: RowOwner,
  startTime: string,
  fileName: string,
): AssessmentMode {
  return Object.assign(new AssessmentMode(), {
    userId: who.userId === undefined ? undefined : String(who.userId),
    model: DEVICE_MODEL,
    mac: who.mac ?? '',
    requirement: who.disease ?? '',
    ...values,
    time: startTime,
    pelvicFloorJsonPath: fileName,
    srcType: SRC_PHONE,
    reportId: 0,
  });
}

/** The device's record of a stored row: its start time as device time, the 21 values and the symptom code. */
export function assessRecordFrame(row: AssessmentMode): number[] {
  return Commands.assessRecordOf({
    timeMs: stringToTimestamp(row.time ?? ''),
    values: FRAME_ORDER.map((key) => row[key] ?? 0),
    symptom: symptomCode(row.requirement),
  });
}
