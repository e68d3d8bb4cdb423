/**
 * Generates the assets of the manifest into public/assets/: all of them, or only the outputs named on
 * the command line (`npm run assets -- images/splash_bg.png`). Exits non-zero when any entry fails.
 */
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { launchChromium } from './chromium';
import { generateAsset, type GeneratorContext } from './kinds';
import { manifest, type Asset } from './manifest';
import { checkManifest } from './manifest_check';

const ASSET_ROOT = fileURLToPath(new URL('../../public/assets/', import.meta.url));

function select(names: readonly string[]): Asset[] {
  if (names.length === 0) return [...manifest];
  const unknown = names.filter((name) => !manifest.some((a) => a.output === name));
  if (unknown.length > 0) {
    throw new Error(
      `not in the manifest: ${unknown.join(', ')}\nknown outputs:\n  ${manifest.map((a) => a.output).join('\n  ')}`,
    );
  }
  return manifest.filter((a) => names.includes(a.output));
}

/** Writes beside the target and renames, so an interrupted run never leaves a truncated asset. */
async function writeAtomically(file: string, data: Uint8Array): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  try {
    await writeFile(temp, data);
    await rename(temp, file);
  } finally {
    await rm(temp, { force: true });
  }
}

function describe(asset: Asset, bytes: number): string {
  const size = 'width' in asset ? `  ${asset.width}×${asset.height}` : '';
  return `${asset.output}${size}  ${(bytes / 1024).toFixed(1)} KiB`;
}

async function main(): Promise<number> {
  const problems = checkManifest(manifest);
  if (problems.length > 0) {
    console.error(`manifest has problems:\n  ${problems.join('\n  ')}`);
    return 1;
  }
  const selected = select(process.argv.slice(2));

  let browser: Promise<Browser> | undefined;
  const ctx: GeneratorContext = { browser: () => (browser ??= launchChromium()) };
  let failed = 0;
  try {
    for (const asset of selected) {
      try {
        const data = await generateAsset(asset, ctx);
        await writeAtomically(path.join(ASSET_ROOT, asset.output), data);
        console.log(`wrote ${describe(asset, data.byteLength)}`);
      } catch (error) {
        failed += 1;
        console.error(`failed ${asset.output}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    // A launch that failed was already reported by the entries that needed it.
    await browser?.then(
      (b) => b.close(),
      () => undefined,
    );
  }
  console.log(
    `${selected.length - failed} written, ${failed} failed, into ${path.relative(process.cwd(), ASSET_ROOT) || '.'}`,
  );
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
