/*
 * Runs the two table providers and SqlManager through one set of tests on each driver in
 * `DRIVERS`, then tests the save behaviour of the file-backed driver, the Android driver's file
 * handling, the schema text and the row classes. A test sets a driver, and the first provider call
 * or `SqlManager.init` opens the database through it, so rows travel from row class to SQL and
 * back. SqlManager keeps its open database in static fields shared by all tests. A newly set
 * driver therefore takes effect only after `SqlManager.close()`, which the tests that reopen call
 * before they swap drivers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { AssessmentMode } from '../pages/home/bean/assessment_mode';
import { TreatmentRecordMode } from '../pages/home/bean/treatment_record_mode';
import {
  IndexedDbDatabaseFiles,
  MemoryDatabaseFiles,
  setSqlDriver,
  WasmMemoryDriver,
  type DatabaseFiles,
  type SqlDriver,
} from '../platform/sqlite';
import { CapacitorSqliteDriver } from '../platform/sqlite/capacitor_driver';
import { NativePluginDouble } from '../platform/sqlite/native_plugin_double';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';
import { AssessmentModeProvider } from './model/assessment_mode_provider';
import { TreatmentRecordModeProvider } from './model/treatment_record_mode_provider';
import { ASSESSMENT_TABLE, DATABASE_NAME, SqlManager, TREATMENT_RECORD_TABLE } from './sql_manager';
import { clearLocalUserData } from './user_data';
import { zhTexts } from '../localization';
import { toastHost } from '../platform/overlay';

/**
 * Each driver this machine can reach, with its storage: `driver()` makes a driver on the same storage, so a
 * second one opens what the first one stored; `reopens` is false where each open is a new database.
 */
interface DriverCase {
  name: string;
  reopens: boolean;
  /**
   * The outer call makes new storage and the function it returns makes drivers on it: call
   * `storage()` once per test, and the returned function once per open.
   */
  storage(): () => SqlDriver;
}

const DRIVERS: DriverCase[] = [
  { name: 'WebAssembly in memory', reopens: false, storage: () => () => new WasmMemoryDriver() },
  {
    name: 'IndexedDB file (sql.js)',
    reopens: true,
    storage: () => {
      // Made outside the returned function, so two drivers of one test see the same stored files,
      // while the next call of `storage()` starts with none.
      const factory = new IDBFactory();
      return () => new SqlJsDriver(new IndexedDbDatabaseFiles(factory));
    },
  },
  {
    name: 'Android plugin (double on native SQLite)',
    reopens: true,
    storage: () => {
      // The double holds the database files in its `files` map, so it has to outlive the single
      // driver for a reopen to find them.
      const plugin = new NativePluginDouble();
      return () => new CapacitorSqliteDriver(plugin);
    },
  },
];

/**
 * Only registers the driver. `SqlManager.init` asks for it when it opens, so a database already
 * open stays on its old driver until it is closed.
 */
function useDriver(driver: SqlDriver): SqlDriver {
  setSqlDriver(driver);
  return driver;
}

/**
 * Hands `files` back so that a test can close the database and pass the same files to a second
 * driver, as a restart of the app would.
 */
function useFiles(files: DatabaseFiles = new MemoryDatabaseFiles()) {
  const driver = useDriver(new SqlJsDriver(files));
  return { files, driver };
}

function record(fields: Partial<TreatmentRecordMode>): TreatmentRecordMode {
  // The fields go onto a real instance because the provider calls `toJson()` on what it is given;
  // a plain object would not have that method.
  return Object.assign(new TreatmentRecordMode(), fields);
}

function assessment(fields: Partial<AssessmentMode>): AssessmentMode {
  return Object.assign(new AssessmentMode(), fields);
}

/** Read through a function, so that the checks after a reset do not narrow it to undefined. */
const toastText = (): string | undefined => toastHost.current?.text;

/**
 * Reads past the providers and row classes, so a test sees the stored columns themselves,
 * including `upload` and the nulls that `fromJson` would leave out. Ordering by id gives the order
 * of insertion.
 */
