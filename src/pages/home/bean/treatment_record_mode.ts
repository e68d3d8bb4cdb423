import { describeRow, readRow, writeRow, type ColumnTable } from './row_fields';

/** The columns of a treatment record row, in table order (`upload` is never written). */
export const TREATMENT_RECORD_MODE_COLUMNS = {
  id: 'int',
  userId: 'text',
  model: 'text',
  mac: 'text',
  clientId: 'text',
  stage: 'int',
  currentList: 'text',
  timeLong: 'text',
  planName: 'text',
  sortName: 'text',
  name: 'text',
  time: 'text',
  disease: 'text',
  treatmentId: 'text',
} as const satisfies ColumnTable;

/** One finished treatment or training run: a row of "TreatmentRecordModeData". Every field may be absent. */
export class TreatmentRecordMode {
  id?: number;
  userId?: string;
  model?: string;
  mac?: string;
  /** The phone's device id. */
  clientId?: string;
  stage?: number;
  /** JSON text of the currents of the run's stimulation steps. */
  currentList?: string;
  /** Minutes, as text. */
  timeLong?: string;
  /** Plan category text. */
  planName?: string;
  /** Program name. */
  sortName?: string;
  /** Step or exercise name. */
  name?: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  time?: string;
  disease?: string;
  treatmentId?: string;

  static fromJson(json: Readonly<Record<string, unknown>>): TreatmentRecordMode {
    return readRow(new TreatmentRecordMode(), json, TREATMENT_RECORD_MODE_COLUMNS);
  }

  toJson(): Record<string, string | number | null> {
    return writeRow(this, TREATMENT_RECORD_MODE_COLUMNS);
  }

  toString(): string {
    return describeRow('TreatmentRecordMode', this, TREATMENT_RECORD_MODE_COLUMNS);
  }
}
