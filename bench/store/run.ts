/**
 * Local store benchmark: the app's browser store (SQLite's WebAssembly build on the private file system's
 * pool VFS in its worker, driven through the app's own `SqlManager` as the providers call it) against the
 * reference, the same build in a worker with the same VFS, pragmas and statements, each call one bare
 * message each way (`page/reference_worker.ts`), in one headless Chromium page, at 10,000 and at 100,000
 * treatment rows, with the same table, rows and statements.
 *
 *   npm run bench:store            (BENCH_ROUNDS, BENCH_INSERTS, BENCH_READS, BENCH_QUERIES, BENCH_TRANSACTIONS)
 *
 * Each round times, app then reference: single inserts, each stored when it completes; one row read by id;
 * the day query of one user (about 1 in 500 rows, newest first); transactions of ten inserts. Goal: every
 * call's app/reference ratio ≤ 1.5 at both sizes (median of the rounds, each round printed); exits 1 when one
 * is missed. Printed beside, not judged: a bare message round trip to the reference worker; where a call's
 * time goes inside that worker (the file handles' calls, a statement compiled each call, an in-memory
 * database); better-sqlite3 (native SQLite on a file, its default settings).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { build, preview } from 'vite';
import { findChromium } from '../../scripts/chromium_path';

const PAGE = fileURLToPath(new URL('./page/', import.meta.url));
const SIZES = [10_000, 100_000];
const count = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer`);
  return value;
};
const ROUNDS = count('BENCH_ROUNDS', 5);
const INSERTS = count('BENCH_INSERTS', 200);
const QUERIES = count('BENCH_QUERIES', 20);
const READS = count('BENCH_READS', 1000);
const TRANSACTIONS = count('BENCH_TRANSACTIONS', 50);
const PER_TRANSACTION = 10;
const GOAL = 1.5;
const TABLE = 'TreatmentRecordModeData';
const COLUMNS = ['userId', 'model', 'mac', 'stage', 'currentList', 'timeLong', 'planName', 'sortName', 'name', 'time'];
const INSERT = `INSERT INTO ${TABLE} (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;
/** The app's day query (`TreatmentRecordModeProvider.queryByUserIdAndDate`). */
const DAY_QUERY = `SELECT * FROM ${TABLE} WHERE userId = ? AND time LIKE ? ESCAPE '\\' ORDER BY time DESC, id DESC`;
const QUERY_ARGS = ['3', '%2024-02-15%'];
const BY_ID = `SELECT * FROM ${TABLE} WHERE id = ?`;
const CALLS = ['insert', 'read by id', 'day query', `transaction of ${PER_TRANSACTION}`] as const;
type Call = (typeof CALLS)[number];