async function rawRows(table: string) {
  return (await SqlManager.getCurrentDatabase()).query(`SELECT * FROM ${table} ORDER BY id`);
}

afterEach(async () => {
  // Clears SqlManager's static state, without which the next test would go on using this test's
  // database. It also works after a failed open, whose error `close` swallows, and after a test
  // that closed the database itself.
  await SqlManager.close();
});

describe.each(DRIVERS)('the store on $name', ({ storage, reopens }) => {
  let driver: () => SqlDriver;

  beforeEach(() => {
    // The maker is kept as well as used, so a test can later build a second driver on this same
    // storage. New storage per test is also why a first insert can be expected to get id 1.
    driver = storage();
    useDriver(driver());
  });

  describe('treatment records', () => {
    it('are found by user and day, newest first, whatever else the time text holds', async () => {
      const provider = new TreatmentRecordModeProvider();
      await provider.insert(record({ userId: '7', time: '2024-05-01 08:00:00', name: 'early' }));
      await provider.insert(record({ userId: '7', time: '2024-05-01 21:30:00', name: 'late' }));
      await provider.insert(record({ userId: '8', time: '2024-05-01 12:00:00', name: 'other user' }));
      await provider.insert(record({ userId: '7', time: '2024-05-02 09:00:00', name: 'next day' }));
      // The day becomes the pattern `%2024-05-01%`, which leaves out the row of 05-02, and the
      // user condition leaves out user 8. The times sort as text, so 21:30 comes before 08:00 in
      // descending order.
      const day = await provider.queryByUserIdAndDate('7', '2024-05-01');
      expect(day.map((r) => r.name)).toEqual(['late', 'early']);
      expect(day[0]).toBeInstanceOf(TreatmentRecordMode);
      expect(await provider.queryByUserIdAndDate('7', '2024-06-01')).toEqual([]);
    });

    it('take pattern characters in the day literally', async () => {
      const provider = new TreatmentRecordModeProvider();
      await provider.insert(record({ userId: '7', time: '2024-05-01 08:00:00' }));
      // `containsPattern` turns `%` into `%\%%`, which looks for a real percent sign. Unescaped,
      // both this and the `_` below would match the stored row.
      expect(await provider.queryByUserIdAndDate('7', '%')).toEqual([]);
      expect(await provider.queryByUserIdAndDate('7', '2024-05-0_')).toEqual([]);
    });

    it('get the next row id, leave absent values to the column defaults and delete by id', async () => {
      const provider = new TreatmentRecordModeProvider();
      const first = await provider.insert(record({ userId: '1', time: '2024-05-01 08:00:00', stage: 2 }));
      const second = await provider.insert(record({ userId: '1', time: '2024-05-01 09:00:00' }));
      expect(second).toBe(first + 1);
      const [row] = await rawRows(TREATMENT_RECORD_TABLE);
      // `stage` was given. `mac` has no default and reads as null, while `upload` is not among the
      // columns `insert` writes and takes its default 0.
      expect(row).toMatchObject({ id: first, stage: 2, upload: 0, mac: null });
      expect(await provider.delete(first)).toBe(1);
      // A second delete of the same id is no error: the statement runs, matches no row and reports
      // 0 changes.
      expect(await provider.delete(first)).toBe(0);
      expect((await rawRows(TREATMENT_RECORD_TABLE)).map((r) => r.id)).toEqual([second]);
    });

    it('answer −1 when the row was not inserted because its id is taken', async () => {
      const provider = new TreatmentRecordModeProvider();
      const id = await provider.insert(record({ userId: '1', name: 'kept' }));
      // `INSERT OR IGNORE` skips the row instead of failing, so nothing is thrown. The −1 comes
      // from `changes` being 0, and the stored row keeps its values.
      expect(await provider.insert(record({ id, userId: '1', name: 'intruder' }))).toBe(-1);
      expect((await rawRows(TREATMENT_RECORD_TABLE)).map((r) => r.name)).toEqual(['kept']);
    });
  });

  describe('assessment rows', () => {
    it('store the default origin 1 and zeros for a row without them', async () => {
      const id = await new AssessmentModeProvider().insert(
        assessment({ userId: '3', time: '2024-05-01 08:00:00' }),
      );
      const [row] = await rawRows(ASSESSMENT_TABLE);
      // `srcType` is NOT NULL, so an explicit null would make `INSERT OR IGNORE` skip the whole
      // row. Leaving the column out of the statement is what lets its default 1 apply.
      expect(row).toMatchObject({ id, srcType: 1, upload: 0, createTime: 0 });
    });

    it('are read back by day with every field, newest first', async () => {
      const provider = new AssessmentModeProvider();
      const full = assessment({
        userId: '3',
        model: 'TK70',
        time: '2024-05-01 10:00:00',
        totalScore: 81.5,
        scoresList: '60,70,80',
        restingAfterwardsVariation: 0.25,
        srcType: 2,
        reportId: 44,
      });
      await provider.insert(assessment({ userId: '3', time: '2024-05-01 07:00:00' }));
      // The row read back carries its id, so the expected object needs it too. `toEqual` treats
      // undefined fields as absent, so fields left unset need no mention.
      full.id = await provider.insert(full);
      const [newest, older] = await provider.getByUserIdAndTime('3', '2024-05-01');
      expect(newest).toEqual(full);
      expect(older?.time).toBe('2024-05-01 07:00:00');
    });

    it('are updated by id with the values given, and −1 without an id changes nothing', async () => {
      const provider = new AssessmentModeProvider();
      const id = await provider.insert(
        assessment({ userId: '3', time: '2024-05-01 10:00:00', totalScore: 50, mac: 'AA' }),
      );
      // Three outcomes to keep apart: −1 for no id, returned before the database is asked for; 1
      // for a row changed; 0 for an id that no row has.
      expect(await provider.update(assessment({ userId: '3', totalScore: 90 }))).toBe(-1);
      expect(await provider.update(assessment({ id, reportId: 12, totalScore: 70 }))).toBe(1);
      expect(await provider.update(assessment({ id: id + 100, totalScore: 1 }))).toBe(0);
      const [row] = await rawRows(ASSESSMENT_TABLE);
      // `mac` and `userId` were absent from the update and keep their values, because absent
      // values are left out of the SET list. An update therefore cannot clear a column.
      expect(row).toMatchObject({ totalScore: 70, reportId: 12, mac: 'AA', userId: '3' });
      expect(await provider.delete(id)).toBe(1);
    });
  });

  describe('SqlManager', () => {
    it('opens the database once however many callers ask before it is open', async () => {
      // `useDriver` returns the very object it registers, so the spy set on it next sees the calls
      // SqlManager makes. Nothing has been opened yet, so replacing the driver here takes effect.
      const shared = useDriver(driver());
      const open = vi.spyOn(shared, 'open');
      const provider = new TreatmentRecordModeProvider();
      const [a, b, c] = await Promise.all([
        SqlManager.init(),
        SqlManager.getCurrentDatabase(),
        provider.insert(record({ userId: '1' })).then(() => SqlManager.getCurrentDatabase()),
      ]);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(DATABASE_NAME, expect.objectContaining({ version: 1 }));
      // Identity matters, not just equality: the wrapper that reports failed writes is built once
      // per open, so all callers hold the same object.
      expect(a).toBe(b);
      expect(b).toBe(c);
    });

    it('reset opens the database when needed and empties both tables', async () => {
      await new TreatmentRecordModeProvider().insert(record({ userId: '1' }));
      await new AssessmentModeProvider().insert(assessment({ userId: '1' }));
      await SqlManager.close();
      // Nothing is open at this point, so `resetTable` has to open the database itself. Where
      // storage survives, it finds the two rows written above and must drop them.
      useDriver(driver());
      await SqlManager.resetTable();
      expect(await rawRows(TREATMENT_RECORD_TABLE)).toEqual([]);
      expect(await rawRows(ASSESSMENT_TABLE)).toEqual([]);
      // Dropping an AUTOINCREMENT table also removes its counter in SQLite, so ids start again at
      // 1 rather than going on to 2.
      expect(await new TreatmentRecordModeProvider().insert(record({ userId: '1' }))).toBe(1);
    });

    it.runIf(reopens)('finds every row written once it is opened again', async () => {
      const id = await new TreatmentRecordModeProvider().insert(
        record({ userId: '5', time: '2024-05-01 08:00:00' }),
      );
      await new AssessmentModeProvider().insert(
        assessment({ userId: '9', time: '2024-05-01 08:00:00', totalScore: 66 }),
      );
      await SqlManager.close();
      useDriver(driver());
      const rows = await new TreatmentRecordModeProvider().queryByUserIdAndDate('5', '2024-05-01');
      expect(rows.map((r) => r.id)).toEqual([id]);
      const [row] = await new AssessmentModeProvider().getByUserIdAndTime('9', '2024-05-01');
      expect(row?.totalScore).toBe(66);
    });

    it('runs statements in the order issued, and a failing one fails alone', async () => {
      const db = await SqlManager.getCurrentDatabase();
      const done: string[] = [];
      // The three are issued without waiting for each other, so the inserts work only if the
      // driver runs them after the CREATE. The null breaks NOT NULL and is refused, as this is a
      // plain INSERT without OR IGNORE.
      await Promise.allSettled([
        db.execute('CREATE TABLE t (v TEXT NOT NULL)').then(() => done.push('create')),
        db.run('INSERT INTO t (v) VALUES (?)', [null]).catch(() => done.push('refused')),
        db.run('INSERT INTO t (v) VALUES (?)', ['x']).then(() => done.push('insert')),
      ]);
      expect(done).toEqual(['create', 'refused', 'insert']);
      expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'x' }]);
    });

    it('runs a statement text again after it failed, after its table was made anew, and with the values of each call', async () => {
      const db = await SqlManager.getCurrentDatabase();
      const insert = 'INSERT INTO t (v) VALUES (?)';
      await db.execute('CREATE TABLE t (v TEXT NOT NULL)');
      await db.run(insert, ['x']);
      expect(await db.query('SELECT * FROM t')).toEqual([{ v: 'x' }]);
      // The same text succeeds, fails and must succeed again with `y`, so a driver that reuses a
      // prepared statement has to reset it after an error.
      await expect(db.run(insert, [null])).rejects.toThrow();
      await db.run(insert, ['y']);
      await db.execute('DROP TABLE t');
      // The new table has one column more, so the `w: null` expected below shows that `SELECT *`
      // was read against this table and not the dropped one.
      await db.execute('CREATE TABLE t (v TEXT NOT NULL, w TEXT)');
      await db.run(insert, ['z']);
      expect(await db.query('SELECT * FROM t')).toEqual([{ v: 'z', w: null }]);
      expect(await db.query('SELECT ? AS a', ['first'])).toEqual([{ a: 'first' }]);
      expect(await db.query('SELECT ? AS a', [2])).toEqual([{ a: 2 }]);
    });

    it('rolls a failed transaction back whole', async () => {
      const db = await SqlManager.getCurrentDatabase();
      await expect(
        db.transaction((tx) => {
          // SQLite undoes schema changes with the rest of a transaction. If the DROP stayed,
          // `rawRows` below would fail for want of a table instead of giving an empty list.
          tx.execute(`DROP TABLE ${ASSESSMENT_TABLE}`);
          tx.execute('NOT SQL');
        }),
      ).rejects.toThrow();
      expect(await rawRows(ASSESSMENT_TABLE)).toEqual([]);
    });

    it('fails every call once closed', async () => {
      // The object is held across the close on purpose: asking SqlManager again afterwards would
      // open a new database and the query would succeed.
      const db = await SqlManager.getCurrentDatabase();
      await SqlManager.close();
      await expect(db.query('SELECT 1')).rejects.toThrow('closed');
    });
  });
});

