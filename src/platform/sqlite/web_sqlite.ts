import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { setSqlDriver } from './index';
import { IndexedDbDatabaseFiles } from './indexeddb_files';
import { SqlJsDriver } from './sqljs_driver';

/** Start-up: SQLite from the bundled WebAssembly file, database files in IndexedDB. */
export function installWebSqlite(): void {
  setSqlDriver(new SqlJsDriver(new IndexedDbDatabaseFiles(), { locateFile: () => wasmUrl }));
}
