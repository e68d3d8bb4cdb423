import { stringResGet } from '../localization';
import { toastHost } from '../platform/overlay';
import { sqlDriver, type SqlDatabase, type SqlTransaction } from '../platform/sqlite';
import { REPORT_OVERALL, REPORT_PHASE_VALUES } from '../utils/http/wire';
import { logger } from '../utils/util/logger';

export const DATABASE_NAME = 'vantora_health.db';
export const SCHEMA_VERSION = 1;
export const ASSESSMENT_TABLE = 'AssessmentModeData';
export const TREATMENT_RECORD_TABLE = 'TreatmentRecordModeData';

const real = (name: string) => `${name} REAL`;

// The measurements' columns come from the report's list; the statement is the one existing installations ran.
const ASSESSMENT_COLUMNS = [
  'id INTEGER PRIMARY KEY AUTOINCREMENT',
  'userId TEXT',
  'model TEXT',
  'mac TEXT',
  'clientId TEXT',
  'requirement TEXT',
  ...REPORT_OVERALL.map(real),
  'time TEXT',
  'scoresList TEXT',
  'scoresAbsList TEXT',
  'suggestedCycle TEXT',
  'suggestedContent TEXT',
  'transcend REAL',
  'pelvicFloorJsonPath TEXT',
  ...REPORT_PHASE_VALUES.map(real),
  'upload INTEGER not null default 0',
  'createTime INTEGER not null default 0',
  'srcType INTEGER not null default 1',
  'fileId INTEGER',
  'reportId INTEGER',
];

const CREATE_ASSESSMENT = `CREATE TABLE ${ASSESSMENT_TABLE} (\n${ASSESSMENT_COLUMNS.map((column) => `  ${column}`).join(',\n')}\n)`;

const CREATE_TREATMENT_RECORD = `CREATE TABLE ${TREATMENT_RECORD_TABLE} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId TEXT,
  model TEXT,
  mac TEXT,
  clientId TEXT,
  stage INTEGER,
  currentList TEXT,
  timeLong TEXT,
  planName TEXT,
  sortName TEXT,
  name TEXT,
  time TEXT,
  disease TEXT,
  treatmentId TEXT,
  upload INTEGER not null default 0
)`;

/**
 * The owner of the one local database, "vantora_health.db" at schema version 1, with the assessment and
 * treatment record tables.
 *
 * The database is opened once: `init` and `getCurrentDatabase` share one open, so a store call that
 * arrives before start-up's open finished waits for that open instead of starting another. An open that
 * failed is tried again by the next call. Rows survive logout. A write that fails is told to the patient
 * (a toast) as well as to its caller, which may say more about what was lost.
 *
 * @example
 * void SqlManager.init(); // start-up, not awaited
 * const db = await SqlManager.getCurrentDatabase();
 */
export class SqlManager {
  /** The open database, once the open completed. */
  static database: SqlDatabase | undefined;
  /** The platform's databases folder; the browser keeps files by name and has none. */
  static databasesPath = '';
  private static opening: Promise<SqlDatabase> | undefined;

  /** The file: the folder path with the name appended directly, as existing installations have it. */
  static get path(): string {
    return SqlManager.databasesPath + DATABASE_NAME;
  }

  static init(): Promise<SqlDatabase> {
    if (SqlManager.opening) return SqlManager.opening;
    const opening: Promise<SqlDatabase> = sqlDriver()
      .open(SqlManager.path, {
        version: SCHEMA_VERSION,
        onCreate: (tx) => SqlManager.createTable(tx),
        onUpgrade: () => {},
      })
      .then((opened) => {
        const db = toldWrites(opened);
        // A close that came while this open ran has the last word: the database it closes is not kept.
        if (SqlManager.opening === opening) SqlManager.database = db;
        return db;
      })
      .catch((error: unknown) => {
        if (SqlManager.opening === opening) SqlManager.opening = undefined;
        logger.e('opening the local database failed', error);
        throw error;
      });
    SqlManager.opening = opening;
    return opening;
  }

  static getCurrentDatabase(): Promise<SqlDatabase> {
    return SqlManager.database ? Promise.resolve(SqlManager.database) : SqlManager.init();
  }

  static createTable(tx: SqlTransaction): void {
    tx.execute(CREATE_ASSESSMENT);
    tx.execute(CREATE_TREATMENT_RECORD);
  }

  /** Empties both tables by dropping and re-creating them, in one transaction. */
  static async resetTable(): Promise<void> {
    const db = await SqlManager.getCurrentDatabase();
    await db.transaction((tx) => {
      tx.execute(`DROP TABLE IF EXISTS ${ASSESSMENT_TABLE}`);
      tx.execute(`DROP TABLE IF EXISTS ${TREATMENT_RECORD_TABLE}`);
      SqlManager.createTable(tx);
    });
  }

  /** Closes the database and forgets it; the next call opens it again (tests, and a change of driver). */
  static async close(): Promise<void> {
    const opening = SqlManager.opening;
    SqlManager.opening = undefined;
    SqlManager.database = undefined;
    if (opening) await (await opening.catch(() => undefined))?.close();
  }
}

/** The database with every failed write shown to the patient; reads and their failures go as they are. */
function toldWrites(db: SqlDatabase): SqlDatabase {
  const told = <T>(write: Promise<T>): Promise<T> =>
    write.catch((error: unknown) => {
      logger.e('a write to the local database failed', error);
      toastHost.show(stringResGet().storeWriteFailed);
      throw error;
    });
  return {
    name: db.name,
    execute: (sql, args) => told(db.execute(sql, args)),
    run: (sql, args) => told(db.run(sql, args)),
    query: (sql, args) => db.query(sql, args),
    transaction: (work) => told(db.transaction(work)),
    close: () => db.close(),
  };
}
