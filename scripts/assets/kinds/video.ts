/**
 * Video: frames drawn as SVG, rasterised by headless Chromium on an opaque background, encoded by ffmpeg
 * as H.264 (baseline profile, yuv420p, the index at the front) in MP4 without sound, which the Android
 * web view and Chromium both play and a `<video>` can loop.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { VideoAsset } from '../manifest';
import { MAX_SIDE_PX, rasterise } from './picture';
import { FFMPEG_BITEXACT, runTool } from './tools';
import type { KindGenerator } from './types';

/** Long enough for a demonstration loop; a longer one is a typing mistake that would take long to draw. */
const MAX_FRAMES = 1200;

export const videoGenerator: KindGenerator<VideoAsset> = {
  extensions: ['.mp4'],
  check(asset) {
    const problems: string[] = [];
    // H.264 in 4:2:0 needs even sides.
    const valid = (n: number) => Number.isInteger(n) && n > 0 && n <= MAX_SIDE_PX && n % 2 === 0;
    if (!valid(asset.width) || !valid(asset.height)) {
      problems.push(
        `${asset.output}: size ${asset.width} × ${asset.height} is not an even number of pixels up to ${MAX_SIDE_PX}`,
      );
    }
    if (!Number.isInteger(asset.fps) || asset.fps < 1 || asset.fps > 60)
      problems.push(`${asset.output}: ${asset.fps} frames per second is not 1 to 60`);
    const frames = asset.seconds * asset.fps;
    if (!Number.isInteger(frames) || frames < 2 || frames > MAX_FRAMES) {
      problems.push(
        `${asset.output}: ${asset.seconds} s at ${asset.fps} fps is not a whole number of 2 to ${MAX_FRAMES} frames`,
      );
    }
    return problems;
  },
  async generate(asset, ctx) {
    const dir = await mkdtemp(path.join(tmpdir(), 'vt-video-'));
    try {
      const size = { width: asset.width, height: asset.height };
      const frames = asset.seconds * asset.fps;
      for (let i = 0; i < frames; i++) {
        const png = await rasterise(asset, asset.draw(size, i / asset.fps, asset.seconds), ctx, {
          opaque: true,
        });
        await writeFile(path.join(dir, `frame_${String(i).padStart(4, '0')}.png`), png);
      }
      const mp4 = path.join(dir, 'video.mp4');
      await runTool('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        String(asset.fps),
        '-i',
        path.join(dir, 'frame_%04d.png'),
        '-c:v',
        'libx264',
        '-preset',
        'slow',
        '-tune',
        'animation',
        '-crf',
        '26',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
        '-threads',
        '1',
        '-movflags',
        '+faststart',
        '-an',
        ...FFMPEG_BITEXACT,
        mp4,
      ]);
      return new Uint8Array(await readFile(mp4));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
