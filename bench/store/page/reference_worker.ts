/// <reference lib="webworker" />
import initSqlite from '@sqlite.org/sqlite-wasm';

/**
 * The reference: the same SQLite build on the same pool VFS with the app's pragmas, in a worker of its own,
 * each call one message each way with a statement prepared once per SQL text. Its own pool folder, so it
 * runs beside the app's store in the same page.
 */
declare const self: DedicatedWorkerGlobalScope;

type Args = (string | number | null)[];
type Message =
  | { id: number; op: 'ping' }
  | { id: number; op: 'run' | 'query'; sql: string; args: Args }
  | { id: number; op: 'batch'; statements: { sql: string; args: Args }[] }
  | { id: number; op: 'profile'; schema: string; calls: { sql: string; args: Args[] }[] };

/** ms and count of each file-handle method while a profile runs. */
type Io = Record<string, { calls: number; ms: number }>;
const HANDLE_METHODS = ['read', 'write', 'flush', 'getSize', 'truncate'] as const;

/**
 * Where a call's time goes without messages: each statement run here on the pool's file, with the time in
 * the private file system's handles counted apart, and on an in-memory database of the same schema.
 */
function profile(schema: string, calls: { sql: string; args: Args[] }[]) {
  const io: Io = {};
  const proto = FileSystemSyncAccessHandle.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const originals = HANDLE_METHODS.map((name) => [name, proto[name]!] as const);
  for (const [name, original] of originals) {
    const counted = (io[name] = { calls: 0, ms: 0 });
    proto[name] = function (this: unknown, ...a: unknown[]) {
      const start = performance.now();
      try {
        return original.apply(this, a);
      } finally {
        counted.calls++;
        counted.ms += performance.now() - start;
      }
    };
  }
  const memory = new sqlite3.oo1.DB(':memory:');
  memory.exec(schema);
  const result = [];
  try {
    for (const { sql, args } of calls) {
      const time = (database: typeof db, counts: Io | undefined) => {
        const before = counts && Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, { ...v }]));
        const stmt = database.prepare(sql);
        const start = performance.now();
        for (const bind of args) {
          stmt.bind(bind);
          while (stmt.step()) stmt.get({});
          stmt.reset();
        }
        const ms = (performance.now() - start) / args.length;
        stmt.finalize();
        const spent =
          counts &&
          Object.fromEntries(
            Object.entries(counts).map(([k, v]) => [
              k,
              { calls: (v.calls - before![k]!.calls) / args.length, ms: (v.ms - before![k]!.ms) / args.length },
            ]),
          );
        return { ms, io: spent };
      };
      const file = time(db, io);
      // The same calls with the statement compiled and freed each time, as a connection without kept
      // statements runs them.
      const start = performance.now();
      for (const bind of args) db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' });
      const compiled = (performance.now() - start) / args.length;
      result.push({ file: file.ms, io: file.io!, compiled, memory: time(memory, undefined).ms });
    }
  } finally {
    for (const [name, original] of originals) proto[name] = original;
    memory.close();
  }
  return result;
}

const sqlite3 = await initSqlite({ print: () => undefined, printErr: () => undefined });
const pool = await sqlite3.installOpfsSAHPoolVfs({
  name: 'bench-reference',
  directory: '.bench-reference',
  initialCapacity: 6,
  clearOnInit: true,
});
const db = new pool.OpfsSAHPoolDb('/reference.db');
db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');

const prepared = new Map<string, ReturnType<typeof db.prepare>>();
const statement = (sql: string) => {
  let stmt = prepared.get(sql);
  if (!stmt) prepared.set(sql, (stmt = db.prepare(sql)));
  return stmt;
};
const step = (sql: string, args: Args) => {
  const stmt = statement(sql);
  if (args.length > 0) stmt.bind(args);
  stmt.stepReset();
};

self.onmessage = ({ data }: MessageEvent<Message>) => {
  switch (data.op) {
    case 'ping':
      self.postMessage({ id: data.id });
      return;
    case 'run':
      step(data.sql, data.args);
      self.postMessage({
        id: data.id,
        result: { changes: db.changes(), lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) },
      });
      return;
    case 'query': {
      const stmt = statement(data.sql);
      if (data.args.length > 0) stmt.bind(data.args);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.get({}));
      stmt.reset();
      self.postMessage({ id: data.id, result: rows });
      return;
    }
    case 'profile':
      self.postMessage({ id: data.id, result: profile(data.schema, data.calls) });
      return;
    case 'batch':
      db.transaction(() => {
        for (const { sql, args } of data.statements) step(sql, args);
      });
      self.postMessage({ id: data.id, result: null });
  }
};
self.postMessage({ id: 0 });
