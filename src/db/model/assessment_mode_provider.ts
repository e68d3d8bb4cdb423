import { ASSESSMENT_MODE_COLUMNS, AssessmentMode } from '../../pages/home/bean/assessment_mode';
import { REPORT_OVERALL, REPORT_PHASE_VALUES } from '../../utils/http/wire';
import { ASSESSMENT_TABLE } from '../sql_manager';
import { BaseDbProvider, containsPattern, UPLOAD_STATE } from '../sql_provider';

/** Every column but `upload`, as the day query asks for them. */
export const ASSESSMENT_QUERY_COLUMNS = [
  'id',
  'userId',
  'model',
  'createTime',
  'mac',
  'clientId',
  'requirement',
  ...REPORT_OVERALL,
  'time',
  'scoresList',
  'scoresAbsList',
  'suggestedCycle',
  'suggestedContent',
  'transcend',
  'pelvicFloorJsonPath',
  ...REPORT_PHASE_VALUES,
  'fileId',
  'srcType',
  'reportId',
] as const;

const WRITE_COLUMNS = Object.keys(ASSESSMENT_MODE_COLUMNS);

/**
 * The assessment rows. Absent values are left out of inserts and updates, so a row without `srcType` is
 * stored with the column's default 1.
 */
export class AssessmentModeProvider extends BaseDbProvider {
  readonly columnId = 'id';
  readonly columnUserId = 'userId';
  readonly columnTime = 'time';

  /** The new row id, or −1 when nothing was inserted (a row whose id is taken). */
  insert(mode: AssessmentMode): Promise<number> {
    return this.insertRow(ASSESSMENT_TABLE, WRITE_COLUMNS, mode.toJson());
  }

  /** The number of rows changed; −1, with the database untouched, for a row without id. */
  async update(mode: AssessmentMode): Promise<number> {
    if (mode.id === undefined || mode.id === null) return -1;
    return this.updateRow(ASSESSMENT_TABLE, WRITE_COLUMNS, mode.toJson(), mode.id);
  }

  delete(id: number): Promise<number> {
    return this.deleteRow(ASSESSMENT_TABLE, id);
  }

  /** The user's assessments of the day ("yyyy-MM-dd" anywhere in `time`), newest first. */
  async getByUserIdAndTime(userId: string, day: string): Promise<AssessmentMode[]> {
    const db = await this.getDataBase();
    const rows = await db.query(
      `SELECT ${ASSESSMENT_QUERY_COLUMNS.join(', ')} FROM ${ASSESSMENT_TABLE} ` +
        `WHERE ${this.columnUserId} = ? AND ${this.columnTime} LIKE ? ESCAPE '\\' ` +
        `ORDER BY ${this.columnTime} DESC, ${this.columnId} DESC`,
      [userId, containsPattern(day)],
    );
    return rows.map((row) => AssessmentMode.fromJson(row));
  }

  /** Inserts an assessment read from the device, marked as owing its upload. */
  insertOwingUpload(mode: AssessmentMode): Promise<number> {
    return this.insertRow(ASSESSMENT_TABLE, [...WRITE_COLUMNS, 'upload'], { ...mode.toJson(), upload: UPLOAD_STATE.owed });
  }

  /** Writes the row's fields and marks its upload taken; the number of rows changed, −1 without id. */
  async updateUploaded(mode: AssessmentMode): Promise<number> {
    const changed = await this.update(mode);
    if (changed <= 0) return changed;
    return this.setUpload(ASSESSMENT_TABLE, mode.id!, UPLOAD_STATE.done);
  }

  /** The user's rows still owing their upload, oldest first. */
  async owingUpload(userId: string): Promise<AssessmentMode[]> {
    const db = await this.getDataBase();
    const rows = await db.query(
      `SELECT ${ASSESSMENT_QUERY_COLUMNS.join(', ')} FROM ${ASSESSMENT_TABLE} ` +
        `WHERE ${this.columnUserId} = ? AND upload = ? ORDER BY ${this.columnId}`,
      [userId, UPLOAD_STATE.owed],
    );
    return rows.map((row) => AssessmentMode.fromJson(row));
  }
}
