import type { Howl } from 'howler';
import { loadOnce } from '../load_once';
import { assetUrl, type AudioPlayer } from './audio_player';

/** howler arrives with the first sound, not with the start-up code; a failed load is tried with the next. */
const loadHowler = loadOnce(() => import('howler'));

/** Audio through howler (HTML5 audio and Web Audio in the browser and the Android web view). */
export class HowlerPlayer implements AudioPlayer {
  private howl: Howl | undefined;
  /**
   * Sounds prepared ahead. Each keeps its decoded buffer in howler's cache, so the Howl a play makes for it
   * starts without a fetch or a decode (howler drops a buffer only when no Howl of its source is left).
   */
  private readonly prepared = new Map<string, Howl>();
  private released = false;
  private playing: string | undefined;
  private _volume = 1;
  /** Counts the plays and stops, so a sound whose library arrives after a stop or a newer play stays silent. */
  private ticket = 0;
  /** Paused before howler arrived. */
  private pausedEarly = false;
  onComplete: ((asset: string) => void) | undefined;

  get volume() {
    return this._volume;
  }

  play(asset: string, options: { loop?: boolean } = {}): Promise<void> {
    this.stop();
    const ticket = this.ticket;
    this.playing = asset;
    return loadHowler().then(
      ({ Howl }) => (ticket === this.ticket ? this.start(Howl, asset, options) : undefined),
      (error: unknown) => {
        if (ticket === this.ticket) this.clear();
        throw new Error(`load ${asset}: ${String(error)}`);
      },
    );
  }

  private start(Howl: typeof import('howler').Howl, asset: string, options: { loop?: boolean }): Promise<void> {
    return new Promise((resolve, reject) => {
      const howl = new Howl({
        src: [assetUrl(asset)],
        loop: options.loop ?? false,
        volume: this._volume,
        html5: false,
        onplay: () => resolve(),
        onloaderror: (_id, error) => {
          if (this.howl === howl) this.clear();
          reject(new Error(`load ${asset}: ${String(error)}`));
        },
        onplayerror: (_id, error) => {
          if (this.howl === howl) this.clear();
          reject(new Error(`play ${asset}: ${String(error)}`));
        },
        onend: () => {
          if (this.howl !== howl || howl.loop()) return;
          this.clear();
          this.onComplete?.(asset);
        },
      });
      this.howl = howl;
      howl.play();
      if (this.pausedEarly) howl.pause();
    });
  }

  preload(assets: readonly string[]): void {
    const wanted = assets.filter((asset) => !this.prepared.has(asset));
    if (wanted.length === 0) return;
    loadHowler().then(
      ({ Howl }) => {
        for (const asset of wanted) {
          if (this.released || this.prepared.has(asset)) continue;
          const howl: Howl = new Howl({
            src: [assetUrl(asset)],
            preload: true,
            html5: false,
            // Not kept, so a later preload tries again; a play loads it itself and reports the failure.
            onloaderror: () => {
              if (this.prepared.get(asset) === howl) this.prepared.delete(asset);
              howl.unload();
            },
          });
          this.prepared.set(asset, howl);
        }
      },
      () => undefined,
    );
  }

  stop(): void {
    this.ticket++;
    this.pausedEarly = false;
    const howl = this.howl;
    this.clear();
    if (howl) {
      howl.stop();
      howl.unload();
    }
  }

  pause(): void {
    if (this.howl) this.howl.pause();
    else if (this.playing) this.pausedEarly = true;
  }

  resume(): void {
    this.pausedEarly = false;
    if (this.howl && !this.howl.playing()) this.howl.play();
  }

  setVolume(volume: number): void {
    this._volume = volume;
    this.howl?.volume(volume);
  }

  release(): void {
    this.stop();
    this.released = true;
    for (const howl of this.prepared.values()) howl.unload();
    this.prepared.clear();
    this.onComplete = undefined;
  }

  /** The asset now playing, for diagnostics. */
  get current(): string | undefined {
    return this.playing;
  }

  private clear() {
    this.howl = undefined;
    this.playing = undefined;
  }
}
