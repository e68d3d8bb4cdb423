import type {
  OpenOptions,
  RunResult,
  SqlConnection,
  SqlDatabase,
  SqlRow,
  SqlStatement,
  SqlTransaction,
  SqlValue,
} from './sql_database';

/**
 * A `SqlDatabase` over a platform's connection: one queue for every operation, the schema created or
 * upgraded at open, a transaction sent as one batch. The browser's worker, the Android plugin and the
 * in-memory build for node tests all run through it, so they order, migrate and fail alike.
 *
 * @example
 * const db = await QueuedSqlDatabase.open('vantora_health.db', connection, { version: 1, onCreate });
 */
export class QueuedSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private closing: Promise<void> | undefined;

  private constructor(
    readonly name: string,
    private readonly connection: SqlConnection,
  ) {}

  /** Opens over `connection` and brings the schema to `options.version`; a failed migration closes it. */
  static async open(name: string, connection: SqlConnection, options: OpenOptions): Promise<SqlDatabase> {
    const database = new QueuedSqlDatabase(name, connection);
    try {
      await migrateSchema(database, options);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return database;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.enqueue(() => this.connection.run(sql, args));
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.connection.run(sql, args));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.connection.query(sql, args));
  }

  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    return this.enqueue(async () => {
      const statements: SqlStatement[] = [];
      const add = (sql: string, args: readonly SqlValue[] = []) =>
        void statements.push({ sql, args: [...args] });
      const result = work({ execute: add, run: add });
      if (result instanceof Promise) throw new Error('a transaction must not await');
      if (statements.length > 0) await this.connection.batch(statements);
      return result;
    });
  }

  /** Closes after the operations issued before; later ones fail. Closing twice is harmless. */
  close(): Promise<void> {
    this.closing ??= this.enqueue(async () => {
      this.closed = true;
      await this.connection.close();
    });
    return this.closing;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.closed) throw new Error(`${this.name} is closed`);
      return operation();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** Creates or upgrades the schema of `db` to `options.version`, in one transaction. */
export async function migrateSchema(db: SqlDatabase, options: OpenOptions): Promise<void> {
  const [row] = await db.query('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  if (current === options.version) return;
  if (current > options.version)
    throw new Error(`${db.name} is at version ${current}, newer than ${options.version}`);
  await db.transaction((tx) => {
    if (current === 0) options.onCreate(tx, options.version);
    else options.onUpgrade?.(tx, current, options.version);
    // The version is a constant of the app, never user input.
    tx.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
  });
}
