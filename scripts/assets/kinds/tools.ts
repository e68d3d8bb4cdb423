/**
 * The command-line tools some kinds need, checked before use so that a missing one is named with the
 * package that brings it instead of failing with a bare ENOENT.
 */
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

const PACKAGES: Record<string, string> = {
  'espeak-ng': 'espeak-ng',
  ffmpeg: 'ffmpeg',
  sox: 'sox libsox-fmt-mp3',
};

const found = new Map<string, boolean>();

export function requireTool(name: string): void {
  const probe = name === 'ffmpeg' ? '-version' : '--version';
  if (!found.has(name)) found.set(name, spawnSync(name, [probe], { stdio: 'ignore' }).status === 0);
  if (!found.get(name)) {
    throw new Error(`${name} is needed for this asset (Debian: apt-get install -y ${PACKAGES[name] ?? name})`);
  }
}

/** Runs a tool; its error output becomes the failure's message. */
export async function runTool(name: string, args: readonly string[]): Promise<void> {
  requireTool(name);
  try {
    await run(name, [...args], { maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr?.trim();
    throw new Error(`${name} failed: ${stderr || (error instanceof Error ? error.message : String(error))}`, { cause: error });
  }
}

/** ffmpeg options that keep the output free of version and time stamps, so a rerun gives the same bytes. */
export const FFMPEG_BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact'];
