/**
 * `npm test`: typecheck, lint, unit tests, the Android project synced as the README says and checked, then
 * the browser tests against the built app, the stand-in server and the simulated device. Every step runs even when an earlier one failed; the last line is the sum over
 * the runners, "N passed, N failed" (a failed typecheck or lint counts as one failure each).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { CHROMIUM_HELP, findChromium } from './chromium_path';

interface Counts {
  passed: number;
  failed: number;
}

const total: Counts = { passed: 0, failed: 0 };
const only = process.argv.slice(2);
const wanted = (step: string) => only.length === 0 || only.includes(step);

function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n▶ ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title: string, command: string, args: string[]): void {
  if (run(title, command, args)) total.passed += 1;
  else {
    total.failed += 1;
    console.log(`✗ ${title} failed`);
  }
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

mkdirSync('test-results', { recursive: true });

if (wanted('typecheck')) check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
if (wanted('lint')) check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

/** Runs Vitest with a JSON report and adds its counts; a run that reports nothing counts as one failure. */
function vitest(title: string, out: string, args: string[] = [], env: NodeJS.ProcessEnv = {}): void {
  rmSync(out, { force: true });
  const ok = run(
    title,
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${out}`],
    env,
  );
  const report = readJson(out) as { numPassedTests?: number; numFailedTests?: number } | undefined;
  if (report?.numPassedTests !== undefined) {
    total.passed += report.numPassedTests;
    total.failed += report.numFailedTests ?? 0;
    if (!ok && !report.numFailedTests) total.failed += 1;
  } else total.failed += 1;
}

if (wanted('unit')) vitest('unit tests', 'test-results/unit.json');

if (wanted('android')) {
  // The stand-in server as an emulator reaches it (its host's loopback), which also exercises plain HTTP.
  const settings = { VITE_API_BASE: 'http://10.0.2.2:8787/rest/', VITE_CONTENT_HOST: 'http://10.0.2.2:8787' };
  if (!run('Android sync', 'npm', ['run', 'android:sync'], settings)) total.failed += 1;
  else
    vitest(
      'synced Android project',
      'test-results/android.json',
      ['--config', 'scripts/android/vitest.config.ts'],
      settings,
    );
}

if (wanted('e2e')) {
  const chromium = findChromium();
  if (!chromium) {
    console.log(`\n✗ ${CHROMIUM_HELP}`);
    total.failed += 1;
  } else if (
    !run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']) ||
    !run('build the widget harness', 'npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts'])
  ) {
    total.failed += 1;
  } else {
    const out = 'test-results/e2e.json';
    rmSync(out, { force: true });
    const ok = run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
    const report = readJson(out) as
      { stats?: { expected?: number; unexpected?: number; flaky?: number } } | undefined;
    if (report?.stats) {
      total.passed += report.stats.expected ?? 0;
      total.failed += (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0);
      if (!ok && !report.stats.unexpected) total.failed += 1;
    } else total.failed += 1;
  }
}

const summary = `${total.passed} passed, ${total.failed} failed`;
if (existsSync('test-results')) writeFileSync('test-results/summary.txt', `${summary}\n`);
console.log(`\n${summary}`);
process.exit(total.failed === 0 ? 0 : 1);
