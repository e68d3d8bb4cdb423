/*
 * Stands in for the native plugin so that a driver's calls can run in node. State sits in two
 * maps: `files` holds the databases and survives a close, `connections` holds what is currently
 * created or open. A caller must create a connection and then open it before `run`, `query` or
 * `executeSet` reaches the database.
 */
import Database from 'better-sqlite3';
import type { NativeSqlitePlugin } from './capacitor_driver';

/**
 * A double of the Android SQLite plugin for node tests: the same calls, answered by native SQLite
 * (better-sqlite3) with the plugin's file naming ("xSQLite.db"), one connection per database as the plugin
 * allows, and files that outlive their connections (kept in memory by name).
 */
export class NativePluginDouble implements NativeSqlitePlugin {
  /** The databases folder: file name → database. */
  readonly files = new Map<string, Database.Database>();
  /**
   * Logs lifecycle calls in order, except `open`; statements are not logged either.
   */
  readonly calls: string[] = [];
  private readonly connections = new Map<string, { open: boolean }>();

  /**
   * Fails for an unknown connection and for one created but not yet opened; `open` adds the file
   * before it sets the flag.
   */
  private file(database: string): Database.Database {
    const connection = this.connections.get(database);
    if (!connection?.open) throw new Error(`No available connection for ${database}`);
    return this.files.get(`${database}SQLite.db`)!;
  }

  async isDatabase({ database }: { database: string }) {
    this.calls.push(`isDatabase ${database}`);
    return { result: this.files.has(`${database}SQLite.db`) };
  }

  async moveDatabasesAndAddSuffix({ dbNameList }: { folderPath: string; dbNameList: string[] }) {
    this.calls.push(`move ${dbNameList.join(',')}`);
    for (const name of dbNameList) {
      const old = this.files.get(name);
      if (!old) continue;
      // Renames by re-keying the same database object, so its rows survive: "x.db" becomes
      // "xSQLite.db".
      this.files.delete(name);
      this.files.set(name.replace(/\.db$/, 'SQLite.db'), old);
    }
  }

  async createConnection({ database }: { database: string }) {
    this.calls.push(`createConnection ${database}`);
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    this.connections.set(database, { open: false });
  }

  async open({ database }: { database: string }) {
    const connection = this.connections.get(database);
    if (!connection) throw new Error(`No available connection for ${database}`);
    const name = `${database}SQLite.db`;
    // An existing file is reused, so rows written before a close are there after reopening.
    if (!this.files.has(name)) this.files.set(name, new Database(':memory:'));
    connection.open = true;
  }

  async run({ database, statement, values }: { database: string; statement: string; values: unknown[] }) {
    const result = this.file(database)
      .prepare(statement)
      .run(...values);
    return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
  }

  async query({ database, statement, values }: { database: string; statement: string; values: unknown[] }) {
    return {
      values: this.file(database)
        .prepare(statement)
        .all(...values),
    };
  }

  async executeSet({ database, set }: { database: string; set: { statement: string; values: unknown[] }[] }) {
    const db = this.file(database);
    // A statement that throws rolls back those before it, and the error rejects the call.
    db.transaction(() => {
      for (const { statement, values } of set) db.prepare(statement).run(...values);
    })();
    // Counts the statements in the set, not the rows they changed.
    return { changes: { changes: set.length } };
  }

  async closeConnection({ database }: { database: string }) {
    this.calls.push(`closeConnection ${database}`);
    // Only the connection entry goes, the database stays in `files`; closing again throws.
    if (!this.connections.delete(database)) throw new Error(`No available connection for ${database}`);
  }
}