describe('the IndexedDB fallback', () => {
  it('reloads the rows saved after each write', async () => {
    const { files } = useFiles(new MemoryDatabaseFiles());
    const id = await new TreatmentRecordModeProvider().insert(
      record({ userId: '5', time: '2024-05-01 08:00:00' }),
    );
    // Closed without a final save: what is there is what the writes saved.
    await SqlManager.close();
    useFiles(files);
    const rows = await new TreatmentRecordModeProvider().queryByUserIdAndDate('5', '2024-05-01');
    expect(rows.map((r) => r.id)).toEqual([id]);
  });

  it('fails only the write whose save failed, and the next write saves both', async () => {
    const files = new MemoryDatabaseFiles();
    const save = vi.spyOn(files, 'save');
    useFiles(files);
    const provider = new TreatmentRecordModeProvider();
    // Opened before the failure is armed, so the one rejected save falls on the insert of `a` and
    // not on anything the open might save.
    await SqlManager.init();
    save.mockRejectedValueOnce(new Error('quota'));
    await expect(provider.insert(record({ userId: '1', name: 'a' }))).rejects.toThrow('quota');
    await provider.insert(record({ userId: '1', name: 'b' }));
    await SqlManager.close();
    useFiles(files);
    // The failed save left `a` in the database in memory, and the save after `b` stored both. A
    // rejected insert thus does not prove that its row is absent.
    expect((await rawRows(TREATMENT_RECORD_TABLE)).map((r) => r.name)).toEqual(['a', 'b']);
  });

  it('tells the patient of a failed write, its caller too; a failed read only its caller', async () => {
    const files = new MemoryDatabaseFiles();
    const save = vi.spyOn(files, 'save');
    useFiles(files);
    const db = await SqlManager.init();
    toastHost.current = undefined;
    await expect(db.query('SELECT nothing FROM nowhere')).rejects.toThrow();
    expect(toastText()).toBeUndefined();
    // Every save fails from here on, unlike a one-time rejection, since both writes in the loop
    // have to fail.
    save.mockRejectedValue(new Error('quota'));
    for (const write of [
      () => new TreatmentRecordModeProvider().insert(record({ userId: '1', name: 'a' })),
      () => clearLocalUserData('1'),
    ]) {
      // Cleared before each write, so the text found afterwards belongs to that write and not to
      // the one before it.
      toastHost.current = undefined;
      await expect(write()).rejects.toThrow('quota');
      expect(toastText()).toBe(zhTexts.storeWriteFailed);
    }
  });
});

