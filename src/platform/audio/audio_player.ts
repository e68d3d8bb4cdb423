/**
 * One audio channel for prompts, effects or music.
 *
 * `play` stops what the player is playing and resolves when the new sound has started; it rejects when the
 * sound cannot be loaded or played. `onComplete` hears only the sound that played to its end: a sound cut off
 * by `stop` or by the next `play` never completes.
 */
export interface AudioPlayer {
  /** Plays an asset given relative to the assets folder ("voice/voice_3.mp3"). */
  play(asset: string, options?: { loop?: boolean }): Promise<void>;
  /**
   * Fetches and decodes sounds ahead of their first play, kept until `release`. Best effort: a sound that
   * cannot be prepared is loaded by its `play`, which reports the failure.
   */
  preload(assets: readonly string[]): void;
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(volume: number): void;
  readonly volume: number;
  /** Called with the asset that played to its end. */
  onComplete: ((asset: string) => void) | undefined;
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** Where packaged assets are served from, relative to the page. */
export const ASSET_ROOT = 'assets/';

export function assetUrl(asset: string): string {
  return asset.startsWith(ASSET_ROOT) ? asset : ASSET_ROOT + asset;
}
