import type { ProbeResult, WorkerReply, WorkerRequest, WorkerResult } from './opfs_protocol';
import { migrateSchema, QueuedSqlDatabase } from './queued_database';
import type {
  DatabaseFiles,
  OpenOptions,
  RunResult,
  SqlConnection,
  SqlDatabase,
  SqlDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sql_database';

/**
 * The browser's driver: SQLite on the origin-private file system, run in a worker (`opfs_worker`), so a
 * write stores only the pages it changed. Where the browser has no such file system, `fallback` opens the
 * database instead (the whole file in IndexedDB). A database that exists only in `legacyFiles` (the
 * IndexedDB file of an earlier version) is copied into the private file system at its first open there and
 * then left as it is; it is never read again once the new file exists.
 *
 * @example
 * setSqlDriver(new OpfsSqlDriver(() => new Worker(url, { type: 'module' }), files, () => fallbackDriver()));
 */
export class OpfsSqlDriver implements SqlDriver {
  private channel: WorkerChannel | undefined;

  constructor(
    private readonly startWorker: () => Worker,
    private readonly legacyFiles: DatabaseFiles,
    private readonly fallback: () => Promise<SqlDriver>,
  ) {}

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    let probe: ProbeResult;
    try {
      this.channel ??= new WorkerChannel(this.startWorker());
      probe = (await this.channel.call({ op: 'probe', name })) as ProbeResult;
    } catch (error) {
      // A worker that cannot start at all means no private file system either.
      if (!(error instanceof WorkerStartError)) throw error;
      this.channel = undefined;
      probe = { opfs: false, exists: false };
    }
    if (!probe.opfs) return (await this.fallback()).open(name, options);
    const channel = this.channel!;
    if (!probe.exists) {
      const bytes = await this.legacyFiles.load(name);
      if (bytes) await channel.call({ op: 'import', name, bytes });
    }
    await channel.call({ op: 'open', name });
    return QueuedSqlDatabase.open(name, workerConnection(channel, name, options), options);
  }
}

/**
 * The database in the worker. A statement the worker answers with `StoreRebuiltError` (the site's data was
 * cleared under the open store, which now stands empty) is repeated once after the schema is created
 * again, so the write lands in the new file instead of failing like every later one would.
 */
function workerConnection(channel: WorkerChannel, name: string, options: OpenOptions): SqlConnection {
  const raw: SqlConnection = {
    run: async (sql, args) => (await channel.call({ op: 'run', name, sql, args })) as RunResult,
    query: async (sql, args) => (await channel.call({ op: 'query', name, sql, args })) as SqlRow[],
    batch: async (statements) => void (await channel.call({ op: 'batch', name, statements })),
    close: async () => void (await channel.call({ op: 'close', name })),
  };
  const again = async <T>(statement: () => Promise<T>): Promise<T> => {
    try {
      return await statement();
    } catch (error) {
      if (!(error instanceof StoreRebuiltError)) throw error;
      await migrateSchema(unqueued(name, raw), options);
      return statement();
    }
  };
  return {
    run: (sql, args) => again(() => raw.run(sql, args)),
    query: (sql, args) => again(() => raw.query(sql, args)),
    batch: (statements) => again(() => raw.batch(statements)),
    close: raw.close,
  };
}

/** The connection as a database without the queue, for the schema set-up inside a queued statement. */
function unqueued(name: string, connection: SqlConnection): SqlDatabase {
  return {
    name,
    execute: async (sql, args = []) => void (await connection.run(sql, args)),
    run: (sql, args = []) => connection.run(sql, args),
    query: (sql, args = []) => connection.query(sql, args),
    transaction: async (work) => {
      const statements: SqlStatement[] = [];
      const add = (sql: string, args: readonly SqlValue[] = []) => void statements.push({ sql, args: [...args] });
      const result = work({ execute: add, run: add });
      if (statements.length > 0) await connection.batch(statements);
      return result;
    },
    close: () => connection.close(),
  };
}

class WorkerStartError extends Error {}

/** The worker found the store's files removed and opened the database again, empty. */
export class StoreRebuiltError extends Error {}

/** Requests to the worker, each answered by the reply with its id; a dead worker fails them all. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(value: WorkerResult): void; reject(error: Error): void }
  >();
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.result);
      else waiting?.reject(reply.rebuilt ? new StoreRebuiltError(reply.error) : new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failure = new WorkerStartError(`the store's worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      this.pending.clear();
    };
  }

  call(request: WorkerRequest): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request });
    });
  }
}
