/**
 * `npm run assets:android`: the launcher icons (adaptive layers and finished icons, every density) and the
 * launch splash of the Android project, drawn from the same pictures as the app's own assets and written
 * into android/app/src/main/res/. The outputs are committed with the project.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { launchChromium } from './chromium';
import { rasterise } from './kinds/picture';
import type { GeneratorContext } from './kinds/types';
import { appIcon, appIconBackground, appIconForeground } from './pictures/app_icon';
import { Fonts } from './pictures/palette';
import { splashBackground } from './pictures/splash';

export const RES_ROOT = 'android/app/src/main/res';

/** Launcher icon side at mdpi (dp) and the adaptive layers' side; densities scale both. */
const ICON_DP = 48;
const LAYER_DP = 108;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** The portrait splash at mdpi; landscape swaps the sides. */
const SPLASH_DP = { width: 320, height: 480 };
/** The splash's rows (of 844) holding the mark and the name, and the cream behind them. */
const BAND = { top: 236, height: 360, colour: '#FBF5EC' };

export interface AndroidPicture {
  /** Path under the res folder. */
  file: string;
  width: number;
  height: number;
  /** No transparency: the splash and the icon background fill their frame. */
  opaque: boolean;
  fonts?: readonly string[];
  draw: (size: { width: number; height: number }) => string;
}

/**
 * The splash drawing on any frame: portrait frames are covered (the drawing keeps its mark near the
 * middle); landscape frames show the band of the mark and the name only, on the drawing's own cream.
 */
function splashFor(size: { width: number; height: number }): string {
  const landscape = size.width > size.height;
  let inner = splashBackground(size);
  if (landscape) inner = inner.replace(/viewBox="[^"]*"/, `viewBox="0 ${BAND.top} 390 ${BAND.height}"`);
  inner = inner.replace('<svg ', `<svg preserveAspectRatio="xMidYMid ${landscape ? 'meet' : 'slice'}" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">
    <rect width="100%" height="100%" fill="${BAND.colour}"/>
    ${inner}
  </svg>`;
}

export function androidPictures(): AndroidPicture[] {
  const pictures: AndroidPicture[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = Math.round(ICON_DP * scale);
    const layer = Math.round(LAYER_DP * scale);
    const mipmap = `mipmap-${density}`;
    pictures.push(
      {
        file: `${mipmap}/ic_launcher.png`,
        width: icon,
        height: icon,
        opaque: false,
        draw: (s) => appIcon(s, 'rounded'),
      },
      {
        file: `${mipmap}/ic_launcher_round.png`,
        width: icon,
        height: icon,
        opaque: false,
        draw: (s) => appIcon(s, 'round'),
      },
      {
        file: `${mipmap}/ic_launcher_foreground.png`,
        width: layer,
        height: layer,
        opaque: false,
        draw: appIconForeground,
      },
      {
        file: `${mipmap}/ic_launcher_background.png`,
        width: layer,
        height: layer,
        opaque: true,
        draw: appIconBackground,
      },
    );
    const port = { width: Math.round(SPLASH_DP.width * scale), height: Math.round(SPLASH_DP.height * scale) };
    for (const [orientation, size] of [
      ['port', port],
      ['land', { width: port.height, height: port.width }],
    ] as const) {
      pictures.push({
        file: `drawable-${orientation}-${density}/splash.png`,
        ...size,
        opaque: true,
        fonts: [Fonts.serif],
        draw: splashFor,
      });
    }
  }
  // Devices that match no qualified folder.
  pictures.push({
    file: 'drawable/splash.png',
    width: 480,
    height: 320,
    opaque: true,
    fonts: [Fonts.serif],
    draw: splashFor,
  });
  return pictures;
}

async function main(): Promise<number> {
  const root = fileURLToPath(new URL(`../../${RES_ROOT}/`, import.meta.url));
  let browser: Promise<Browser> | undefined;
  const ctx: GeneratorContext = { browser: () => (browser ??= launchChromium()) };
  try {
    for (const picture of androidPictures()) {
      const svg = picture.draw({ width: picture.width, height: picture.height });
      const data = await rasterise({ ...picture, output: picture.file }, svg, ctx, {
        opaque: picture.opaque,
      });
      const file = path.join(root, picture.file);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, data);
      console.log(`wrote ${picture.file}  ${picture.width}×${picture.height}`);
    }
  } finally {
    await browser?.then(
      (b) => b.close(),
      () => undefined,
    );
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
