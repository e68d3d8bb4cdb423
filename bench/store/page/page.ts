/*
 * Puts two SQLite stores on `window.storeBench` so a driver outside the page can time the same SQL
 * on both. Calls on `app` fetch the current database from `SqlManager` each time, while calls on
 * `reference` become numbered messages to a worker and resolve when the reply with that number
 * returns. The web SQLite layer is installed before `SqlManager.init()`, and nothing is published
 * until both stores are up.
 */
import { SqlManager } from '../../../src/db/sql_manager';
import { installWebSqlite } from '../../../src/platform/sqlite/web_sqlite';
import type { SqlValue } from '../../../src/platform/sqlite';

/**
 * The store benchmark's page: the app's store as start-up installs it, through `SqlManager` as the
 * providers call it, and the reference worker beside it, each behind the same three calls.
 */
type Args = SqlValue[];
export interface BenchStore {
  run(sql: string, args: Args): Promise<unknown>;
  query(sql: string, args: Args): Promise<unknown[]>;
  batch(statements: { sql: string; args: Args }[]): Promise<void>;
}

declare global {
  interface Window {
    storeBench?: {
      app: BenchStore;
      reference: BenchStore;
      ping(): Promise<void>;
      profile(schema: string, calls: { sql: string; args: Args[] }[]): Promise<unknown>;
    };
  }
}

interface Reference {
  store: BenchStore;
  ping(): Promise<void>;
  profile(schema: string, calls: { sql: string; args: Args[] }[]): Promise<unknown>;
}

function referenceStore(): Promise<Reference> {
  const worker = new Worker(new URL('./reference_worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, (result: unknown) => void>();
  // Ids start at 1 because the worker announces that its database is open with id 0.
  let next = 1;
  const call = (message: object) =>
    new Promise<unknown>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      worker.postMessage({ id, ...message });
    });
  // Resolves only on the worker's id 0 message, so no call can be posted before its handler
  // exists.
  return new Promise((ready) => {
    worker.onmessage = ({ data }: MessageEvent<{ id: number; result?: unknown }>) => {
      if (data.id === 0) {
        ready({
          store: {
            run: (sql, args) => call({ op: 'run', sql, args }),
            query: (sql, args) => call({ op: 'query', sql, args }) as Promise<unknown[]>,
            batch: async (statements) => void (await call({ op: 'batch', statements })),
          },
          ping: async () => void (await call({ op: 'ping' })),
          profile: (schema, calls) => call({ op: 'profile', schema, calls }),
        });
        return;
      }
      // Replies are matched by id, not by order: with calls 1 and 2 pending, a reply with id 2
      // settles only the second.
      waiting.get(data.id)?.(data.result);
      waiting.delete(data.id);
    };
  });
}

installWebSqlite();
const [, reference] = await Promise.all([SqlManager.init(), referenceStore()]);
const app: BenchStore = {
  run: async (sql, args) => (await SqlManager.getCurrentDatabase()).run(sql, args),
  query: async (sql, args) => (await SqlManager.getCurrentDatabase()).query(sql, args),
  batch: async (statements) =>
    (await SqlManager.getCurrentDatabase()).transaction((tx) => {
      for (const { sql, args } of statements) tx.run(sql, args);
    }),
};
window.storeBench = { app, reference: reference.store, ping: reference.ping, profile: reference.profile };
// Set last, so whoever waits for this attribute finds `storeBench` complete.
document.body.dataset.ready = 'true';
