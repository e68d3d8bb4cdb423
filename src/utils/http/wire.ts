/**
 * Names and values the app sends as they stand and the server and the local store read back by the same
 * names: the device every call and record names, and the measurements of an assessment report (the upload's
 * keys, the reply's fields and the local assessment table's columns alike).
 */

export const DEVICE_TYPE = 'DORVAN';
/** Model name of the device, in the device calls, the record rows and the uploads. */
export const DEVICE_MODEL = 'TK70';

/** A report's overall values: the total score and how much the abdominal muscles joined in. */
export const REPORT_OVERALL = ['totalScore', 'abdominalMuscleInvolvement'] as const;

/** A report's values of its four phases: resting before, fast and slow contractions, resting afterwards. */
export const REPORT_PHASE_VALUES = [
  'restingBeforeScore',
  'restingBeforeAvg',
  'restingBeforeAvgAbs',
  'restingBeforeVariability',
  'fastMuscleScore',
  'fastMuscleMax',
  'fastMuscleAbsMax',
  'fastMuscleRiseTime',
  'fastMuscleRecoveryTime',
  'slowMuscleScore',
  'slowMuscleScoreAvg',
  'slowMuscleScoreAvgAbs',
  'slowMuscleVariability',
  'slowMuscleRiseTime',
  'slowMuscleRecoveryTime',
  'restingAfterwardsScore',
  'restingAfterwardsAvg',
  'restingAfterwardsAvgAbs',
  'restingAfterwardsVariation',
] as const;

/** The 21 measurements of an assessment report, every one a real number. */
export const REPORT_MEASUREMENTS = [...REPORT_OVERALL, ...REPORT_PHASE_VALUES] as const;
export type ReportMeasurement = (typeof REPORT_MEASUREMENTS)[number];
