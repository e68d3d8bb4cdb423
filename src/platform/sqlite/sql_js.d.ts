// The parts of sql.js this layer uses (the package ships no types of its own).
declare module 'sql.js' {
  export type BindValue = number | string | Uint8Array | null;

  export interface Statement {
    bind(values?: readonly BindValue[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, BindValue>;
    /**
     * A statement holds WebAssembly memory that garbage collection does not reclaim, so `queryNow`
     * calls this in a `finally`, even when binding or stepping throws.
     */
    free(): boolean;
  }

  export interface Database {
    run(sql: string, params?: readonly BindValue[]): Database;
    exec(sql: string): { columns: string[]; values: BindValue[][] }[];
    prepare(sql: string): Statement;
    getRowsModified(): number;
    /**
     * sql.js closes and reopens the database to export it, which resets `last_insert_rowid()`;
     * `runNow` therefore reads that id before the save.
     */
    export(): Uint8Array;
    close(): void;
  }

  export interface SqlJsStatic {
    Database: new (data?: ArrayLike<number> | null) => Database;
  }

  export interface SqlJsConfig {
    locateFile?: (file: string) => string;
  }

  export default function initSqlJs(config?: SqlJsConfig): Promise<SqlJsStatic>;
}
