/**
 * `npm test`: typecheck, lint, unit tests, then the browser tests against the built app, the stand-in server
 * and the simulated device. Every step runs even when an earlier one failed; the last line is the sum over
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

if (wanted('unit')) {
  const out = 'test-results/unit.json';
  rmSync(out, { force: true });
  const ok = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`]);
  const report = readJson(out) as { numPassedTests?: number; numFailedTests?: number } | undefined;
  if (report?.numPassedTests !== undefined) {
    total.passed += report.numPassedTests;
    total.failed += report.numFailedTests ?? 0;
    if (!ok && !report.numFailedTests) total.failed += 1;
  } else total.failed += 1;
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
    const report = readJson(out) as { stats?: { expected?: number; unexpected?: number; flaky?: number } } | undefined;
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
