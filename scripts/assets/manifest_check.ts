import path from 'node:path';
import type { Asset } from './manifest';
import { generatorFor } from './kinds';

/** Whether an output path stays inside public/assets/: relative, forward slashes, no "." or ".." parts. */
function isContainedPath(output: string): boolean {
  if (output === '' || output.includes('\\') || output.startsWith('/')) return false;
  return output.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/**
 * Lists what is wrong with a manifest: output paths that leave the asset folder or repeat (ignoring
 * case, since checkouts on case-insensitive disks would merge them), kinds without a generator,
 * extensions a kind cannot write, and each kind's own parameter checks. Empty when sound.
 */
export function checkManifest(assets: readonly Asset[]): string[] {
  const problems: string[] = [];
  const seen = new Map<string, string>();
  for (const asset of assets) {
    if (!isContainedPath(asset.output)) {
      problems.push(`${asset.output}: output must be a relative path inside public/assets/`);
      continue;
    }
    const key = asset.output.toLowerCase();
    const first = seen.get(key);
    if (first !== undefined) problems.push(`${asset.output}: same output as ${first}`);
    else seen.set(key, asset.output);

    const generator = generatorFor(asset);
    if (!generator) {
      problems.push(`${asset.output}: no generator for kind "${asset.kind}"`);
      continue;
    }
    const ext = path.posix.extname(asset.output).toLowerCase();
    if (!generator.extensions.includes(ext)) {
      problems.push(
        `${asset.output}: kind "${asset.kind}" writes ${generator.extensions.join(' or ')}, not "${ext}"`,
      );
    }
    problems.push(...(generator.check?.(asset) ?? []));
  }
  return problems;
}
