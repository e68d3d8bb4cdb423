/*
 * Checks the import graph of the real source tree against the rules that keep treatment and games
 * apart, then checks the graph reader itself on small throwaway trees. The real graph is read once
 * while the module loads and is only queried by the tests, which filter its edges or its cycles by
 * path prefix and expect an empty list, so a failure prints the offending imports or groups.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCycles, importGraph, importsBetween, unplacedCycles } from './import_graph';

/**
 * Two levels up from this folder; graph paths are relative to it, which is why the prefixes below
 * start at `src/`.
 */
const root = new URL('../../', import.meta.url).pathname;
const graph = importGraph(root);

const TREATMENT = 'src/pages/treat/';
/** The device protocol's two EMG value types, placed in the treatment folder but part of no treatment. */
const EMG_READING_MODELS = [
  'src/pages/treat/treat_stationary/model/emg_model.ts',
  'src/pages/treat/treat_stationary/model/chart_model.ts',
];
const GAME_CORE = 'src/pages/game_shark/model/';
/**
 * Matches `src/pages/game/` as well as `src/pages/game_shark/`, so the game core counts as a game
 * too.
 */
const GAMES = /^src\/pages\/game(_[a-z_]+)?\//;

const inTreatment = (f: string) => f.startsWith(TREATMENT);
const treatmentProper = (f: string) => inTreatment(f) && !EMG_READING_MODELS.includes(f);

describe('the import graph between the treatment and the games', () => {
  it('leaves the EMG reading models and the engine-free game core free of the treatment folder', () => {
    // The target is the whole folder, so even one reading model importing the other would be
    // listed.
    const fromModels = importsBetween(graph, (f) => EMG_READING_MODELS.includes(f), inTreatment);
    const fromCore = importsBetween(graph, (f) => f.startsWith(GAME_CORE), inTreatment);
    expect([...fromModels, ...fromCore]).toEqual([]);
  });

  it('lets no game reach the treatment but through the EMG reading models', () => {
    expect(importsBetween(graph, (f) => GAMES.test(f), treatmentProper)).toEqual([]);
  });

  it('has no import cycle, type imports included, that joins a treatment module and a game module', () => {
    // A cycle here is a strongly connected group, so the two sides may be joined through modules
    // of neither folder.
    const joined = importCycles(graph).filter((c) => c.some(inTreatment) && c.some((f) => GAMES.test(f)));
    expect(joined).toEqual([]);
  });
});

describe('the whole import graph', () => {
  it('has no import cycle, type imports included, but an entity and its generated reader', () => {
    expect(unplacedCycles(graph)).toEqual([]);
  });
});

describe('the graph reader', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('finds a cycle through a type import, and only with types counted', () => {
    fs.mkdirSync(path.join(dir, 'src/a'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'src/a/one.ts'), `import { two } from './two';\nexport const one = two;\n`);
    fs.writeFileSync(path.join(dir, 'src/a/two.ts'), `import type { One } from '../a/one';\nexport const two = 2;\n`);
    // Imports the cycle but nothing imports it back, so it stays a group of one and is not
    // reported.
    fs.writeFileSync(path.join(dir, 'src/a/index.ts'), `export * from './one';\n`);
    const fixture = importGraph(dir);
    expect(importCycles(fixture)).toEqual([['src/a/one.ts', 'src/a/two.ts']]);
    // Without type edges `two.ts` no longer leads back to `one.ts`.
    expect(importCycles(fixture, false)).toEqual([]);
  });

  it('lets an entity and its reader read each other, and reports any other new cycle', () => {
    // Sits beside `src` in the shared temporary folder, so neither test's graph reads the other's
    // files.
    const root = path.join(dir, 'placed');
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    write('src/bean/user/pet_entity.ts', `import { petFromJson } from '../../generated/json/pet_entity.g';\nexport class PetEntity {}\n`);
    write('src/generated/json/pet_entity.g.ts', `import { PetEntity } from '../../bean/user/pet_entity';\nexport const petFromJson = () => new PetEntity();\n`);
    // A one-way import of another entity's reader closes no cycle.
    write('src/bean/user/cat_entity.ts', `import { dog } from '../../generated/json/pet_entity.g';\nexport const cat = 1;\n`);
    write('src/pages/b/b_view.tsx', `import { c } from './c_view';\nexport const b = c;\n`);
    write('src/pages/b/c_view.tsx', `import { b } from './b_view';\nexport const c = 1;\n`);
    expect(unplacedCycles(importGraph(root))).toEqual([['src/pages/b/b_view.tsx', 'src/pages/b/c_view.tsx']]);
  });
});
