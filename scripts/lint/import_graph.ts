import fs from 'node:fs';
import path from 'node:path';

/**
 * The static import graph of the app's own modules, read from their source text: every relative
 * `import … from` and `export … from` of a .ts or .tsx file under `src/` (tests left out), resolved to the
 * file it names. `import type` lines are kept apart so a check can ask about the runtime graph, the type
 * graph or both. Dynamic `import()` calls are not edges: they load later and cannot form a cycle at load.
 *
 * @example
 * const graph = importGraph(root);
 * cyclesThrough(graph, (file) => file.startsWith('src/pages/treat/'));
 */
export interface ImportEdge {
  to: string;
  typeOnly: boolean;
}

export type ImportGraph = Map<string, ImportEdge[]>;

const IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

export function importGraph(root: string): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const from = path.relative(root, file);
    const edges: ImportEdge[] = [];
    for (const [, type, spec] of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = spec!.startsWith('.') ? resolve(path.dirname(file), spec!) : undefined;
      if (to) edges.push({ to: path.relative(root, to), typeOnly: type !== undefined });
    }
    graph.set(from, edges);
  }
  return graph;
}

/** The strongly connected groups of more than one module (import cycles), each a sorted list. */
export function importCycles(graph: ImportGraph, withTypes = true): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const { to, typeOnly } of graph.get(v) ?? []) {
      if ((typeOnly && !withTypes) || !graph.has(to)) continue;
      if (!index.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(v, Math.min(low.get(v)!, index.get(to)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

/**
 * The one kind of cycle the documents place: an entity (`src/bean/…/x_entity.ts`) and its generated reader
 * (`src/generated/json/x_entity.g.ts`), which read each other.
 */
export function isEntityReaderPair(cycle: readonly string[]): boolean {
  if (cycle.length !== 2) return false;
  const entity = cycle.find((f) => /^src\/bean\/.+_entity\.ts$/.test(f));
  const reader = cycle.find((f) => f.startsWith('src/generated/json/'));
  return entity !== undefined && reader === `src/generated/json/${entity.split('/').pop()!.replace(/\.ts$/, '.g.ts')}`;
}

/** Every import cycle of the whole graph, type imports included, but the entity and reader pairs. */
export function unplacedCycles(graph: ImportGraph): string[][] {
  return importCycles(graph).filter((cycle) => !isEntityReaderPair(cycle));
}

/** The imports from modules `from` selects to modules `to` selects, as "a -> b". */
export function importsBetween(graph: ImportGraph, from: (f: string) => boolean, to: (f: string) => boolean): string[] {
  const found: string[] = [];
  for (const [file, edges] of graph) {
    if (!from(file)) continue;
    for (const edge of edges) if (to(edge.to)) found.push(`${file} -> ${edge.to}`);
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(file));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      files.push(file);
  }
  return files;
}

function resolve(dir: string, spec: string): string | undefined {
  const base = path.resolve(dir, spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}
