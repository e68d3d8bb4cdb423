import type initSqlite from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from './sql_database';

export type Sqlite3 = Awaited<ReturnType<typeof initSqlite>>;
export type WasmDb = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * One database of the official SQLite WebAssembly build, statement by statement and synchronous: the
 * worker of the browser build serves it over messages, node tests call it directly.
 */
export class WasmConnection {
  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: WasmDb,
  ) {}

  run(sql: string, args: readonly SqlValue[]): RunResult {
    this.db.exec({ sql, bind: bindable(args) });
    return {
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  query(sql: string, args: readonly SqlValue[]): SqlRow[] {
    const rows = this.db.exec({ sql, bind: bindable(args), rowMode: 'object', returnValue: 'resultRows' });
    return rows as SqlRow[];
  }

  batch(statements: readonly SqlStatement[]): void {
    this.db.transaction(() => {
      for (const { sql, args } of statements) this.db.exec({ sql, bind: bindable(args) });
    });
  }

  close(): void {
    this.db.close();
  }
}

/** The build refuses an empty binding list for a statement without parameters. */
function bindable(args: readonly SqlValue[]): SqlValue[] | undefined {
  return args.length > 0 ? [...args] : undefined;
}
