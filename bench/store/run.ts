/**
 * Local store benchmark: the app's browser store (SQLite's WebAssembly build on the private file system,
 * in its worker, driven through the app's own `SqlManager` on the e2e harness's store page in headless
 * Chromium) against better-sqlite3 (native SQLite on a file) in the same run, at 10,000 and at 100,000
 * treatment rows, with the same table, rows and statements.
 *
 *   npm run bench:store            (BENCH_INSERTS, BENCH_QUERIES to change the sample sizes)
 *
 * Timed, three runs each: one insert that is stored when it completes (the app: the statement through the
 * worker into its write-ahead log on the private file system, NORMAL syncs; better-sqlite3: one
 * auto-committed insert with SQLite's default rollback journal and FULL syncs — at the app's settings
 * better-sqlite3 inserts in a few hundredths of a millisecond, so the worker's round trip is the gap), and the day query of one user (about 1 in 500 rows, newest first). Goals: the app's insert at
 * 100,000 rows within 1.5× of its cost at 10,000, and insert and query within 2× of better-sqlite3 at both
 * sizes. Exits 1 when a goal is missed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { build } from 'vite';
import { findChromium } from '../../scripts/chromium_path';
import { startServer } from '../../sim/server/server';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SIZES = [10_000, 100_000];
const INSERTS = Number(process.env.BENCH_INSERTS ?? 200);
const QUERIES = Number(process.env.BENCH_QUERIES ?? 20);
const RUNS = 3;
const TABLE = 'TreatmentRecordModeData';
const COLUMNS = [
  'userId',
  'model',
  'mac',
  'stage',
  'currentList',
  'timeLong',
  'planName',
  'sortName',
  'name',
  'time',
];
const INSERT = `INSERT INTO ${TABLE} (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;
/** The app's day query (`TreatmentRecordModeProvider.queryByUserIdAndDate`). */
const DAY_QUERY = `SELECT * FROM ${TABLE} WHERE userId = ? AND time LIKE ? ESCAPE '\\' ORDER BY time DESC, id DESC`;
const QUERY_ARGS = ['3', '%2024-02-15%'];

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

interface Timings {
  insert: number[];
  query: number[];
  found: number;
}

function betterSqlite(dir: string, size: number, schema: string): Timings {
  const file = join(dir, `native-${size}.db`);
  const db = new Database(file);
  db.exec(schema);
  const insert = db.prepare(INSERT);
  db.transaction(() => {
    for (let i = 0; i < size; i++) insert.run(rowValues(i));
  })();
  const query = db.prepare(DAY_QUERY);
  const result: Timings = { insert: [], query: [], found: query.all(...QUERY_ARGS).length };
  let next = size;
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    for (let i = 0; i < INSERTS; i++) insert.run(rowValues(next++));
    result.insert.push((performance.now() - start) / INSERTS);
    start = performance.now();
    for (let i = 0; i < QUERIES; i++) query.all(...QUERY_ARGS);
    result.query.push((performance.now() - start) / QUERIES);
  }
  db.close();
  return result;
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
};
const ms = (v: number) => v.toFixed(3).padStart(8);
const triple = (values: number[]) => {
  const s = stats(values);
  return `${ms(s.min)} ${ms(s.median)} ${ms(s.max)}`;
};

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  // The app's build too: the server serves the harness beside it.
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error' });
  await build({ configFile: join(ROOT, 'e2e/harness/vite.config.ts'), logLevel: 'error' });
  const dir = mkdtempSync(join(tmpdir(), 'vt-bench-store-'));
  const server = await startServer({ port: 0, testMode: true, distDir: join(ROOT, 'dist') });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const failures: string[] = [];
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}__e2e/?store`);
    await page.getByTestId('store-ready').waitFor();
    const schema = (
      await page.evaluate(
        (table) => window.vtStore!.query('SELECT sql FROM sqlite_master WHERE name = ?', [table]),
        TABLE,
      )
    )[0]!.sql as string;

    const app = new Map<number, Timings>();
    const native = new Map<number, Timings>();
    for (const size of SIZES) {
      const timings = await page.evaluate(
        async ({ size, inserts, queries, runs, insertSql, querySql, queryArgs, rowSource, table }) => {
          const store = window.vtStore!;
          const row = new Function(`return (${rowSource})`)() as (i: number) => (string | number)[];
          await store.run(`DELETE FROM ${table}`);
          await store.batch(Array.from({ length: size }, (_, i) => ({ sql: insertSql, args: row(i) })));
          const result = {
            insert: [] as number[],
            query: [] as number[],
            found: (await store.query(querySql, queryArgs)).length,
          };
          let next = size;
          for (let run = 0; run < runs; run++) {
            let start = performance.now();
            for (let i = 0; i < inserts; i++) await store.run(insertSql, row(next++));
            result.insert.push((performance.now() - start) / inserts);
            start = performance.now();
            for (let i = 0; i < queries; i++) await store.query(querySql, queryArgs);
            result.query.push((performance.now() - start) / queries);
          }
          return result;
        },
        {
          size,
          inserts: INSERTS,
          queries: QUERIES,
          runs: RUNS,
          insertSql: INSERT,
          querySql: DAY_QUERY,
          queryArgs: QUERY_ARGS,
          rowSource: rowValues.toString(),
          table: TABLE,
        },
      );
      app.set(size, timings);
      native.set(size, betterSqlite(dir, size, schema));
      if (timings.found === 0 || timings.found !== native.get(size)!.found)
        throw new Error(`the day query found ${timings.found} and ${native.get(size)!.found} rows`);
    }

    const check = (name: string, ratio: number, goal: number) => {
      const ok = ratio <= goal;
      if (!ok) failures.push(name);
      return `${name.padEnd(46)} ${ratio.toFixed(2).padStart(6)}×  goal ≤ ${goal}×  ${ok ? 'PASS' : 'FAIL'}`;
    };
    console.log(
      `Local store: ${INSERTS} inserts and ${QUERIES} day queries per run, ${RUNS} runs; ms per operation (min median max)`,
    );
    for (const size of SIZES) {
      const a = app.get(size)!;
      const b = native.get(size)!;
      console.log(
        `${String(size).padStart(7)} rows  insert+persist  app ${triple(a.insert)}   better-sqlite3 ${triple(b.insert)}`,
      );
      console.log(
        `${String(size).padStart(7)} rows  day query (${a.found})  app ${triple(a.query)}   better-sqlite3 ${triple(b.query)}`,
      );
    }
    const median = (values: number[]) => stats(values).median;
    const [small, large] = SIZES as [number, number];
    console.log(
      check(
        'app insert, 100,000 rows against 10,000',
        median(app.get(large)!.insert) / median(app.get(small)!.insert),
        1.5,
      ),
    );
    for (const size of SIZES) {
      console.log(
        check(
          `app/better-sqlite3 insert at ${size} rows`,
          median(app.get(size)!.insert) / median(native.get(size)!.insert),
          2,
        ),
      );
      console.log(
        check(
          `app/better-sqlite3 day query at ${size} rows`,
          median(app.get(size)!.query) / median(native.get(size)!.query),
          2,
        ),
      );
    }
  } finally {
    await browser.close();
    await server.app.close();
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
