/*
 * Reads the style sheets under the source root as plain text once, when the module loads, and
 * holds them against the shared colour, type and spacing tokens with regular expressions. Each
 * test gathers its offenders as strings that start with the file's path and expects an empty list,
 * so a failure prints where to look.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { VColors } from './colors';
import { cssVariables } from './css_variables';
import { VSpacing, VTextSizes } from './scales';

const src = new URL('..', import.meta.url).pathname;
// The platform layers know nothing of the app, their own style sheets included: those keep their literals.
const styleSheets = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css') && !file.startsWith('platform/'))
  .map((file) => ({ file, text: readFileSync(join(src, file), 'utf8') }));

/** "#CFB091" as a style sheet may write it: either case, and "#333" for "#333333". */
function literal(hex: string): RegExp {
  const digits = hex.slice(1).toLowerCase();
  const short = /^(.)\1(.)\2(.)\3$/.test(digits) ? `|${digits[0]}${digits[2]}${digits[4]}` : '';
  // The word boundary stops a match inside a longer value: `#ffffff80`, white with an alpha part,
  // does not count as white in either form.
  return new RegExp(`#(?:${digits}${short})\\b`, 'i');
}

describe('the style sheets and the shared colours', () => {
  it('name only variables that the colours define', () => {
    const unknown = styleSheets.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--v-[\w-]+)/g)]
        .map((m) => m[1]!)
        .filter((name) => !(name in cssVariables))
        .map((name) => `${file}: ${name}`),
    );
    // With no sheet found the offender list would be empty as well, and the test would pass having
    // checked nothing.
    expect(styleSheets.length).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
  });

  it('write no shared colour as a literal', () => {
    const repeated = styleSheets.flatMap(({ file, text }) =>
      Object.entries(VColors)
        .filter(([, hex]) => literal(hex).test(text))
        .map(([name]) => `${file}: ${name}`),
    );
    expect(repeated).toEqual([]);
  });

  it('write the type scale and the spacing scale by name, not as raw design units', () => {
    const sizes = new Set<number>(Object.values(VTextSizes));
    const gaps = new Set<number>(VSpacing);
    const raw = styleSheets.flatMap(({ file, text }) =>
      [...text.matchAll(/([a-z-]+):([^;{}]*)/g)].flatMap(([, property, value]) => {
        // Properties outside both scales get `undefined` and are dropped below. A `font-size` of
        // 14 units is reported because the type scale holds 14; a `gap` of 18 passes because the
        // spacing scale does not.
        const scale = property === 'font-size' ? sizes : /^(padding|margin|gap|row-gap|column-gap)/.test(property!) ? gaps : undefined;
        return [...value!.matchAll(/calc\(var\(--u\) \* (\d+)\)/g)]
          .filter((m) => scale?.has(Number(m[1])))
          .map((m) => `${file}: ${property}: ${m[0]}`);
      }),
    );
    expect(raw).toEqual([]);
  });
});
