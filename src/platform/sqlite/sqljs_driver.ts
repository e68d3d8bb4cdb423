import initSqlJs, { type BindValue, type Database, type SqlJsConfig, type SqlJsStatic } from 'sql.js';
import { migrateSchema } from './queued_database';
import type {
  DatabaseFiles,
  OpenOptions,
  RunResult,
  SqlDatabase,
  SqlDriver,
  SqlRow,
  SqlTransaction,
  SqlValue,
} from './sql_database';

/**
 * The SQL driver on sql.js (SQLite compiled to WebAssembly): the whole database lives in memory and its
 * file is written to `files` after every write and read back at open. The browser's fallback where the
 * origin-private file system is missing (files in IndexedDB); loaded only then.
 */
export class SqlJsDriver implements SqlDriver {
  private engine: Promise<SqlJsStatic> | undefined;

  constructor(
    private readonly files: DatabaseFiles,
    private readonly config: SqlJsConfig = {},
  ) {}

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    this.engine ??= initSqlJs(this.config);
    const engine = await this.engine;
    const bytes = await this.files.load(name);
    const db = new engine.Database(bytes ?? null);
    const database = new SqlJsDatabase(name, db, this.files);
    try {
      await migrateSchema(database, options);
    } catch (error) {
      db.close();
      throw error;
    }
    return database;
  }
}

class SqlJsDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private closing: Promise<void> | undefined;
  private readonly tx: SqlTransaction;

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly files: DatabaseFiles,
  ) {
    const statement = (sql: string, args?: readonly SqlValue[]) => void this.db.run(sql, bind(args));
    this.tx = { execute: statement, run: statement };
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.write(() => {
      this.db.run(sql, bind(args));
    });
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.write(() => this.runNow(sql, args));
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.queryNow(sql, args));
  }

  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    return this.write(() => {
      this.db.run('BEGIN');
      try {
        const result = work(this.tx);
        if (result instanceof Promise) throw new Error('a transaction must not await');
        this.db.run('COMMIT');
        return result;
      } catch (error) {
        this.db.run('ROLLBACK');
        throw error;
      }
    });
  }

  /** Closes after the operations issued before; later ones fail. Closing twice is harmless. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.closing = this.enqueue(() => {
      this.closed = true;
      this.db.close();
    });
    return this.closing;
  }

  private runNow(sql: string, args?: readonly SqlValue[]): RunResult {
    this.db.run(sql, bind(args));
    const changes = this.db.getRowsModified();
    const lastInsertRowId = Number(this.queryNow('SELECT last_insert_rowid() AS id')[0]?.id ?? 0);
    return { changes, lastInsertRowId };
  }

  private queryNow(sql: string, args?: readonly SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(bind(args));
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Runs the statement, then saves the file; the operation completes after the save. */
  private write<T>(statement: () => T): Promise<T> {
    return this.enqueue(async () => {
      const result = statement();
      await this.files.save(this.name, this.db.export());
      return result;
    });
  }

  /** One queue for every operation, so statements run in the order they were issued. */
  private enqueue<T>(operation: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.closed) throw new Error(`${this.name} is closed`);
      return operation();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}

function bind(args: readonly SqlValue[] | undefined): BindValue[] {
  return args ? [...args] : [];
}
