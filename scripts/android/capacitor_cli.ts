/**
 * Runs the Capacitor CLI: `npm run cap -- sync android`. The CLI's own launcher refuses Node 20 by a
 * version check alone; the commands used here (add, sync, copy, update) run on it, so the CLI is started
 * through node directly. Telemetry stays off: builds here and in CI must not reach the network.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Runs `cap <args>` in the repository with its output shown; true when it succeeded. */
export function runCapacitor(args: readonly string[], env: NodeJS.ProcessEnv = {}): boolean {
  // With -e, argv[1] is the first extra argument; the CLI parses from argv[2].
  const result = spawnSync(
    process.execPath,
    ['-e', "require('@capacitor/cli/dist/index').run()", 'cap', ...args],
    { cwd: REPO_ROOT, stdio: 'inherit', env: { ...process.env, CAP_TELEMETRY_DISABLED: '1', ...env } },
  );
  return result.status === 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(runCapacitor(process.argv.slice(2)) ? 0 : 1);
}
