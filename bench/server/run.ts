/**
 * Stand-in server benchmark: a small request's time, and the time of 200 simultaneous requests, with 0, 50
 * and 200 MB of stored uploads and 10,000 reports, on the data folder as `npm start` keeps it.
 *
 *   npm run bench:server        (BENCH_RUNS runs, 3 by default; BENCH_REQUESTS small requests a run, 300)
 *
 * For each size a data folder is filled through the server's own store (10,000 reports of 1,000 users;
 * the uploads as 10-MB files of one account), and the server started on it as its own process
 * (`sim/server/main.ts --data`). The request is another account's `mobile/emg/myReportIndex` (a login, and
 * the statistics of its ten reports among the 10,000). Each run measures the three servers in turn, the
 * order rotating: BENCH_REQUESTS requests one after another on one connection (the median time of one),
 * then 200 at once on 200 connections (the time until the last is answered, and how many were answered
 * with the envelope's code 0 within 60 s). Goals: at 200 MB each time within 1.2× of its value at 0 MB
 * (judged on the median of the runs' ratios), and every request answered in every run. Exits 1 on a miss.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { FIXED_HEADERS } from '../../sim/server/rest_api';
import { DATABASE_FILE } from '../../sim/server/server';
import { Store } from '../../sim/server/store';
import { exitWith, Goals, percentile, positive, spreadText } from '../trace';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SIZES_MB = [0, 50, 200] as const;
const FILE_MB = 10;
const REPORTS = 10_000;
const REPORTS_PER_USER = 10;
const BURST = 200;
const BURST_TIMEOUT_MS = 60_000;
const FLAT = 1.2;
const HEADERS: Record<string, string> = Object.fromEntries(FIXED_HEADERS.map((name) => [name, '1']));
HEADERS.app_code = 'DORVAN';

interface Server {
  sizeMb: number;
  url: string;
  token: string;
  process: ChildProcess;
}

/** A data folder with the reports and `sizeMb` of uploads; answers the token of the account that asks. */
function fill(folder: string, sizeMb: number): string {
  const store = new Store({ database: join(folder, DATABASE_FILE) });
  const time = Date.UTC(2026, 0, 1);
  let asking = 0;
  store.transaction(() => {
    for (let u = 0; u < REPORTS / REPORTS_PER_USER; u++) {
      const user = store.createUser(`137${String(u).padStart(8, '0')}`);
      if (u === 1) asking = user.userId;
      for (let r = 0; r < REPORTS_PER_USER; r++) {
        const id = store.nextId();
        const totalScore = (u * 7 + r * 13) % 100;
        store.tables.reports.insert({
          id,
          userId: user.userId,
          createdAt: time + r,
          values: { id, totalScore },
        });
      }
    }
  });
  const owner = store.findUserByPhone('13700000000')!;
  const bytes = Buffer.alloc(FILE_MB * 1024 * 1024, 0x5a);
  for (let n = 0; n < sizeMb / FILE_MB; n++)
    store.addFile(
      owner.userId,
      { fileName: `emg_${n}.txt`, fileType: 'TEXT', mimetype: 'application/octet-stream' },
      bytes,
    );
  const token = store.issueToken(asking);
  store.close();
  return token;
}

function start(folder: string, sizeMb: number, token: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'sim/server/main.ts'), '--port', '0', '--data', folder, '--dist', folder],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server for ${sizeMb} MB stopped (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const url = /^Server ready: (\S+)/.exec(line)?.[1];
      if (url) resolve({ sizeMb, url, token, process: child });
    });
  });
}

/** One small request; answers whether it came back with the envelope's code 0. */
function ask(server: Server, agent: Agent, timeoutMs = BURST_TIMEOUT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      `${server.url}rest/mobile/emg/myReportIndex`,
      { agent, headers: { ...HEADERS, token: server.token }, timeout: timeoutMs },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          try {
            const reply = JSON.parse(body) as { code: number; data: { count: number } };
            resolve(res.statusCode === 200 && reply.code === 0 && reply.data.count === REPORTS_PER_USER);
          } catch {
            resolve(false);
          }
        });
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

async function sequential(server: Server, count: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const begin = performance.now();
      if (!(await ask(server, agent)))
        throw new Error(`a small request to the ${server.sizeMb}-MB server failed`);
      times.push(performance.now() - begin);
    }
  } finally {
    agent.destroy();
  }
  return percentile(
    times.sort((a, b) => a - b),
    50,
  );
}

async function burst(server: Server): Promise<{ ms: number; answered: number }> {
  const agent = new Agent({ keepAlive: false, maxSockets: BURST });
  const begin = performance.now();
  const results = await Promise.all(Array.from({ length: BURST }, () => ask(server, agent)));
  const ms = performance.now() - begin;
  agent.destroy();
  return { ms, answered: results.filter(Boolean).length };
}

async function main(): Promise<number> {
  const runs = positive('BENCH_RUNS', 3);
  const requests = positive('BENCH_REQUESTS', 300);
  const folders = SIZES_MB.map(() => mkdtempSync(join(tmpdir(), 'vt-bench-server-')));
  const servers: Server[] = [];
  try {
    for (const [i, sizeMb] of SIZES_MB.entries()) {
      const token = fill(folders[i]!, sizeMb);
      servers.push(await start(folders[i]!, sizeMb, token));
    }
    // Warm-up: the first requests compile the server's code paths.
    for (const server of servers) await sequential(server, 50);

    const small = servers.map(() => [] as number[]);
    const bursts = servers.map(() => [] as number[]);
    const answered = servers.map(() => [] as number[]);
    for (let run = 0; run < runs; run++) {
      for (let k = 0; k < servers.length; k++) {
        const i = (k + run) % servers.length;
        small[i]!.push(await sequential(servers[i]!, requests));
        const b = await burst(servers[i]!);
        bursts[i]!.push(b.ms);
        answered[i]!.push(b.answered);
      }
    }

    console.log(
      `stand-in server, ${REPORTS.toLocaleString('en')} reports, uploads in ${FILE_MB}-MB files; min / median / max of ${runs} runs`,
    );
    for (const [i, server] of servers.entries()) {
      console.log(
        `  ${String(server.sizeMb).padStart(3)} MB: one small request ${spreadText(small[i]!, 'ms', 3)}, ` +
          `${BURST} at once ${spreadText(bursts[i]!, 'ms', 1)}, answered ${Math.min(...answered[i]!)} of ${BURST}`,
      );
    }
    const last = servers.length - 1;
    const goals = new Goals();
    goals.check(
      `small request, ${SIZES_MB[last]} MB over 0 MB`,
      small[last]!.map((v, r) => v / small[0]![r]!),
      FLAT,
      '×',
      2,
    );
    goals.check(
      `${BURST} at once, ${SIZES_MB[last]} MB over 0 MB`,
      bursts[last]!.map((v, r) => v / bursts[0]![r]!),
      FLAT,
      '×',
      2,
    );
    goals.atLeast(
      `answered of ${BURST}, fewest of any run and size`,
      [Math.min(...answered.flat())],
      BURST,
      '',
      0,
    );
    return goals.print();
  } finally {
    for (const server of servers) server.process.kill();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}

exitWith(main);
