import type initSqlite from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from './sql_database';

export type Sqlite3 = Awaited<ReturnType<typeof initSqlite>>;
export type WasmDb = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<WasmDb['prepare']>;

/** Statements kept compiled per connection; the providers' texts are few, the oldest goes first past this. */
const KEPT_STATEMENTS = 64;

/**
 * One database of the official SQLite WebAssembly build, statement by statement and synchronous: the
 * worker of the browser build serves it over messages, node tests call it directly. A statement text is
 * compiled once and kept: compiling costs as much as running a small read.
 */
export class WasmConnection {
  private readonly kept = new Map<string, Statement>();

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: WasmDb,
  ) {}

  run(sql: string, args: readonly SqlValue[]): RunResult {
    this.step(sql, args, undefined);
    return {
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  query(sql: string, args: readonly SqlValue[]): SqlRow[] {
    const rows: SqlRow[] = [];
    this.step(sql, args, rows);
    return rows;
  }

  batch(statements: readonly SqlStatement[]): void {
    this.db.transaction(() => {
      for (const { sql, args } of statements) this.step(sql, args, undefined);
    });
  }

  close(): void {
    for (const statement of this.kept.values()) statement.finalize();
    this.kept.clear();
    this.db.close();
  }

  /** Runs `sql` to its end, its rows into `rows` when given. */
  private step(sql: string, args: readonly SqlValue[], rows: SqlRow[] | undefined): void {
    // A text with a semicolon may hold more than one statement, which only exec runs whole.
    if (sql.includes(';')) {
      if (rows) rows.push(...(this.db.exec({ sql, bind: bindable(args), rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[]));
      else this.db.exec({ sql, bind: bindable(args) });
      return;
    }
    const statement = this.statement(sql);
    try {
      if (args.length > 0) statement.bind([...args]);
      while (statement.step()) if (rows) rows.push(statement.get({}) as SqlRow);
      statement.reset(true);
    } catch (error) {
      // A failed statement is not kept: it is compiled afresh next time.
      this.kept.delete(sql);
      try {
        statement.finalize();
      } catch {
        // Already unusable; the error that matters is the statement's.
      }
      throw error;
    }
  }

  private statement(sql: string): Statement {
    const kept = this.kept.get(sql);
    if (kept) return kept;
    const statement = this.db.prepare(sql);
    if (this.kept.size >= KEPT_STATEMENTS) {
      const [oldest, old] = this.kept.entries().next().value!;
      this.kept.delete(oldest);
      old.finalize();
    }
    this.kept.set(sql, statement);
    return statement;
  }
}

/** The build refuses an empty binding list for a statement without parameters. */
function bindable(args: readonly SqlValue[]): SqlValue[] | undefined {
  return args.length > 0 ? [...args] : undefined;
}
