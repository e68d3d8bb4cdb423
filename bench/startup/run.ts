/**
 * Startup benchmark: builds the app (dist/) and a bare page that shows only the splash picture
 * (dist-bench/), loads each in headless Chromium N times in alternation and compares the time to the
 * splash being painted, then sums the gzip size of the app's initial JavaScript. It is a report: it
 * exits 0 whatever the numbers, and non-zero only when it cannot measure (a build fails, no browser,
 * a bad BENCH_RUNS).
 *
 * BENCH_RUNS sets N (default 15).
 */
import { spawnSync } from 'node:child_process';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { measureInitialJs, type InitialJs } from './initial_js';
import { launchBrowser, measureSplashPaint, SPLASH_FILE, type SplashPaint } from './measure';
import { serveFolder } from './static_server';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP_DIST = path.join(ROOT, 'dist');
const BARE_SRC = fileURLToPath(new URL('./bare/', import.meta.url));
const BARE_DIST = path.join(ROOT, 'dist-bench');
const SPLASH_ASSET = path.join('assets', 'images', SPLASH_FILE);

const GOAL_INITIAL_JS_KB = 250;
const GOAL_PAINT_RATIO = 1.5;
const DEFAULT_RUNS = 15;

function runCount(): number {
  const raw = process.env.BENCH_RUNS?.trim();
  if (!raw) return DEFAULT_RUNS;
  if (!/^[1-9]\d*$/.test(raw)) throw new Error(`BENCH_RUNS must be a positive whole number, not "${raw}"`);
  return Number(raw);
}

function buildApp(): void {
  console.log('building the app (npx vite build) ...');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`app build failed (${result.error?.message ?? `exit ${result.status}`})`);
}