/** Row `i`: 5 users over 100 days (the same function runs in the page). */
function rowValues(i: number): (string | number)[] {
  const date = new Date(Date.UTC(2024, 0, 1 + (Math.floor(i / 5) % 100)));
  const day = date.toISOString().slice(0, 10);
  const time = `${day} ${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
  return [
    String(i % 5),
    'TK70',
    'C8:47:8C:00:5A:01',
    1 + (i % 3),
    '[12.5,14.0]',
    '20.0',
    '标准化治疗方案',
    '盆底肌保养',
    '唤醒电刺激',
    time,
  ];
}

/** ms per call, one entry per round. */
type Timings = Record<Call, number[]>;
/** One statement run inside the reference worker: on the pool's file (time in its handles apart) and in memory. */
interface Profile {
  file: number;
  io: Record<string, { calls: number; ms: number }>;
  /** The same calls each compiling its statement afresh. */
  compiled: number;
  memory: number;
}
const emptyTimings = (): Timings => Object.fromEntries(CALLS.map((call) => [call, []])) as unknown as Timings;
/** Row ids spread over the table. */
const idAt = (i: number, size: number) => 1 + ((i * 7919) % size);

function betterSqlite(dir: string, size: number, schema: string): { timings: Timings; found: number } {
  const db = new Database(join(dir, `native-${size}.db`));
  db.exec(schema);
  const insert = db.prepare(INSERT);
  const many = db.transaction((first: number, n: number) => {
    for (let i = 0; i < n; i++) insert.run(rowValues(first + i));
  });
  many(0, size);
  const query = db.prepare(DAY_QUERY);
  const found = query.all(...QUERY_ARGS).length;
  const byId = db.prepare(BY_ID);
  const timings = emptyTimings();
  let next = size;
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    for (let i = 0; i < INSERTS; i++) insert.run(rowValues(next++));
    timings.insert.push((performance.now() - start) / INSERTS);
    start = performance.now();
    for (let i = 0; i < READS; i++) byId.get(idAt(i, size));
    timings['read by id'].push((performance.now() - start) / READS);
    start = performance.now();
    for (let i = 0; i < QUERIES; i++) query.all(...QUERY_ARGS);
    timings['day query'].push((performance.now() - start) / QUERIES);
    start = performance.now();
    for (let i = 0; i < TRANSACTIONS; i++, next += PER_TRANSACTION) many(next, PER_TRANSACTION);
    timings[CALLS[3]].push((performance.now() - start) / TRANSACTIONS);
  }
  db.close();
  return { timings, found };
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]!;
const ms = (v: number) => v.toFixed(3).padStart(7);
const triple = (values: number[]) => {
  const s = sorted(values);
  return `${ms(s[0]!)} ${ms(median(values))} ${ms(s.at(-1)!)}`;
};

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  const dir = mkdtempSync(join(tmpdir(), 'vt-bench-store-'));
  const outDir = join(dir, 'page');
  const config = {
    root: PAGE,
    configFile: false as const,
    logLevel: 'error' as const,
    define: { __APP_VERSION__: JSON.stringify('0.0.0-bench'), __APP_BUILD__: JSON.stringify('0') },
    resolve: { dedupe: ['@capacitor/core'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' as const },
  };
  await build(config);
  const server = await preview({ ...config, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls!.local[0]!;
  // A profile on disk, as the app's WebView has: an incognito context keeps the private file system in
  // memory behind the browser process, one message to it per file write.
  const browser = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath,
    args: ['--disable-gpu'],
  });
  const failures: string[] = [];
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    // tsx names the page functions' inner functions through a helper the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f');
    page.on('pageerror', (error) => console.error(error));
    await page.goto(url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 60_000 });
    const schema = (
      (await page.evaluate(
        (table) => window.storeBench!.app.query('SELECT sql FROM sqlite_master WHERE name = ?', [table]),
        TABLE,
      )) as { sql: string }[]
    )[0]!.sql;
    await page.evaluate((sql) => window.storeBench!.reference.batch([{ sql, args: [] }]), schema);
    const ping = await page.evaluate(async () => {
      const start = performance.now();
      for (let i = 0; i < 1000; i++) await window.storeBench!.ping();
      return (performance.now() - start) / 1000;
    });

    const app = new Map<number, Timings>();
    const reference = new Map<number, Timings>();
    const native = new Map<number, Timings>();
    const found = new Map<number, number[]>();
    const profiles = new Map<number, Profile[]>();
    for (const size of SIZES) {
      const measured = await page.evaluate(
        async ({ size, rounds, inserts, reads, queries, transactions, perTransaction, insertSql, byIdSql, querySql, queryArgs, rowSource, table }) => {
          const bench = window.storeBench!;
          const row = new Function(`return (${rowSource})`)() as (i: number) => (string | number)[];
          const stores = { app: bench.app, reference: bench.reference };
          const out = { app: [] as number[][], reference: [] as number[][], found: [] as number[] };
          for (const store of Object.values(stores)) {
            await store.run(`DELETE FROM ${table}`, []);
            await store.batch(Array.from({ length: size }, (_, i) => ({ sql: insertSql, args: row(i) })));
            out.found.push((await store.query(querySql, queryArgs)).length);
          }
          const next = { app: size, reference: size };
          const time = async (n: number, call: () => Promise<unknown>) => {
            const start = performance.now();
            for (let i = 0; i < n; i++) await call();
            return (performance.now() - start) / n;
          };
          const calls = (name: 'app' | 'reference') => {
            const store = stores[name];
            return [
              () => time(inserts, () => store.run(insertSql, row(next[name]++))),
              () => {
                let i = 0;
                return time(reads, () => store.query(byIdSql, [1 + ((i++ * 7919) % size)]));
              },
              () => time(queries, () => store.query(querySql, queryArgs)),
              () =>
                time(transactions, () =>
                  store.batch(Array.from({ length: perTransaction }, () => ({ sql: insertSql, args: row(next[name]++) }))),
                ),
            ];
          };
          const appCalls = calls('app');
          const referenceCalls = calls('reference');
          for (let call = 0; call < appCalls.length; call++) {
            out.app.push([]);
            out.reference.push([]);
          }
          // Interleaved: each call, app then reference, round after round.
          for (let round = 0; round < rounds; round++)
            for (let call = 0; call < appCalls.length; call++) {
              out.app[call]!.push(await appCalls[call]!());
              out.reference[call]!.push(await referenceCalls[call]!());
            }
          return out;
        },
        {
          size,
          rounds: ROUNDS,
          inserts: INSERTS,
          reads: READS,
          queries: QUERIES,
          transactions: TRANSACTIONS,
          perTransaction: PER_TRANSACTION,
          insertSql: INSERT,
          byIdSql: BY_ID,
          querySql: DAY_QUERY,
          queryArgs: QUERY_ARGS,
          rowSource: rowValues.toString(),
          table: TABLE,
        },
      );
      const timings = (rows: number[][]) => Object.fromEntries(CALLS.map((call, i) => [call, rows[i]!])) as Timings;
      app.set(size, timings(measured.app));
      reference.set(size, timings(measured.reference));
      const nativeRun = betterSqlite(dir, size, schema);
      native.set(size, nativeRun.timings);
      found.set(size, [...measured.found, nativeRun.found]);
      profiles.set(
        size,
        (await page.evaluate(
          ({ schema, calls }) => window.storeBench!.profile(schema, calls),
          {
            schema,
            calls: [
              { sql: INSERT, args: Array.from({ length: INSERTS }, (_, i) => rowValues(size * 2 + i)) },
              { sql: BY_ID, args: Array.from({ length: READS }, (_, i) => [idAt(i, size)]) },
              { sql: DAY_QUERY, args: Array.from({ length: QUERIES }, () => QUERY_ARGS) },
            ],
          },
        )) as Profile[],
      );
      if (measured.found.some((n) => n === 0 || n !== nativeRun.found))
        throw new Error(`the day query found ${found.get(size)!.join(', ')} rows`);
    }

    console.log(
      `Local store, ${ROUNDS} interleaved rounds of ${INSERTS} inserts, ${READS} reads by id, ${QUERIES} day queries and ` +
        `${TRANSACTIONS} transactions of ${PER_TRANSACTION} inserts; ms per call (min median max)`,
    );
    console.log(`bare message round trip to the reference worker: ${ping.toFixed(3)} ms (mean of 1,000)`);
    for (const size of SIZES) {
      for (const call of CALLS) {
        const a = app.get(size)![call];
        const r = reference.get(size)![call];
        const ratios = a.map((v, i) => v / r[i]!);
        const ratio = median(ratios);
        const ok = ratio <= GOAL;
        const name = `${call} at ${size.toLocaleString('en')} rows`;
        if (!ok) failures.push(name);
        const what = call === 'day query' ? `${call} (${found.get(size)![0]} rows)` : call;
        console.log(
          `${String(size).padStart(7)} rows  ${what.padEnd(20)} app ${triple(a)}   reference ${triple(r)}   ` +
            `better-sqlite3 ${triple(native.get(size)![call])}`,
        );
        console.log(
          `${''.padStart(14)}app/reference per round ${ratios.map((x) => x.toFixed(2)).join(' ')}  ` +
            `median ${ratio.toFixed(2)}×  goal ≤ ${GOAL}×  ${ok ? 'PASS' : 'FAIL'}`,
        );
      }
    }
    console.log(
      'Inside the reference worker, no messages, ms per call: on the pool file with the statement kept (calls ' +
        'and ms in its file handles), with it compiled each call; the insert also on an empty in-memory database',
    );
    for (const size of SIZES)
      profiles.get(size)!.forEach((p, i) => {
        const io = Object.entries(p.io)
          .filter(([, v]) => v.calls > 0)
          .map(([name, v]) => `${name} ${v.calls.toFixed(1)}× ${v.ms.toFixed(3)}`)
          .join(', ');
        console.log(
          `${String(size).padStart(7)} rows  ${['insert', 'read by id', 'day query'][i]!.padEnd(11)} ` +
            `file ${ms(p.file)} (${io || 'no handle calls'})   compiled each call ${ms(p.compiled)}` +
              (i === 0 ? `   in memory ${ms(p.memory)}` : ''),
        );
      });
    // Sizes measured minutes apart are not interleaved: printed, not judged (each size's ratio is).
    const [small, large] = SIZES as [number, number];
    const flat = (store: Map<number, Timings>) => median(store.get(large)!.insert) / median(store.get(small)!.insert);
    console.log(
      `insert at 100,000 rows against 10,000: app ${flat(app).toFixed(2)}×, reference ${flat(reference).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.log(`missed: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
