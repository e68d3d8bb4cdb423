import type { RunResult, SqlRow, SqlStatement, SqlValue } from './sql_database';

/** The messages between the page and the store's worker: each request carries an id, its reply the same. */
export type WorkerRequest =
  /** Whether the private file system serves here, and whether the file is in it already. */
  | { op: 'probe'; name: string }
  /** A database file carried over from elsewhere; refused when the file exists. */
  | { op: 'import'; name: string; bytes: Uint8Array }
  | { op: 'open'; name: string }
  | { op: 'run'; name: string; sql: string; args: readonly SqlValue[] }
  | { op: 'query'; name: string; sql: string; args: readonly SqlValue[] }
  | { op: 'batch'; name: string; statements: readonly SqlStatement[] }
  | { op: 'close'; name: string };

export interface ProbeResult {
  opfs: boolean;
  exists: boolean;
}

export type WorkerResult = ProbeResult | RunResult | SqlRow[] | null;

/**
 * A failed reply with `rebuilt` set: the store's files had been removed under it, and the database is open
 * again, empty; the statement did not run.
 */
export type WorkerReply =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: string; rebuilt?: true };
