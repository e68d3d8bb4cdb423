import { Howl } from 'howler';
import { assetUrl, type AudioPlayer } from './audio_player';

/** Audio through howler (HTML5 audio and Web Audio in the browser and the Android web view). */
export class HowlerPlayer implements AudioPlayer {
  private howl: Howl | undefined;
  private playing: string | undefined;
  private _volume = 1;
  onComplete: ((asset: string) => void) | undefined;

  get volume() {
    return this._volume;
  }

  play(asset: string, options: { loop?: boolean } = {}): Promise<void> {
    this.stop();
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
      this.playing = asset;
      howl.play();
    });
  }

  stop(): void {
    const howl = this.howl;
    this.clear();
    if (howl) {
      howl.stop();
      howl.unload();
    }
  }

  pause(): void {
    this.howl?.pause();
  }

  resume(): void {
    if (this.howl && !this.howl.playing()) this.howl.play();
  }

  setVolume(volume: number): void {
    this._volume = volume;
    this.howl?.volume(volume);
  }

  release(): void {
    this.stop();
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
