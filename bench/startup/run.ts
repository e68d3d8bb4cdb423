/**
 * Start-up benchmark: builds the app (dist/) and a bare page made from the app's own index.html with every
 * script and style sheet taken out (dist-bench/startup/), so both show the same splash picture from the
 * same markup and only the app runs code. Each page is loaded cold in headless Chromium at 4× CPU
 * throttling, traced, at pixel ratio 3 (a phone's) and 1, in alternation, BENCH_LOADS times per run
 * (default 5), three runs (BENCH_RUNS). Measured per load: the splash paint, the app's sign-in page painted
 * after the splash's two seconds, and the longest main-thread task until then. Also the gzip size of the
 * app's initial JavaScript.
 *
 * A third page, the floor of any React app (`react_page/`, built with the app's own Vite configuration), is
 * loaded in the same rounds: the same boot picture, then an entry that evaluates the same React DOM build
 * and renders one element.
 *
 * Goals, at ratio 3, judged on the median of the runs' figures; exit 1 when one is missed or not measured:
 * splash paint ≤ 1.2 × the bare page's (each run's median over median); the sign-in page ready ≤ 150 ms
 * after the splash's 2 s (each run's median); the longest start-up task ≤ 1.1 × the React page's (each
 * run's median over median); the initial JavaScript under 250 kB gzip.
 */
import { spawnSync } from 'node:child_process';
import { build } from 'vite';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Goals, percentile, positive, spreadText } from '../trace';
import { barePage } from './bare_page';
import { measureInitialJs, measureScripts, type InitialJs } from './initial_js';
import { launchBrowser, measureLoad, SPLASH_FILE, THROTTLE, type LoadFigures } from './measure';
import { serveFolder } from './static_server';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP_DIST = path.join(ROOT, 'dist');
const BARE_DIST = path.join(ROOT, 'dist-bench', 'startup');
const REACT_SRC = fileURLToPath(new URL('./react_page/', import.meta.url));
const REACT_DIST = path.join(ROOT, 'dist-bench', 'startup-react');
const SPLASH_ASSET = path.join('assets', 'images', SPLASH_FILE);
const SPLASH_DELAY_MS = 2000;
const RATIOS = [3, 1] as const;

const GOAL_INITIAL_JS_KB = 250;
const GOAL_PAINT_RATIO = 1.2;
const GOAL_SCREEN_AFTER_SPLASH_MS = 150;
const GOAL_LONGEST_TASK_RATIO = 1.1;

function buildApp(): void {
  console.log('building the app (npx vite build) ...');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`app build failed (${result.error?.message ?? `exit ${result.status}`})`);
}

async function buildBare(): Promise<void> {
  const html = await readFile(path.join(APP_DIST, 'index.html'), 'utf8');
  await mkdir(path.dirname(path.join(BARE_DIST, SPLASH_ASSET)), { recursive: true });
  await writeFile(path.join(BARE_DIST, 'index.html'), barePage(html));
  // The very file the app ships, so both pages decode the same bytes.
  const splash = path.join(APP_DIST, SPLASH_ASSET);
  await copyFile(splash, path.join(BARE_DIST, SPLASH_ASSET)).catch((error: unknown) => {
    throw new Error(`${path.relative(ROOT, splash)} is missing from the app build; run npm run assets`, {
      cause: error,
    });
  });
}

/** The React page, built as the app is built (its plugins, the compile hint on React DOM's chunk). */
async function buildReact(): Promise<void> {
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: REACT_SRC,
    publicDir: path.join(ROOT, 'public'),
    logLevel: 'warn',
    build: { outDir: REACT_DIST, emptyOutDir: true },
  });
}

const median = (values: readonly number[]) => percentile([...values].sort((a, b) => a - b), 50);

interface Run {
  paintRatio: number;
  appPaint: number;
  barePaint: number;
  screenAfterSplash: number;
  /** The sign-in page painted, from navigation start. */
  screenPainted: number;
  longestTask: number;
  /** The median load's longest task, the app's over the React page's. */
  taskRatio: number;
  reactLongestTask: number;
  /** Loads whose splash or first screen was never painted. */
  missing: number;
}

function summarise(app: LoadFigures[], bare: LoadFigures[], react: LoadFigures[]): Run {
  const appPaints = app.flatMap((l) => (l.splash ? [l.splash.ms] : []));
  const barePaints = bare.flatMap((l) => (l.splash ? [l.splash.ms] : []));
  const after = app.flatMap((l) =>
    l.screenPainted !== undefined && l.splashShown !== undefined
      ? [l.screenPainted - l.splashShown - SPLASH_DELAY_MS]
      : [],
  );
  const missing = app.length + bare.length - appPaints.length - barePaints.length + (app.length - after.length);
  const nan = (v: number) => (missing > 0 ? Number.NaN : v);
  return {
    paintRatio: nan(median(appPaints) / median(barePaints)),
    appPaint: median(appPaints),
    barePaint: median(barePaints),
    screenAfterSplash: nan(median(after)),
    screenPainted: median(app.flatMap((l) => (l.screenPainted !== undefined ? [l.screenPainted] : []))),
    longestTask: Math.max(...app.map((l) => l.longestTaskMs)),
    taskRatio: median(app.map((l) => l.longestTaskMs)) / median(react.map((l) => l.longestTaskMs)),
    reactLongestTask: Math.max(...react.map((l) => l.longestTaskMs)),
    missing,
  };
}

