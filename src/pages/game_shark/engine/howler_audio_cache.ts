import { Howl } from 'howler';
import { assetUrl } from '../../../platform/audio';
import type { GameAudioCache } from '../model/game_world';
import { GameAssets } from './game_assets';

/**
 * The engine's audio cache: each effect is decoded once (Web Audio, low latency) and every play starts a
 * sound of its own from that buffer, so quick pickups overlap instead of cutting each other off.
 */
export class HowlerAudioCache implements GameAudioCache {
  private readonly howls = new Map<string, Howl>();

  load(file: string): Promise<void> {
    if (this.howls.has(file)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const howl = new Howl({
        src: [assetUrl(GameAssets.audio(file))],
        preload: true,
        html5: false,
        pool: 8,
        onload: () => resolve(),
        onloaderror: (_id, error) => {
          this.howls.delete(file);
          reject(new Error(`load ${file}: ${String(error)}`));
        },
      });
      this.howls.set(file, howl);
    });
  }

  play(file: string, volume: number): void {
    const howl = this.howls.get(file);
    if (!howl) return;
    const id = howl.play();
    howl.volume(volume, id);
  }

  unload(): void {
    for (const howl of this.howls.values()) howl.unload();
    this.howls.clear();
  }
}
