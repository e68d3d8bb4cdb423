import { QueuedSqlDatabase } from './queued_database';
import type { OpenOptions, SqlConnection, SqlDatabase, SqlDriver, SqlRow, SqlValue } from './sql_database';

/**
 * The calls of @capacitor-community/sqlite this driver makes (its `CapacitorSQLite` plugin object), so that
 * tests can hand it a double.
 */
export interface NativeSqlitePlugin {
  isDatabase(options: { database: string }): Promise<{ result?: boolean }>;
  moveDatabasesAndAddSuffix(options: { folderPath: string; dbNameList: string[] }): Promise<void>;
  createConnection(options: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  open(options: { database: string; readonly: boolean }): Promise<void>;
  run(options: {
    database: string;
    statement: string;
    values: SqlValue[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  query(options: {
    database: string;
    statement: string;
    values: SqlValue[];
    readonly: boolean;
  }): Promise<{ values?: unknown[] }>;
  executeSet(options: {
    database: string;
    set: { statement: string; values: SqlValue[] }[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<unknown>;
  closeConnection(options: { database: string; readonly: boolean }): Promise<void>;
}

/**
 * Android: native SQLite through the Capacitor plugin, in the app's databases folder. The plugin names
 * the file of database "x.db" "xSQLite.db"; a file "x.db" that an earlier installation left there is moved
 * to that name at the first open, so its rows are kept. Every write is auto-committed by SQLite itself.
 */
export class CapacitorSqliteDriver implements SqlDriver {
  constructor(private readonly plugin: NativeSqlitePlugin) {}

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const database = name.endsWith('.db') ? name.slice(0, -3) : name;
    const { plugin } = this;
    if (!(await plugin.isDatabase({ database })).result) {
      await plugin.moveDatabasesAndAddSuffix({ folderPath: 'default', dbNameList: [`${database}.db`] });
    }
    // The plugin's own version upgrades stay unused: the queue migrates with the schema's statements.
    await plugin.createConnection({
      database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    try {
      await plugin.open({ database, readonly: false });
    } catch (error) {
      await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
      throw error;
    }
    const connection: SqlConnection = {
      run: async (sql, args) => {
        const { changes } = await plugin.run({
          database,
          statement: sql,
          values: [...args],
          transaction: false,
          readonly: false,
        });
        return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
      },
      query: async (sql, args) => {
        const { values } = await plugin.query({
          database,
          statement: sql,
          values: [...args],
          readonly: false,
        });
        return (values ?? []) as SqlRow[];
      },
      batch: async (statements) => {
        await plugin.executeSet({
          database,
          set: statements.map(({ sql, args }) => ({ statement: sql, values: [...args] })),
          transaction: true,
          readonly: false,
        });
      },
      close: () => plugin.closeConnection({ database, readonly: false }),
    };
    return QueuedSqlDatabase.open(name, connection, options);
  }
}
