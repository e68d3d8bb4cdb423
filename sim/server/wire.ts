/**
 * The wire names the server shares with the app. The server imports no app code but entity types, so it
 * keeps its own copies; a test in the app holds them equal to the app's.
 */

/** The one device model the server accepts and binds. */
export const DEVICE_MODEL = 'TK70';

/** The 21 measurements of an assessment report, each a real number in the upload and the reply. */
export const REPORT_MEASUREMENTS = [
  'totalScore',
  'abdominalMuscleInvolvement',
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
