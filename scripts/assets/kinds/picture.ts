/**
 * Pictures: SVG drawn in code, written as .svg or rasterised to .png by headless Chromium at the entry's
 * pixel size with a transparent background.
 */
import { execFileSync } from 'node:child_process';
import type { PictureAsset } from '../manifest';
import type { GeneratorContext, KindGenerator } from './types';

/** Well above any screen at 3×; larger sizes are typing mistakes. */
export const MAX_SIDE_PX = 8192;

let installedFamilies: Set<string> | undefined;

/** Font families fontconfig knows; Chromium draws boxes, not an error, for a family it lacks. */
function fontFamilies(): Set<string> {
  if (!installedFamilies) {
    let listing: string;
    try {
      listing = execFileSync('fc-list', ['--format', '%{family}\n'], { encoding: 'utf8' });
    } catch {
      throw new Error('fc-list (fontconfig) is needed to check the fonts pictures use; install fontconfig');
    }
    installedFamilies = new Set(listing.split('\n').flatMap((line) => line.split(',').map((f) => f.trim())));
  }
  return installedFamilies;
}

/** What rasterising needs to know of an entry: its output (for messages), pixel size and fonts. */
export interface RasterTarget {
  output: string;
  width: number;
  height: number;
  fonts?: readonly string[];
}

export function checkFonts(asset: RasterTarget): void {
  const missing = (asset.fonts ?? []).filter((family) => !fontFamilies().has(family));
  if (missing.length > 0) {
    throw new Error(
      `${asset.output}: font(s) not installed: ${missing.join(', ')} (Debian: apt-get install fonts-noto-cjk)`,
    );
  }
}

function pageFor(svg: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
    svg { display: block; }
  </style></head><body>${svg}</body></html>`;
}

/** Draws `svg` at the target's pixel size; transparent around the drawing unless `opaque`. */
export async function rasterise(
  asset: RasterTarget,
  svg: string,
  ctx: GeneratorContext,
  options: { opaque?: boolean } = {},
): Promise<Uint8Array> {
  checkFonts(asset);
  const browser = await ctx.browser();
  const page = await browser.newPage({
    viewport: { width: asset.width, height: asset.height },
    deviceScaleFactor: 1,
  });
  try {
    await page.setContent(pageFor(svg), { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return await page.screenshot({
      type: 'png',
      omitBackground: !options.opaque,
      clip: { x: 0, y: 0, width: asset.width, height: asset.height },
    });
  } finally {
    await page.close();
  }
}

export const pictureGenerator: KindGenerator<PictureAsset> = {
  extensions: ['.png', '.svg'],
  check(asset) {
    const valid = (n: number) => Number.isInteger(n) && n > 0 && n <= MAX_SIDE_PX;
    return valid(asset.width) && valid(asset.height)
      ? []
      : [
          `${asset.output}: size ${asset.width} × ${asset.height} is not a whole number of pixels from 1 to ${MAX_SIDE_PX}`,
        ];
  },
  async generate(asset, ctx) {
    const svg = asset.draw({ width: asset.width, height: asset.height });
    if (asset.output.toLowerCase().endsWith('.svg')) return new TextEncoder().encode(svg);
    return rasterise(asset, svg, ctx);
  },
};