describe('the Android driver', () => {
  it('opens the plugin database without ".db", carrying over the file an earlier install left', async () => {
    const plugin = new NativePluginDouble();
    const old = new (await import('better-sqlite3')).default(':memory:');
    old.exec(
      'CREATE TABLE TreatmentRecordModeData (id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, time TEXT, name TEXT, upload INTEGER not null default 0)',
    );
    old.exec(
      "INSERT INTO TreatmentRecordModeData (userId, time, name) VALUES ('2', '2024-04-01 10:00:00', 'kept')",
    );
    // Equal to `SCHEMA_VERSION`, which marks the old file as having its tables already;
    // `createTable` has no IF NOT EXISTS and would fail on them.
    old.pragma('user_version = 1');
    plugin.files.set(DATABASE_NAME, old);
    useDriver(new CapacitorSqliteDriver(plugin));
    const rows = await new TreatmentRecordModeProvider().queryByUserIdAndDate('2', '2024-04-01');
    expect(rows.map((r) => r.name)).toEqual(['kept']);
    // One key only: the old file was moved to the new name, not copied beside it.
    expect([...plugin.files.keys()]).toEqual(['vantora_healthSQLite.db']);
    await SqlManager.close();
    useDriver(new CapacitorSqliteDriver(plugin));
    await SqlManager.init();
    // The second open has no `move`, as the database is already under its new name. The single
    // `closeConnection` is from the close between the two opens.
    expect(plugin.calls).toEqual([
      'isDatabase vantora_health',
      'move vantora_health.db',
      'createConnection vantora_health',
      'closeConnection vantora_health',
      'isDatabase vantora_health',
      'createConnection vantora_health',
    ]);
  });

  it('closes the connection of an open that failed, so the next open can make it again', async () => {
    const plugin = new NativePluginDouble();
    vi.spyOn(plugin, 'open').mockRejectedValueOnce(new Error('disk I/O error'));
    useDriver(new CapacitorSqliteDriver(plugin));
    await expect(SqlManager.init()).rejects.toThrow('disk I/O error');
    // Works only if both layers recover: SqlManager forgets the failed open so this insert starts
    // another, and the driver must be able to create its connection a second time.
    expect(await new TreatmentRecordModeProvider().insert(record({ userId: '1' }))).toBe(1);
  });
});

