/**
 * Every asset the app names, with where it goes under public/assets/ and how it is made.
 *
 * Each entry has a `kind`; `kinds/index.ts` maps every kind to the module that generates it, and the
 * `Asset` union below is the one list of kinds. To add a kind (voice prompts through espeak-ng, effects
 * and music through sox, the video through ffmpeg, Lottie JSON, sprite frame sequences): declare its
 * entry type here, add it to `Asset`, and register its generator in `kinds/`; the type checker then
 * refuses a registry that misses it.
 */
import { appIcon } from './pictures/app_icon';
import { splashBackground } from './pictures/splash';
import { tabIcon } from './pictures/tab_icons';
import { Fonts } from './pictures/palette';
import { sharedServiceAssets } from './shared_service_assets';
import { deviceLinkAssets } from './device_link_assets';
import { entryAssets } from './entry_assets';
import { trainerAssets } from './trainer_assets';
import { treatmentAssets } from './treatment_assets';
import { gameAssets } from './game_assets';
import { treatmentStepAssets } from './treatment_step_assets';
import { libraryAssets } from './library_assets';
import { contentAssets } from './content_assets';
import { recoveryAssets } from './recovery_assets';
import { planAssets } from './plan_assets';
import { dashboardAssets } from './dashboard_assets';
import { mineAssets } from './mine_assets';
import { assessmentAssets } from './assessment_assets';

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

/** A spoken prompt: Mandarin speech of `text` (espeak-ng), written as MP3. */
export interface VoiceAsset {
  kind: 'voice';
  /** Path under public/assets/, ending in ".mp3". */
  output: string;
  /** What is said, in Chinese characters. */
  text: string;
  /** Words per minute; 160 when absent. */
  speed?: number;
}

/** An animated picture: `frames` SVG drawings shown at `fps`, looping, written as GIF. */
export interface GifAsset {
  kind: 'gif';
  output: string;
  width: number;
  height: number;
  frames: number;
  fps: number;
  fonts?: readonly string[];
  /** Returns the `<svg>` document of frame `index` of `count`, at the given size. */
  draw: (size: PictureSize, index: number, count: number) => string;
}

/** A JSON file built in code (a Lottie animation): `build` gives the value written. */
export interface JsonAsset {
  kind: 'json';
  output: string;
  build: () => unknown;
}

/** One bar of a piece of music: a chord held through it and a melody of equal beats (may be empty). */
export interface MusicBar {
  /** Note names ("C4", "F#3", "Bb4"). */
  chord: readonly string[];
  melody: readonly string[];
}

/** A calm piece synthesised by sox from its bars, written as MP3. */
export interface MusicAsset {
  kind: 'music';
  /** Path under public/assets/, ending in ".mp3". */
  output: string;
  bars: readonly MusicBar[];
  barSeconds: number;
}

/** A silent video: SVG frames at `fps` for `seconds`, encoded as H.264 MP4. */
export interface VideoAsset {
  kind: 'video';
  output: string;
  /** Even pixel sizes. */
  width: number;
  height: number;
  seconds: number;
  fps: number;
  fonts?: readonly string[];
  /** Returns the `<svg>` document of the frame at second `t` of `seconds`. */
  draw: (size: PictureSize, t: number, seconds: number) => string;
}

/** One step of a sound track: a tone (a pitch, or a glide to `to`) or a rest, in seconds. */
export type SoundStep =
  | {
      wave: 'sine' | 'square' | 'triangle' | 'sawtooth' | 'pluck' | 'noise';
      /** A note name ("C5") or a frequency in Hz; ignored for noise. */
      pitch: string | number;
      to?: string | number;
      seconds: number;
      /** dB, 0 when absent. */
      gain?: number;
      /** The share of the tone over which it fades out, 0 to 1; 0.7 when absent. */
      decay?: number;
    }
  | { rest: number };

/** Tones played back to back, with the track's gain (dB) and extra sox effects ("highpass", "7000"). */
export interface SoundTrack {
  steps: readonly SoundStep[];
  gain?: number;
  effects?: readonly string[];
}

/** A sound effect or a loop synthesised by sox, written as MP3. */
export interface SoundAsset {
  kind: 'sound';
  output: string;
  tracks: readonly SoundTrack[];
  seconds: number;
  /** Cut at exactly `seconds` with no fades, so it repeats seamlessly. */
  loop?: boolean;
  /** sox reverb amount, 0 to 100; none when absent. */
  reverb?: number;
}

export type Asset = PictureAsset | VoiceAsset | GifAsset | JsonAsset | MusicAsset | VideoAsset | SoundAsset;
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
  // The app icon at a size any host scales down from; Android's icons are drawn from it by assets:android.
  { kind: 'picture', output: 'images/app_icon.png', width: 512, height: 512, draw: (size) => appIcon(size) },
  ...tabIconAssets(),
  ...sharedServiceAssets,
  ...deviceLinkAssets,
  ...entryAssets,
  ...trainerAssets,
  ...treatmentAssets,
  ...gameAssets,
  ...treatmentStepAssets,
  ...libraryAssets,
  ...contentAssets,
  ...recoveryAssets,
  ...planAssets,
  ...dashboardAssets,
  ...mineAssets,
  ...assessmentAssets,
];
