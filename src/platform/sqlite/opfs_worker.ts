/// <reference lib="webworker" />
import initSqlite from '@sqlite.org/sqlite-wasm';
import type { WorkerReply, WorkerRequest, WorkerResult } from './opfs_protocol';
import { WasmConnection, type Sqlite3 } from './wasm_connection';

/**
 * The store's worker: SQLite's WebAssembly build on the origin-private file system through its pool VFS,
 * whose synchronous file handles only a worker may hold and which needs no cross-origin isolation. A write
 * stores only the pages it changed. Requests are served one at a time in the order they arrive.
 */
declare const self: DedicatedWorkerGlobalScope;

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/** One holder of the pool at a time: a page that reloads waits here until the old worker has let go. */
const POOL_LOCK = 'vantora-sqlite-pool';

let pool: Promise<{ sqlite3: Sqlite3; util: Pool } | undefined> | undefined;
const connections = new Map<string, WasmConnection>();

function opfsAvailable(): boolean {
  return (
    typeof FileSystemFileHandle === 'function' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof navigator.locks?.request === 'function'
  );
}

function heldLock(): Promise<void> {
  return new Promise<void>((acquired) => {
    // Held for the worker's life: the callback's promise never settles.
    void navigator.locks.request(POOL_LOCK, { mode: 'exclusive' }, () => {
      acquired();
      return new Promise<never>(() => undefined);
    });
  });
}

/**
 * The library's start-up also tries its other private-file-system VFS, which needs cross-origin isolation
 * this app does not ask for, and warns on every load that it cannot; the pool VFS used here does not
 * depend on it, so that one warning is dropped and every other is kept.
 */
const OTHER_VFS_WARNING = 'Ignoring inability to install OPFS sqlite3_vfs';

function quietenOtherVfs(): void {
  (self as unknown as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith(OTHER_VFS_WARNING)) return;
      console.warn(...args);
    },
  };
}

const POOL_OPTIONS = { initialCapacity: 6 } as const;
/** The pool's folder at the top of the private file system (the library's default). */
const POOL_DIRECTORY = '.opfs-sahpool';

function loadPool() {
  pool ??= (async () => {
    if (!opfsAvailable()) return undefined;
    await heldLock();
    quietenOtherVfs();
    const sqlite3 = await initSqlite({ print: () => undefined, printErr: () => undefined });
    return { sqlite3, util: await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS) };
  })();
  return pool;
}

function openDatabase(loaded: { sqlite3: Sqlite3; util: Pool }, name: string): WasmConnection {
  const db = new loaded.util.OpfsSAHPoolDb(poolPath(name));
  // Write-ahead log with NORMAL syncs (the pool VFS has no shared memory, so WAL needs exclusive
  // locking, which the pool's Web Lock gives anyway): a commit survives the app's crash and the file
  // is never corrupted; only the last commits before a power loss may be rolled back. A commit then
  // costs one page write instead of a journal and two flushes.
  db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
  return new WasmConnection(loaded.sqlite3, db);
}

async function poolDirectoryExists(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch {
    return false;
  }
}

/**
 * The site's stored data cleared while this worker holds the pool (the browser's "clear site data", or
 * another tab of the site clearing it) removes the pool's files under their open handles: every later
 * write comes back short ("Unknown write() failure", SQLITE_IOERR) until the page reloads. After a failed
 * statement with the pool's folder gone, the pool is set up again and the open databases reopened, empty,
 * as a reload would find them; the caller then creates the schema and repeats the statement.
 */
async function rebuildIfCleared(): Promise<boolean> {
  const loaded = await loadPool();
  if (!loaded || (await poolDirectoryExists())) return false;
  const names = [...connections.keys()];
  for (const open of connections.values()) {
    try {
      open.close();
    } catch {
      // Its file is gone; there is nothing left to close cleanly.
    }
  }
  connections.clear();
  await loaded.util.removeVfs().catch(() => undefined);
  const util = await loaded.sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
  const rebuilt = { sqlite3: loaded.sqlite3, util };
  pool = Promise.resolve(rebuilt);
  for (const name of names) connections.set(name, openDatabase(rebuilt, name));
  return true;
}

/** Pool file names are absolute paths. */
function poolPath(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

function connection(name: string): WasmConnection {
  const open = connections.get(name);
  if (!open) throw new Error(`${name} is not open`);
  return open;
}

async function serve(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case 'probe': {
      const loaded = await loadPool();
      return {
        opfs: loaded !== undefined,
        exists: loaded?.util.getFileNames().includes(poolPath(request.name)) ?? false,
      };
    }
    case 'import': {
      const loaded = await loadPool();
      if (!loaded) throw new Error('no private file system');
      if (loaded.util.getFileNames().includes(poolPath(request.name)))
        throw new Error(`${request.name} exists`);
      await loaded.util.importDb(poolPath(request.name), request.bytes);
      return null;
    }
    case 'open': {
      const loaded = await loadPool();
      if (!loaded) throw new Error('no private file system');
      if (!connections.has(request.name)) connections.set(request.name, openDatabase(loaded, request.name));
      return null;
    }
    case 'run':
      return connection(request.name).run(request.sql, request.args);
    case 'query':
      return connection(request.name).query(request.sql, request.args);
    case 'batch':
      connection(request.name).batch(request.statements);
      return null;
    case 'close':
      connections.get(request.name)?.close();
      connections.delete(request.name);
      return null;
  }
}

let tail: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<{ id: number; request: WorkerRequest }>) => {
  const { id, request } = event.data;
  tail = tail.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id, ok: true, result: await serve(request) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const statement = request.op === 'run' || request.op === 'query' || request.op === 'batch';
      const rebuilt = statement && (await rebuildIfCleared().catch(() => false));
      reply = { id, ok: false, error: message, ...(rebuilt ? { rebuilt: true as const } : {}) };
    }
    self.postMessage(reply);
  });
};
