import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import { SqlManager } from './sql_manager';

/**
 * The `upload` column of the record tables: 0 nothing owed (the phone's own runs upload by other ways),
 * 1 uploaded, 2 a record read from the device whose upload the server has not taken yet.
 */
export const UPLOAD_STATE = { none: 0, done: 1, owed: 2 } as const;
export type UploadState = (typeof UPLOAD_STATE)[keyof typeof UPLOAD_STATE];

/**
 * The base of the table providers: the shared database, and the statement builders every provider uses.
 * Column names always come from the provider's constant lists, values always go as arguments.
 */
export abstract class BaseDbProvider {
  getDataBase(): Promise<SqlDatabase> {
    return this.open();
  }

  protected open(): Promise<SqlDatabase> {
    return SqlManager.getCurrentDatabase();
  }

  /** Inserts the present values of `row`; completes with the new row id, or −1 when nothing was inserted. */
  protected async insertRow(
    table: string,
    columns: readonly string[],
    row: Record<string, SqlValue>,
  ): Promise<number> {
    const present = presentColumns(columns, row);
    const db = await this.getDataBase();
    const sql =
      present.length === 0
        ? `INSERT OR IGNORE INTO ${table} DEFAULT VALUES`
        : `INSERT OR IGNORE INTO ${table} (${present.join(', ')}) VALUES (${present.map(() => '?').join(', ')})`;
    const result = await db.run(
      sql,
      present.map((column) => row[column]!),
    );
    return result.changes > 0 ? result.lastInsertRowId : -1;
  }

  /** Writes the present values of `row` to the row with its id; the number of rows changed. */
  protected async updateRow(
    table: string,
    columns: readonly string[],
    row: Record<string, SqlValue>,
    id: number,
  ): Promise<number> {
    const present = presentColumns(columns, row);
    const db = await this.getDataBase();
    const assignments = present.map((column) => `${column} = ?`).join(', ');
    const result = await db.run(`UPDATE ${table} SET ${assignments} WHERE id = ?`, [
      ...present.map((column) => row[column]!),
      id,
    ]);
    return result.changes;
  }

  /** Sets the upload state of row `id` and, when given, more of its columns; the number of rows changed. */
  protected async setUpload(
    table: string,
    id: number,
    upload: UploadState,
    more: Record<string, SqlValue> = {},
  ): Promise<number> {
    const columns = Object.keys(more);
    const db = await this.getDataBase();
    const assignments = ['upload = ?', ...columns.map((column) => `${column} = ?`)].join(', ');
    const result = await db.run(`UPDATE ${table} SET ${assignments} WHERE id = ?`, [
      upload,
      ...columns.map((column) => more[column]!),
      id,
    ]);
    return result.changes;
  }

  protected async deleteRow(table: string, id: number): Promise<number> {
    const db = await this.getDataBase();
    return (await db.run(`DELETE FROM ${table} WHERE id = ?`, [id])).changes;
  }
}

/** The columns that have a value: absent ones are left to their defaults, never written as null. */
function presentColumns(columns: readonly string[], row: Record<string, SqlValue>): string[] {
  return columns.filter((column) => row[column] !== undefined && row[column] !== null);
}

/** A LIKE pattern that matches `text` anywhere, with the pattern characters in it taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