describe('the schema', () => {
  // Existing installations made their table with this statement; the one built from the column lists must not drift.
  it('creates the assessment table with the statement existing installations ran', () => {
    const statements: string[] = [];
    SqlManager.createTable({ execute: (sql) => statements.push(sql), run: () => {} });
    // Compared as exact text, spacing included, so reordering or adding a name in `REPORT_OVERALL`
    // or `REPORT_PHASE_VALUES` fails here.
    expect(statements[0]).toBe(`CREATE TABLE AssessmentModeData (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId TEXT,
  model TEXT,
  mac TEXT,
  clientId TEXT,
  requirement TEXT,
  totalScore REAL,
  abdominalMuscleInvolvement REAL,
  time TEXT,
  scoresList TEXT,
  scoresAbsList TEXT,
  suggestedCycle TEXT,
  suggestedContent TEXT,
  transcend REAL,
  pelvicFloorJsonPath TEXT,
  restingBeforeScore REAL,
  restingBeforeAvg REAL,
  restingBeforeAvgAbs REAL,
  restingBeforeVariability REAL,
  fastMuscleScore REAL,
  fastMuscleMax REAL,
  fastMuscleAbsMax REAL,
  fastMuscleRiseTime REAL,
  fastMuscleRecoveryTime REAL,
  slowMuscleScore REAL,
  slowMuscleScoreAvg REAL,
  slowMuscleScoreAvgAbs REAL,
  slowMuscleVariability REAL,
  slowMuscleRiseTime REAL,
  slowMuscleRecoveryTime REAL,
  restingAfterwardsScore REAL,
  restingAfterwardsAvg REAL,
  restingAfterwardsAvgAbs REAL,
  restingAfterwardsVariation REAL,
  upload INTEGER not null default 0,
  createTime INTEGER not null default 0,
  srcType INTEGER not null default 1,
  fileId INTEGER,
  reportId INTEGER
)`);
  });
});

