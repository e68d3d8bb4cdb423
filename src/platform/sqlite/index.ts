import type { SqlDriver } from './sql_database';
import { WasmMemoryDriver } from './wasm_memory_driver';

export {
  MemoryDatabaseFiles,
  type DatabaseFiles,
  type OpenOptions,
  type RunResult,
  type SqlDatabase,
  type SqlDriver,
  type SqlConnection,
  type SqlRow,
  type SqlStatement,
  type SqlTransaction,
  type SqlValue,
} from './sql_database';
export { IndexedDbDatabaseFiles } from './indexeddb_files';
export { QueuedSqlDatabase } from './queued_database';
export { WasmMemoryDriver } from './wasm_memory_driver';

let current: SqlDriver = new WasmMemoryDriver();

/**
 * The SQL driver; start-up installs the platform's (Android's native SQLite, the browser's private file
 * system), tests keep the WebAssembly build in memory.
 */
export function sqlDriver(): SqlDriver {
  return current;
}

export function setSqlDriver(next: SqlDriver): void {
  current = next;
}
