import { QueuedSqlDatabase } from './queued_database';
import type { OpenOptions, SqlConnection, SqlDatabase, SqlDriver } from './sql_database';
import { WasmConnection, type Sqlite3 } from './wasm_connection';

/**
 * The SQLite WebAssembly build with databases in memory, through the same connection and queue as the
 * browser's worker: node tests, and the default until start-up installs the platform's driver. Each open
 * is a new, empty database. The build is loaded on the first open.
 */
export class WasmMemoryDriver implements SqlDriver {
  private static engine: Promise<Sqlite3> | undefined;

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const sqlite3 = await WasmMemoryDriver.load();
    const connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return QueuedSqlDatabase.open(name, asynchronous(connection), options);
  }

  private static load(): Promise<Sqlite3> {
    WasmMemoryDriver.engine ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) =>
      init({ print: () => undefined, printErr: () => undefined }),
    );
    WasmMemoryDriver.engine.catch(() => (WasmMemoryDriver.engine = undefined));
    return WasmMemoryDriver.engine;
  }
}

/** The synchronous connection as the queue expects it; a throw becomes that call's rejection. */
export function asynchronous(connection: WasmConnection): SqlConnection {
  return {
    run: async (sql, args) => connection.run(sql, args),
    query: async (sql, args) => connection.query(sql, args),
    batch: async (statements) => connection.batch(statements),
    close: async () => connection.close(),
  };
}
