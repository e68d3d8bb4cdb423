/**
 * Local store benchmark: the app's SQLite store on sql.js against better-sqlite3 (native SQLite) in the
 * same run, with the same table, rows and statements.
 *
 *   npx tsx bench/store/run.ts            (BENCH_ROWS, BENCH_RUNS to change the sizes)
 *
 * Both databases start with 10,000 treatment rows (5 users over 100 days). Timed, each as the median of
 * BENCH_RUNS runs: the day query of one user (about 20 rows, newest first) and one insert that is on disk
 * when it completes (sql.js: the row, then the whole file written and synced; better-sqlite3: one
 * auto-committed insert with its journal). The report gives both times and their ratio.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { TreatmentRecordModeProvider } from '../../src/db/model/treatment_record_mode_provider';
import { SqlManager, TREATMENT_RECORD_TABLE } from '../../src/db/sql_manager';
import { TreatmentRecordMode } from '../../src/pages/home/bean/treatment_record_mode';
import { setSqlDriver, type DatabaseFiles } from '../../src/platform/sqlite';
import { SqlJsDriver } from '../../src/platform/sqlite/sqljs_driver';

const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const USERS = 5;
const DAYS = 100;
const QUERY_USER = '3';
const QUERY_DAY = '2024-02-15';

/** Files on disk, each save written whole and synced, as a reload after a crash would need. */
class DiskFiles implements DatabaseFiles {
  constructor(private readonly dir: string) {}

  async load(): Promise<Uint8Array | undefined> {
    return undefined;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await open(join(this.dir, name), 'w');
    try {
      await handle.write(bytes);
      await handle.datasync();
    } finally {
      await handle.close();
    }
  }
}

function day(index: number): string {
  const date = new Date(2024, 0, 1 + (index % DAYS));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function row(i: number): TreatmentRecordMode {
  return Object.assign(new TreatmentRecordMode(), {
    userId: String(i % USERS),
    model: 'TK70',
    mac: 'C8:47:8C:00:5A:01',
    clientId: 'bench',
    stage: 1 + (i % 3),
    currentList: '[12.5,14.0]',
    timeLong: '20.0',
    planName: '标准化治疗方案',
    sortName: '盆底肌保养',
    name: '唤醒电刺激',
    time: `${day(Math.floor(i / USERS))} ${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    disease: '',
  });
}

async function median(runs: number, work: () => unknown): Promise<number> {
  const times: number[] = [];
  await work(); // warm-up
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vt-bench-store-'));
  try {
    // sql.js, through the app's own store.
    setSqlDriver(new SqlJsDriver(new DiskFiles(dir)));
    const db = await SqlManager.init();
    const columns = Object.keys(new TreatmentRecordMode().toJson()).filter((c) => c !== 'id');
    const insertSql = `INSERT INTO ${TREATMENT_RECORD_TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const values = (i: number) => columns.map((c) => row(i).toJson()[c] ?? null);
    await db.transaction((tx) => {
      for (let i = 0; i < ROWS; i++) tx.run(insertSql, values(i));
    });
    const provider = new TreatmentRecordModeProvider();
    const found = (await provider.queryByUserIdAndDate(QUERY_USER, QUERY_DAY)).length;

    // better-sqlite3 on a file in the same folder, same schema and rows.
    const native = new Database(join(dir, 'native.db'));
    const schema = (
      await db.query(`SELECT sql FROM sqlite_master WHERE name = ?`, [TREATMENT_RECORD_TABLE])
    )[0]!.sql as string;
    native.exec(schema);
    const nativeInsert = native.prepare(insertSql);
    native.transaction(() => {
      for (let i = 0; i < ROWS; i++) nativeInsert.run(values(i));
    })();
    const nativeQuery = native.prepare(
      `SELECT * FROM ${TREATMENT_RECORD_TABLE} WHERE userId = ? AND time LIKE ? ESCAPE '\\' ORDER BY time DESC, id DESC`,
    );
    const nativeFound = nativeQuery.all(QUERY_USER, `%${QUERY_DAY}%`).length;
    if (found === 0 || found !== nativeFound)
      throw new Error(`the day query found ${found} and ${nativeFound} rows`);

    let next = ROWS;
    const sqljsQuery = await median(RUNS, () => provider.queryByUserIdAndDate(QUERY_USER, QUERY_DAY));
    const betterQuery = await median(RUNS, () =>
      nativeQuery
        .all(QUERY_USER, `%${QUERY_DAY}%`)
        .map((r) => TreatmentRecordMode.fromJson(r as Record<string, unknown>)),
    );
    const sqljsInsert = await median(RUNS, () => provider.insert(row(next++)));
    const betterInsert = await median(RUNS, () => nativeInsert.run(values(next++)));
    native.close();
    await SqlManager.close();

    const line = (name: string, a: number, b: number) =>
      `${name.padEnd(28)} sql.js ${a.toFixed(3).padStart(9)} ms   better-sqlite3 ${b.toFixed(3).padStart(9)} ms   ratio ${(a / b).toFixed(1)}×`;
    console.log(`Local store, ${ROWS} treatment rows, median of ${RUNS} runs (${found} rows per day query)`);
    console.log(line('day query', sqljsQuery, betterQuery));
    console.log(line('insert and persist', sqljsInsert, betterInsert));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
