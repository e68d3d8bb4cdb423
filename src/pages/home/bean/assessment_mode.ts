import { REPORT_OVERALL, REPORT_PHASE_VALUES } from '../../../utils/http/wire';
import { columnsOfKind, describeRow, readRow, writeRow, type ColumnTable } from './row_fields';

/** The columns of an assessment row, in table order (`upload` and `createTime` are never written). */
export const ASSESSMENT_MODE_COLUMNS = {
  id: 'int',
  userId: 'text',
  model: 'text',
  mac: 'text',
  clientId: 'text',
  requirement: 'text',
  ...columnsOfKind(REPORT_OVERALL, 'real'),
  time: 'text',
  scoresList: 'text',
  scoresAbsList: 'text',
  suggestedCycle: 'text',
  suggestedContent: 'text',
  transcend: 'real',
  pelvicFloorJsonPath: 'text',
  ...columnsOfKind(REPORT_PHASE_VALUES, 'real'),
  fileId: 'int',
  srcType: 'int',
  reportId: 'int',
} as const satisfies ColumnTable;

/**
 * One assessment result: a row of "AssessmentModeData", and the shape of the server's report reply.
 * Every field may be absent; `fromJson` takes integers, real numbers and texts as declared and throws on a
 * value of another kind.
 */
export class AssessmentMode {
  id?: number;
  userId?: string;
  model?: string;
  mac?: string;
  clientId?: string;
  /** The symptom text of the assessment. */
  requirement?: string;
  totalScore?: number;
  abdominalMuscleInvolvement?: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  time?: string;
  scoresList?: string;
  scoresAbsList?: string;
  suggestedCycle?: string;
  suggestedContent?: string;
  transcend?: number;
  pelvicFloorJsonPath?: string;
  restingBeforeScore?: number;
  restingBeforeAvg?: number;
  restingBeforeAvgAbs?: number;
  restingBeforeVariability?: number;
  fastMuscleScore?: number;
  fastMuscleMax?: number;
  fastMuscleAbsMax?: number;
  fastMuscleRiseTime?: number;
  fastMuscleRecoveryTime?: number;
  slowMuscleScore?: number;
  slowMuscleScoreAvg?: number;
  slowMuscleScoreAvgAbs?: number;
  slowMuscleVariability?: number;
  slowMuscleRiseTime?: number;
  slowMuscleRecoveryTime?: number;
  restingAfterwardsScore?: number;
  restingAfterwardsAvg?: number;
  restingAfterwardsAvgAbs?: number;
  restingAfterwardsVariation?: number;
  fileId?: number;
  /** 1 measured by the phone, 2 read back from the device. */
  srcType?: number;
  reportId?: number;

  static fromJson(json: Readonly<Record<string, unknown>>): AssessmentMode {
    return readRow(new AssessmentMode(), json, ASSESSMENT_MODE_COLUMNS);
  }

  toJson(): Record<string, string | number | null> {
    return writeRow(this, ASSESSMENT_MODE_COLUMNS);
  }

  toString(): string {
    return describeRow('AssessmentMode', this, ASSESSMENT_MODE_COLUMNS);
  }
}
