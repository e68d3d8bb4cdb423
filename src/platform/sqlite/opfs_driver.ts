import type { ProbeResult, WorkerReply, WorkerRequest, WorkerResult } from './opfs_protocol';
import { QueuedSqlDatabase } from './queued_database';
import type {
  DatabaseFiles,
  OpenOptions,
  RunResult,
  SqlConnection,
  SqlDatabase,
  SqlDriver,
  SqlRow,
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
    return QueuedSqlDatabase.open(name, workerConnection(channel, name), options);
  }
}

function workerConnection(channel: WorkerChannel, name: string): SqlConnection {
  return {
    run: async (sql, args) => (await channel.call({ op: 'run', name, sql, args })) as RunResult,
    query: async (sql, args) => (await channel.call({ op: 'query', name, sql, args })) as SqlRow[],
    batch: async (statements) => void (await channel.call({ op: 'batch', name, statements })),
    close: async () => void (await channel.call({ op: 'close', name })),
  };
}

class WorkerStartError extends Error {}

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
      else waiting?.reject(new Error(reply.error));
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
