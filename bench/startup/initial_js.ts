/**
 * The JavaScript a built page loads before anything else: the files its index.html names in script
 * tags and modulepreload links. Chunks loaded later by dynamic import are not counted.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialScript {
  /** As written in index.html. */
  ref: string;
  bytes: number;
  gzipBytes: number;
}

export interface InitialJs {
  scripts: InitialScript[];
  /** References to other hosts; not counted, and listed so the report can say so. */
  external: string[];
  gzipBytes: number;
}

function attributes(tag: string): Map<string, string> {
  const attrs = new Map<string, string>();
  const pattern = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
  for (const m of tag.matchAll(pattern)) {
    attrs.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

const JS_TYPES = new Set(['', 'module', 'text/javascript', 'application/javascript']);

/**
 * The script references of an HTML document, in document order, each once; an inline loader names the
 * entry it fetches later in `data-entry`.
 */
export function initialScriptRefs(html: string): string[] {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  const refs: string[] = [];
  for (const m of withoutComments.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2]!);
    let ref: string | undefined;
    if (m[1]!.toLowerCase() === 'script') {
      // Browsers that run modules skip nomodule scripts.
      if (JS_TYPES.has((attrs.get('type') ?? '').toLowerCase()) && !attrs.has('nomodule'))
        ref = attrs.get('src') ?? attrs.get('data-entry');
    } else if ((attrs.get('rel') ?? '').toLowerCase().split(/\s+/).includes('modulepreload')) {
      ref = attrs.get('href');
    }
    if (ref && !refs.includes(ref)) refs.push(ref);
  }
  return refs;
}

function isExternal(ref: string): boolean {
  return /^([a-z][a-z0-9+.-]*:|\/\/)/i.test(ref);
}

/** Sizes of the initial scripts of `folder`/index.html; throws when one is missing or lies outside. */
export async function measureInitialJs(folder: string): Promise<InitialJs> {
  const html = await readFile(path.join(path.resolve(folder), 'index.html'), 'utf8');
  return measureScripts(folder, initialScriptRefs(html));
}

/** Sizes of the scripts `refs` names, relative to `folder`; throws when one is missing or lies outside. */
export async function measureScripts(folder: string, refs: readonly string[]): Promise<InitialJs> {
  const root = path.resolve(folder);
  const scripts: InitialScript[] = [];
  const external: string[] = [];
  for (const ref of refs) {
    if (isExternal(ref)) {
      external.push(ref);
      continue;
    }
    const clean = decodeURIComponent(ref.split(/[?#]/, 1)[0]!);
    const file = clean.startsWith('/') ? path.join(root, clean) : path.resolve(root, clean);
    if (!file.startsWith(root + path.sep))
      throw new Error(`a script outside ${root}: ${ref}`);
    const data = await readFile(file);
    scripts.push({ ref, bytes: data.byteLength, gzipBytes: gzipSync(data).byteLength });
  }
  return { scripts, external, gzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0) };
}