async function main(): Promise<number> {
  const loads = positive('BENCH_LOADS', 5);
  const runs = positive('BENCH_RUNS', 3);
  buildApp();
  await buildBare();
  await buildReact();
  const htmlJs: InitialJs = await measureInitialJs(APP_DIST);
  const fetched = new Set<string>();
  const appServer = await serveFolder(APP_DIST);
  const bareServer = await serveFolder(BARE_DIST);
  const reactServer = await serveFolder(REACT_DIST);
  const browser = await launchBrowser();
  const byRatio = new Map<number, Run[]>();
  try {
    // The first loads pay for starting the browser's processes; they are not counted.
    await measureLoad(browser, appServer.url, 3, false);
    await measureLoad(browser, bareServer.url, 3, false);
    await measureLoad(browser, reactServer.url, 3, true);
    for (const ratio of RATIOS) {
      const results: Run[] = [];
      for (let r = 0; r < runs; r++) {
        const app: LoadFigures[] = [];
        const bare: LoadFigures[] = [];
        const react: LoadFigures[] = [];
        const pages = ['app', 'bare', 'react'] as const;
        for (let i = 0; i < loads; i++) {
          // Turn the order every round so no page always follows another.
          const order = pages.map((_, k) => pages[(k + i) % pages.length]!);
          for (const which of order) {
            if (which === 'react') {
              react.push(await measureLoad(browser, reactServer.url, ratio, true));
              continue;
            }
            if (which === 'app') {
              const load = await measureLoad(browser, appServer.url, ratio, true);
              for (const script of load.scripts) fetched.add(script);
              app.push(load);
            }
            else bare.push(await measureLoad(browser, bareServer.url, ratio, false));
          }
        }
        const run = summarise(app, bare, react);
        results.push(run);
        console.log(
          `ratio ${ratio}, run ${r + 1}: splash painted app ${run.appPaint.toFixed(0)} ms, bare ${run.barePaint.toFixed(0)} ms ` +
            `(${run.paintRatio.toFixed(2)}×); sign-in page ${run.screenAfterSplash.toFixed(0)} ms after the splash's 2 s ` +
            `(${run.screenPainted.toFixed(0)} ms from navigation); ` +
            `longest task ${run.longestTask.toFixed(0)} ms (React page ${run.reactLongestTask.toFixed(0)} ms; median load ${run.taskRatio.toFixed(2)}×)` +
            `${run.missing > 0 ? `; ${run.missing} loads not painted` : ''}`,
        );
      }
      byRatio.set(ratio, results);
    }
    console.log(`\nChromium ${browser.version()}, 390 × 844, ${THROTTLE}× CPU throttling, ${loads} loads of each page per run; ${os.cpus().length} cores`);
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), bareServer.close(), reactServer.close()]);
  }

  const appJs = await measureScripts(APP_DIST, [...fetched].sort());
  console.log(
    `\nstart-up JS: the page's scripts fetched until the sign-in page was painted (gzip, kB = 1000 bytes); ` +
      `index.html itself names ${(htmlJs.gzipBytes / 1000).toFixed(1)} kB`,
  );
  for (const s of appJs.scripts) console.log(`  ${s.ref.padEnd(44)} ${(s.gzipBytes / 1000).toFixed(2)} kB`);
  for (const ref of appJs.external) console.log(`  ${ref.padEnd(44)} not counted (another host)`);
  const one = byRatio.get(1)!;
  console.log(
    `\nratio 1 (reference): splash app/bare ${spreadText(one.map((r) => r.paintRatio), '×', 2)}; ` +
      `sign-in after the splash ${spreadText(one.map((r) => r.screenAfterSplash), 'ms', 0)}; longest task ${spreadText(one.map((r) => r.longestTask), 'ms', 0)}`,
  );
  const phone = byRatio.get(3)!;
  const goals = new Goals();
  goals.check('ratio 3: splash paint, app / bare page', phone.map((r) => r.paintRatio), GOAL_PAINT_RATIO, '×', 2);
  goals.check(
    "ratio 3: sign-in page after the splash's 2 s",
    phone.map((r) => r.screenAfterSplash),
    GOAL_SCREEN_AFTER_SPLASH_MS,
    'ms',
    0,
  );
  goals.check('ratio 3: longest start-up task, app / React page', phone.map((r) => r.taskRatio), GOAL_LONGEST_TASK_RATIO, '×', 2);
  goals.check('start-up JavaScript, gzip', [appJs.gzipBytes / 1000], GOAL_INITIAL_JS_KB, 'kB', 1);
  return goals.print();
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
