/*
 * Checks which imports and colour literals the project's ESLint configuration reports, depending
 * on where a file sits in the tree. A table row pairs a path with a snippet, the helper lints the
 * snippet as if it were saved there, and the test compares the `layers/` rule ids that come back
 * with the expected list. No snippet is written to disk, and one ESLint instance serves the whole
 * table.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = new URL('../../', import.meta.url).pathname;
/**
 * Naming the config file makes ESLint load exactly this one instead of searching for it. root ends
 * in a slash, so paths are appended without a separator.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: `${root}eslint.config.js` });

/** The layer rules that fire on `code` placed at `file`. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // filePath need not exist; it decides which parts of the config apply, so the same `BleManager`
  // export is reported in home_view.tsx but not in home_logic.tsx.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  // ruleId is null when no rule raised the message, so the message text stands in and the filter
  // has a string to test. Findings of other rules drop out, repeated ids stay, and sorting frees
  // the rows from the order in which rules report.
  return result!.messages
    .map((m) => m.ruleId ?? m.message)
    .filter((id) => id.startsWith('layers/'))
    .sort();
}

describe('layer lint rules', () => {
  // Rows with an empty list keep a rule from reaching too far: the same sim/ export is reported in
  // home/fixture.ts and allowed in home/fixture.test.ts. A row that expects several ids must list
  // them alphabetically.
  it.each([
    [
      'a platform layer importing app code',
      'src/platform/ble/fixture.ts',
      `export { Api } from '../../utils/http/api';`,
      ['layers/platform'],
    ],
    [
      'a platform layer importing the logger',
      'src/platform/ble/fixture.ts',
      `export { logger } from '../../utils/util/logger';`,
      [],
    ],
    [
      'a platform layer importing another one',
      'src/platform/audio/deep/fixture.ts',
      `export * from '../../state/logic';`,
      [],
    ],
    [
      'a platform view importing Api',
      'src/platform/navigation/fixture_view.tsx',
      `export { Api } from '../../utils/http/api';`,
      ['layers/platform', 'layers/view'],
    ],
    [
      'a page view importing BleManager',
      'src/pages/home/home_view.tsx',
      `export { BleManager } from '../../ble/ble_manager';`,
      ['layers/view'],
    ],
    [
      'a step view importing Commands',
      'src/pages/treat/treat_stationary/view/fixture.tsx',
      `export { Commands } from '../../../../ble/commands';`,
      ['layers/view'],
    ],
    [
      'a shared widget loading Api later',
      'src/widget/fixture.tsx',
      `export const load = () => import('../utils/http/api');`,
      ['layers/view'],
    ],
    [
      'a Logic in .tsx importing BleManager',
      'src/pages/home/home_logic.tsx',
      `export { BleManager } from '../../ble/ble_manager';`,
      [],
    ],
    [
      'a view test importing BleManager',
      'src/pages/home/home_view.test.tsx',
      `export { BleManager } from '../../ble/ble_manager';`,
      [],
    ],
    [
      'app code importing sim/',
      'src/pages/home/fixture.ts',
      `export * from '../../../sim/device';`,
      ['layers/sim'],
    ],
    [
      'app code loading sim/ later',
      'src/ble/fixture.ts',
      `export const load = () => import('../../sim/device/demo');`,
      ['layers/sim'],
    ],
    [
      'the device switch importing sim/',
      'src/platform/ble/select_central.ts',
      `export * from '../../../sim/device/demo';`,
      [],
    ],
    ['a test importing sim/', 'src/pages/home/fixture.test.ts', `export * from '../../../sim/device';`, []],
    [
      'a test rig outside the test support folder importing sim/',
      'src/pages/home/home_test_rig.ts',
      `export * from '../../../sim/device';`,
      ['layers/sim'],
    ],
    [
      'test support importing sim/',
      'src/test_support/stand_in_server.ts',
      `export * from '../../sim/server/server';`,
      [],
    ],
    ['app code importing vitest', 'src/pages/home/fixture.ts', `export { vi } from 'vitest';`, ['layers/test']],
    ['app code importing a Node module', 'src/db/fixture.ts', `export { readFileSync } from 'node:fs';`, ['layers/test']],
    ['app code loading a Node module later', 'src/ble/fixture.ts', `export const load = () => import('node:path');`, ['layers/test']],
    ['app code importing a package that only starts like vitest', 'src/pages/fixture.ts', `export * from 'vitest-like';`, []],
    [
      'test support importing vitest and a Node module',
      'src/test_support/fixture.ts',
      `export { vi } from 'vitest';\nexport { performance } from 'node:perf_hooks';`,
      [],
    ],
    ['a test importing vitest', 'src/ble/fixture.test.ts', `export { vi } from 'vitest';`, []],
    ['a page writing a colour', 'src/pages/home/fixture.ts', `export const ink = '#CFB091';`, ['layers/colour']],
    ['a view drawing with a short colour', 'src/widget/fixture.tsx', `export const x = <path stroke="#000" />;`, ['layers/colour']],
    ['an engine composing a colour', 'src/run/fixture.ts', 'export const shade = (a: number) => `rgba(0, 0, 0, ${a})`;', ['layers/colour']],
    ['the resources naming a colour', 'src/res/fixture.ts', `export const ink = '#CFB091';`, []],
    ['a page naming a fragment that is no colour', 'src/pages/home/fixture.ts', `export const anchor = '#section-2';`, []],
  ])('%s', async (_case, file, code, expected) => {
    // The whole list is compared, so an extra layer finding fails a row just as a lacking one
    // does.
    expect(await layerErrors(file, code)).toEqual(expected);
  });
});
