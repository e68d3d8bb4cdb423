import {
  TREATMENT_RECORD_MODE_COLUMNS,
  TreatmentRecordMode,
} from '../../pages/home/bean/treatment_record_mode';
import { TREATMENT_RECORD_TABLE } from '../sql_manager';
import { BaseDbProvider, containsPattern, UPLOAD_STATE } from '../sql_provider';

const WRITE_COLUMNS = Object.keys(TREATMENT_RECORD_MODE_COLUMNS);

/** The treatment and training records. Absent values are left out of inserts. */
export class TreatmentRecordModeProvider extends BaseDbProvider {
  readonly columnId = 'id';
  readonly columnUserId = 'userId';
  readonly columnTime = 'time';

  /** The new row id, or −1 when nothing was inserted (a row whose id is taken). */
  insert(row: TreatmentRecordMode): Promise<number> {
    return this.insertRow(TREATMENT_RECORD_TABLE, WRITE_COLUMNS, row.toJson());
  }

  delete(id: number): Promise<number> {
    return this.deleteRow(TREATMENT_RECORD_TABLE, id);
  }

  /** The user's records of the day ("yyyy-MM-dd" anywhere in `time`), newest first. */
  async queryByUserIdAndDate(userId: string, day: string): Promise<TreatmentRecordMode[]> {
    const db = await this.getDataBase();
    const rows = await db.query(
      `SELECT * FROM ${TREATMENT_RECORD_TABLE} WHERE ${this.columnUserId} = ? AND ${this.columnTime} LIKE ? ESCAPE '\\' ` +
        `ORDER BY ${this.columnTime} DESC, ${this.columnId} DESC`,
      [userId, containsPattern(day)],
    );
    return rows.map((row) => TreatmentRecordMode.fromJson(row));
  }

  /** Inserts a record read from the device, marked as owing its upload. */
  insertOwingUpload(row: TreatmentRecordMode): Promise<number> {
    return this.insertRow(TREATMENT_RECORD_TABLE, [...WRITE_COLUMNS, 'upload'], { ...row.toJson(), upload: UPLOAD_STATE.owed });
  }

  /** The server took the row's upload; `treatmentId` is the server's run of it, when it names one. */
  markUploaded(id: number, treatmentId?: string): Promise<number> {
    return this.setUpload(TREATMENT_RECORD_TABLE, id, UPLOAD_STATE.done, treatmentId ? { treatmentId } : {});
  }

  /** The user's rows still owing their upload, oldest first. */
  async owingUpload(userId: string): Promise<TreatmentRecordMode[]> {
    const db = await this.getDataBase();
    const rows = await db.query(
      `SELECT * FROM ${TREATMENT_RECORD_TABLE} WHERE ${this.columnUserId} = ? AND upload = ? ORDER BY ${this.columnId}`,
      [userId, UPLOAD_STATE.owed],
    );
    return rows.map((row) => TreatmentRecordMode.fromJson(row));
  }
}
