/**
 * Animated GIF pictures: each frame drawn as SVG, rasterised by headless Chromium on an opaque background,
 * then joined by ffmpeg with one palette for the whole animation, looping forever.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { GifAsset } from '../manifest';
import { MAX_SIDE_PX, rasterise } from './picture';
import { FFMPEG_BITEXACT, runTool } from './tools';
import type { KindGenerator } from './types';

/**
 * `check` looks at the entry's numbers without drawing anything; `generate` does the drawing and
 * needs both the browser and ffmpeg.
 */
export const gifGenerator: KindGenerator<GifAsset> = {
  extensions: ['.gif'],
  check(asset) {
    const problems: string[] = [];
    const valid = (n: number) => Number.isInteger(n) && n > 0 && n <= MAX_SIDE_PX;
    if (!valid(asset.width) || !valid(asset.height)) {
      problems.push(`${asset.output}: size ${asset.width} × ${asset.height} is not a whole number of pixels from 1 to ${MAX_SIDE_PX}`);
    }
    if (!Number.isInteger(asset.frames) || asset.frames < 2) problems.push(`${asset.output}: an animation needs 2 or more frames`);
    // Written as a negated range so that NaN, which fails every comparison, is refused too.
    if (!(asset.fps > 0 && asset.fps <= 50)) problems.push(`${asset.output}: ${asset.fps} frames per second is not 1 to 50`);
    return problems;
  },
  async generate(asset, ctx) {
    const dir = await mkdtemp(path.join(tmpdir(), 'vt-gif-'));
    try {
      const size = { width: asset.width, height: asset.height };
      for (let i = 0; i < asset.frames; i++) {
        // Opaque keeps the browser's white page behind the drawing, so no frame has transparent
        // pixels.
        const png = await rasterise(asset, asset.draw(size, i, asset.frames), ctx, { opaque: true });
        // The three-digit padding must match the frame_%03d.png pattern given to ffmpeg: frame 7
        // is frame_007.png.
        await writeFile(path.join(dir, `frame_${String(i).padStart(3, '0')}.png`), png);
      }
      const gif = path.join(dir, 'animation.gif');
      // The frames are split because palettegen has to read them all before paletteuse can colour
      // the first: one copy makes the palette, the other is drawn with it.
      await runTool('ffmpeg', [
        '-y', '-loglevel', 'error', '-framerate', String(asset.fps), '-i', path.join(dir, 'frame_%03d.png'),
        '-filter_complex', '[0:v]split[a][b];[a]palettegen=stats_mode=full[p];[b][p]paletteuse=dither=none',
        '-loop', '0', ...FFMPEG_BITEXACT, gif,
      ]);
      // The bytes are read into memory before `finally` removes the folder that holds them.
      return new Uint8Array(await readFile(gif));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
