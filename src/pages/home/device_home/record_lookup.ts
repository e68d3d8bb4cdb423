import type { StoredTrainingRecord } from '../../../ble/incoming';

/**
 * What the codes of a record read from the device mean: the texts of its disease and symptom codes and
 * the server plan a training record belongs to. The codes are those of the treatment-record frame
 * (second code 1–8 the pelvic categories, 9 postpartum recovery, 10 free training; under free training
 * the third code 1 relaxation, 2 biofeedback, 3 stimulation, 4 stretch training, the fourth the step).
 */
export const STANDARD_PLAN_RECORD_KIND = 1;
export const POSTPARTUM_CODE = 9;
export const FREE_TRAINING_CODE = 10;
export const FREE_TRAINING_KIND = { relax: 1, biofeedback: 2, stimulation: 3 } as const;

type CodeTable = Readonly<Record<number, number>>;

export const diseaseNames: Readonly<Record<number, string>> = { 1: '盆底肌保养', 2: '盆底肌治疗', 3: '治疗阴道松弛症' };
export const symptomNames: Readonly<Record<number, string>> = {
  1: '压力性尿失禁',
  2: '急迫性尿失禁',
  3: '混合型尿失禁',
  4: '盆底肌器官脱落/膨出',
  5: '阴道松弛',
  6: '产后恢复(无上述病症)',
};

export const standardPlanIds: CodeTable = { 1: 2025082701, 2: 2025082702, 3: 2025082703 };
export const categoryPlanIds: CodeTable = {
  1: 2025081990,
  2: 2025081850,
  3: 2025081851,
  4: 2025081991,
  5: 2025082001,
  6: 2025082101,
  7: 2025082102,
  8: 2025082103,
};
export const postpartumPlanIds: CodeTable = {
  1: 2025082601,
  2: 2025082602,
  3: 2025082603,
  4: 2025082604,
  5: 2025082605,
  6: 2025082606,
  7: 2025082607,
  8: 2025082108,
  9: 2025082109,
  10: 20250821010,
  11: 20250821011,
  12: 20250821012,
  13: 20250821013,
  14: 20250821014,
  15: 20250821015,
  16: 20250821016,
  17: 20250821017,
  18: 20250821018,
  19: 20250821019,
};
export const relaxPlanIds: CodeTable = { 1: 2025082941, 2: 2025082841 };
export const biofeedbackPlanIds: CodeTable = {
  1: 2025082804,
  2: 2025082805,
  3: 2025082806,
  4: 2025082807,
  5: 2025082808,
  6: 2025082809,
  7: 20250828010,
  8: 20250828011,
  9: 20250828012,
  10: 20250828013,
};
export const stimulationPlanIds: CodeTable = {
  1: 2025082821,
  2: 2025082822,
  3: 2025082823,
  4: 2025082824,
  5: 2025082825,
  6: 2025082826,
  7: 2025082832,
  8: 2025082833,
};

/** A code's entry, or the table's fallback. */
function lookUp(table: CodeTable, code: number, fallback: number): number {
  return table[code] ?? fallback;
}

/**
 * The server plan of a training record; 0 for free training of a kind without a plan. An unknown
 * stimulation step falls back to the stimulation table's first plan, not to a biofeedback one.
 */
export function serverPlanId(record: Pick<StoredTrainingRecord, 'kind' | 'secondCode' | 'thirdCode' | 'fourthCode'>): number {
  if (record.kind === STANDARD_PLAN_RECORD_KIND) return lookUp(standardPlanIds, record.secondCode, standardPlanIds[1]!);
  if (record.secondCode < POSTPARTUM_CODE) return lookUp(categoryPlanIds, record.secondCode, categoryPlanIds[2]!);
  if (record.secondCode === POSTPARTUM_CODE) return lookUp(postpartumPlanIds, record.thirdCode, postpartumPlanIds[1]!);
  switch (record.thirdCode) {
    case FREE_TRAINING_KIND.relax:
      return lookUp(relaxPlanIds, record.fourthCode, relaxPlanIds[1]!);
    case FREE_TRAINING_KIND.biofeedback:
      return lookUp(biofeedbackPlanIds, record.fourthCode, biofeedbackPlanIds[1]!);
    case FREE_TRAINING_KIND.stimulation:
      return lookUp(stimulationPlanIds, record.fourthCode, stimulationPlanIds[1]!);
    default:
      return 0;
  }
}

/**
 * The disease text of a record, undefined when it names none: only a standard plan's second code is a
 * disease (under other kinds it is a category, whose codes would read as the wrong disease).
 */
export function diseaseName(record: Pick<StoredTrainingRecord, 'kind' | 'secondCode'>): string | undefined {
  if (record.kind !== STANDARD_PLAN_RECORD_KIND) return undefined;
  return diseaseNames[record.secondCode];
}

export function symptomName(code: number): string | undefined {
  return symptomNames[code];
}

/** The currents as the record row keeps them: one decimal each, joined by "/" (25 units give 12.5). */
export function currentsText(currentsMa: readonly number[]): string {
  return currentsMa.map((mA) => mA.toFixed(1)).join('/');
}
