import type { AudioPlayer } from './audio_player';

/**
 * A player for node tests: records what was played, and lets the test end or fail a sound.
 * Assets listed in `missing` fail to play.
 */
export class MemoryPlayer implements AudioPlayer {
  static readonly all: MemoryPlayer[] = [];
  static missing = new Set<string>();
  readonly played: string[] = [];
  readonly preloaded: string[] = [];
  current: string | undefined;
  paused = false;
  released = false;
  volume = 1;
  onComplete: ((asset: string) => void) | undefined;

  constructor() {
    MemoryPlayer.all.push(this);
  }

  async play(asset: string): Promise<void> {
    this.stop();
    if (MemoryPlayer.missing.has(asset)) throw new Error(`missing asset ${asset}`);
    this.current = asset;
    this.played.push(asset);
  }

  preload(assets: readonly string[]): void {
    for (const asset of assets) if (!this.preloaded.includes(asset)) this.preloaded.push(asset);
  }

  /** The test's stand-in for the sound reaching its end. */
  finish(): void {
    const asset = this.current;
    if (asset === undefined) return;
    this.current = undefined;
    this.onComplete?.(asset);
  }

  stop() {
    this.current = undefined;
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  resume() {
    this.paused = false;
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  release() {
    this.stop();
    this.released = true;
    this.onComplete = undefined;
  }
}
