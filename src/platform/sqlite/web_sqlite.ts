import { setSqlDriver } from './index';
import { IndexedDbDatabaseFiles } from './indexeddb_files';
import { OpfsSqlDriver } from './opfs_driver';

/**
 * Start-up in the browser: SQLite on the private file system in a worker; the whole file in IndexedDB
 * (sql.js) where that file system is missing. Both engines load only when the store opens.
 */
export function installWebSqlite(): void {
  const files = new IndexedDbDatabaseFiles();
  setSqlDriver(
    new OpfsSqlDriver(
      () => new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
      files,
      async () => {
        const [{ SqlJsDriver }, { default: wasmUrl }] = await Promise.all([
          import('./sqljs_driver'),
          import('sql.js/dist/sql-wasm.wasm?url'),
        ]);
        return new SqlJsDriver(files, { locateFile: () => wasmUrl });
      },
    ),
  );
}