describe('row classes', () => {
  it('write every column but the flags, absent values as null', () => {
    expect(Object.keys(new AssessmentMode().toJson())).toHaveLength(37);
    expect(new TreatmentRecordMode().toJson()).toEqual(
      expect.objectContaining({ id: null, userId: null, treatmentId: null }),
    );
    // The table has 15 columns; the one missing is `upload`, which `insertOwingUpload` and
    // `setUpload` write by name.
    expect(Object.keys(new TreatmentRecordMode().toJson())).toHaveLength(14);
  });

  it.each([
    ['a text for an integer', { id: '3' }],
    ['a fraction for an integer', { srcType: 1.5 }],
    ['a number for a text', { userId: 3 }],
    ['a text for a real', { totalScore: '80' }],
  ])('refuse %s', (_, json) => {
    // SQLite column types do not by themselves keep other types out, so `fromJson` is where a
    // wrong type is stopped; it throws rather than converts.
    expect(() => AssessmentMode.fromJson(json)).toThrow(TypeError);
  });

  it('leave missing and null keys absent', () => {
    const mode = AssessmentMode.fromJson({ id: 4, mac: null });
    expect(mode.id).toBe(4);
    // A null column reads as undefined, the same as a field never set, while `toString` shows both
    // as null.
    expect(mode.mac).toBeUndefined();
    expect(mode.toString()).toContain('AssessmentMode{id: 4, userId: null');
  });
});
