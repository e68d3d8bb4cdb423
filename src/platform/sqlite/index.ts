import { MemoryDatabaseFiles, type SqlDriver } from './sql_database';
import { SqlJsDriver } from './sqljs_driver';

export {
  MemoryDatabaseFiles,
  type DatabaseFiles,
  type OpenOptions,
  type RunResult,
  type SqlDatabase,
  type SqlDriver,
  type SqlRow,
  type SqlTransaction,
  type SqlValue,
} from './sql_database';
export { SqlJsDriver } from './sqljs_driver';
export { IndexedDbDatabaseFiles } from './indexeddb_files';

let current: SqlDriver = new SqlJsDriver(new MemoryDatabaseFiles());

/** The SQL driver; start-up installs the browser's (files in IndexedDB), tests keep files in memory. */
export function sqlDriver(): SqlDriver {
  return current;
}

export function setSqlDriver(next: SqlDriver): void {
  current = next;
}
