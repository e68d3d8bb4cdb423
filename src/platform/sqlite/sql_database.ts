/**
 * The SQL driver the local store runs on.
 *
 * A database is opened once by name at a schema version: a new file runs `onCreate`, an older one
 * `onUpgrade`, each inside one transaction. Statements always take their values as `?` arguments. Every
 * operation is queued, so statements run in the order they were issued whatever the caller awaits; a write
 * completes only once it is stored (the changed pages on Android and in the browser's private file system,
 * the whole file in the IndexedDB fallback), and a failure (of the statement or of the save) rejects that
 * operation and no other.
 *
 * @example
 * const db = await sqlDriver().open('vantora_health.db', { version: 1, onCreate: (tx) => tx.execute(CREATE) });
 * const { lastInsertRowId } = await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
 */
export type SqlValue = string | number | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** The row id of the last insert on this connection. */
  lastInsertRowId: number;
}

/**
 * The statements of one transaction. They are collected while `work` runs and then run as one batch, all
 * or none, since the platforms' SQLite sits behind an asynchronous boundary (a worker, the native bridge).
 */
export interface SqlTransaction {
  execute(sql: string, args?: readonly SqlValue[]): void;
  run(sql: string, args?: readonly SqlValue[]): void;
}

export interface SqlStatement {
  sql: string;
  args: readonly SqlValue[];
}

export interface SqlDatabase {
  readonly name: string;
  /** Statements without rows (create, drop); a write. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Insert, update or delete; a write. */
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The statements `work` issues, all or none, saved once; `work` must not await. */
  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  onCreate(tx: SqlTransaction, version: number): void;
  onUpgrade?(tx: SqlTransaction, oldVersion: number, newVersion: number): void;
}

export interface SqlDriver {
  open(name: string, options: OpenOptions): Promise<SqlDatabase>;
}

/**
 * An open database of a platform's SQLite, each call one statement; `QueuedSqlDatabase` orders the calls and
 * migrates the schema over it.
 */
export interface SqlConnection {
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Every statement in one transaction: all of them or, on a failure, none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** Where database files are kept between runs: bytes by file name. */
export interface DatabaseFiles {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Files that last as long as the object: tests, and the default until start-up installs the browser's. */
export class MemoryDatabaseFiles implements DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();
  saves = 0;

  async load(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : undefined;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves += 1;
    this.files.set(name, bytes.slice());
  }
}
