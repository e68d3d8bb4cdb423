/**
 * Every asset the app names, with where it goes under public/assets/ and how it is made.
 *
 * Each entry has a `kind`; `kinds/index.ts` maps every kind to the module that generates it, and the
 * `Asset` union below is the one list of kinds. To add a kind (voice prompts through espeak-ng, effects
 * and music through sox, the video through ffmpeg, Lottie JSON, sprite frame sequences): declare its
 * entry type here, add it to `Asset`, and register its generator in `kinds/`; the type checker then
 * refuses a registry that misses it.
 */
import { splashBackground } from './pictures/splash';
import { tabIcon } from './pictures/tab_icons';
import { Fonts } from './pictures/palette';

/** Pixel size of a drawn picture. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * A picture we draw in code as SVG markup. An output ending in ".svg" is written as drawn; one ending in
 * ".png" is rasterised at `width` × `height` on a transparent background.
 */
export interface PictureAsset {
  kind: 'picture';
  /** Path under public/assets/, with forward slashes. */
  output: string;
  width: number;
  height: number;
  /** Font families the drawing uses; generation stops when one is not installed instead of drawing boxes. */
  fonts?: readonly string[];
  /** Returns a complete `<svg>` document of the given size. */
  draw: (size: PictureSize) => string;
}

export type Asset = PictureAsset;
export type AssetKind = Asset['kind'];
export type AssetOfKind<K extends AssetKind> = Extract<Asset, { kind: K }>;

/** Design screen 390 × 844 at 3×. */
const SPLASH_SIZE = { width: 1170, height: 2532 };
/** Tab icons are shown at 24 design units; 144 px keeps them sharp at 6×. */
const TAB_ICON_PX = 144;

function tabIconAssets(): PictureAsset[] {
  const glyphs = [
    ['home', 'home'],
    ['pop', 'book'],
    ['my', 'person'],
  ] as const;
  return glyphs.flatMap(([name, glyph]) =>
    (['sel', 'nor'] as const).map((state): PictureAsset => ({
      kind: 'picture',
      output: `images/tab_${name}_${state}.png`,
      width: TAB_ICON_PX,
      height: TAB_ICON_PX,
      draw: (size) => tabIcon(glyph, state, size),
    })),
  );
}

export const manifest: readonly Asset[] = [
  {
    kind: 'picture',
    output: 'images/splash_bg.png',
    ...SPLASH_SIZE,
    fonts: [Fonts.serif],
    draw: splashBackground,
  },
  ...tabIconAssets(),
];