async function buildBare(): Promise<void> {
  console.log('building the bare page ...');
  try {
    await build({
      configFile: false,
      root: BARE_SRC,
      base: './',
      publicDir: false,
      logLevel: 'warn',
      build: { outDir: BARE_DIST, emptyOutDir: true, target: 'es2022' },
    });
  } catch (error) {
    throw new Error(`bare page build failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  // The very file the app ships, so both pages decode the same bytes.
  const splash = path.join(APP_DIST, SPLASH_ASSET);
  await mkdir(path.dirname(path.join(BARE_DIST, SPLASH_ASSET)), { recursive: true });
  await copyFile(splash, path.join(BARE_DIST, SPLASH_ASSET)).catch((error: unknown) => {
    throw new Error(`${path.relative(ROOT, splash)} is missing from the app build; run npm run assets`, {
      cause: error,
    });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Series {
  label: string;
  paints: (SplashPaint | undefined)[];
}

function painted(series: Series): number[] {
  return series.paints.filter((p): p is SplashPaint => p !== undefined).map((p) => p.ms);
}

const kb = (bytes: number) => bytes / 1000;
const fmt = (n: number, digits = 1) => n.toFixed(digits);
const pad = (s: string, n: number) => s.padEnd(n);
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

function paintRow(series: Series, runs: number): string {
  const ms = painted(series);
  if (ms.length === 0)
    return `${pad(series.label, 22)}${pad('not painted', 12)}${'-'.padEnd(10)}${'-'.padEnd(10)}0/${runs}`;
  return (
    pad(series.label, 22) +
    pad(fmt(median(ms)), 12) +
    pad(fmt(Math.min(...ms)), 10) +
    pad(fmt(Math.max(...ms)), 10) +
    `${ms.length}/${runs}`
  );
}

/** How the app painted its splash, so a CSS background is noticed rather than silently measured. */
function splashElementNote(app: Series): string {
  const tags = new Set(app.paints.filter((p) => p !== undefined).map((p) => p.tag));
  if (tags.size === 0)
    return 'app splash: not observed (no paint entry for an element showing splash_bg.png)';
  if (tags.size === 1 && tags.has('IMG')) return 'app splash: <img> element';
  // The entry loses its element once the page replaces it (the boot picture in index.html does).
  if (tags.size === 1 && tags.has('?')) return 'app splash: an element since replaced in the page (the boot picture)';
  return `app splash: painted by <${[...tags].map((t) => t.toLowerCase()).join('>, <')}> (a CSS background, not an <img>)`;
}

function report(
  runs: number,
  app: Series,
  bare: Series,
  appJs: InitialJs,
  bareJs: InitialJs,
  version: string,
): void {
  const appMs = painted(app);
  const bareMs = painted(bare);
  const ratio = appMs.length > 0 && bareMs.length > 0 ? median(appMs) / median(bareMs) : undefined;
  const allPainted = appMs.length === runs && bareMs.length === runs;

  console.log(
    `\nstartup: ${runs} runs each, alternating, after one warm-up load each; Chromium ${version}, 390×844 @3x`,
  );
  console.log(
    `${pad('splash painted (ms)', 22)}${pad('median', 12)}${pad('min', 10)}${pad('max', 10)}painted`,
  );
  console.log(paintRow(app, runs));
  console.log(paintRow(bare, runs));
  console.log(splashElementNote(app));

  console.log(`\ninitial JS (gzip, kB = 1000 bytes)`);
  for (const s of appJs.scripts) console.log(`  app   ${pad(s.ref, 44)} ${fmt(kb(s.gzipBytes), 2)} kB`);
  for (const ref of appJs.external) console.log(`  app   ${pad(ref, 44)} not counted (another host)`);
  console.log(
    `  app total ${fmt(kb(appJs.gzipBytes))} kB in ${appJs.scripts.length} file(s); bare ${fmt(kb(bareJs.gzipBytes), 2)} kB`,
  );

  const jsOk = appJs.gzipBytes < GOAL_INITIAL_JS_KB * 1000;
  const paintOk = ratio !== undefined && allPainted && ratio <= GOAL_PAINT_RATIO;
  const ratioText =
    ratio === undefined
      ? 'not measured'
      : `${fmt(ratio, 2)}×${allPainted ? '' : ' (some loads never painted)'}`;
  console.log(`\n${pad('goal', 48)}${pad('measured', 34)}result`);
  console.log(
    `${pad(`initial bundle under ${GOAL_INITIAL_JS_KB} KB gzip`, 48)}${pad(`${fmt(kb(appJs.gzipBytes))} kB`, 34)}${verdict(jsOk)}`,
  );
  console.log(
    `${pad(`splash painted within ${GOAL_PAINT_RATIO}× of the bare page`, 48)}${pad(`app/bare ${ratioText}`, 34)}${verdict(paintOk)}`,
  );
}

async function main(): Promise<number> {
  const runs = runCount();
  buildApp();
  await buildBare();
  const [appJs, bareJs] = await Promise.all([measureInitialJs(APP_DIST), measureInitialJs(BARE_DIST)]);

  const appServer = await serveFolder(APP_DIST);
  const bareServer = await serveFolder(BARE_DIST);
  const browser = await launchBrowser();
  try {
    const app: Series = { label: 'app (dist/)', paints: [] };
    const bare: Series = { label: 'bare (dist-bench/)', paints: [] };
    // The first loads pay for starting the browser's processes; they are not counted.
    await measureSplashPaint(browser, appServer.url);
    await measureSplashPaint(browser, bareServer.url);
    for (let i = 0; i < runs; i += 1) {
      // Swap the order every round so neither page always follows the other.
      const order = i % 2 === 0 ? ([app, bare] as const) : ([bare, app] as const);
      for (const series of order) {
        const url = series === app ? appServer.url : bareServer.url;
        series.paints.push(await measureSplashPaint(browser, url));
      }
      if (process.stdout.isTTY) process.stdout.write(`\rmeasured ${i + 1}/${runs}`);
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    report(runs, app, bare, appJs, bareJs, browser.version());
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), bareServer.close()]);
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
