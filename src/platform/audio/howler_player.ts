import type { Howl, HowlErrorCallback } from 'howler';
import { loadOnce } from '../load_once';
import { assetUrl, type AudioPlayer } from './audio_player';

/** howler arrives with the first sound, not with the start-up code; a failed load is tried with the next. */
const loadHowler = loadOnce(() => import('howler'));

/** Audio through howler (HTML5 audio and Web Audio in the browser and the Android web view). */
export class HowlerPlayer implements AudioPlayer {
  /** The Howl now playing: the player's own, or a prepared one of which `soundId` is the sound. */
  private howl: Howl | undefined;
  private soundId: number | undefined;
  /** Each takes off one listener put on a prepared Howl for the sound now playing. */
  private readonly listeners: Array<() => void> = [];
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
    const prepared = this.prepared.get(asset);
    if (prepared?.state() === 'loaded') {
      // A sprite name, so that howler starts a new sound rather than resuming one left paused.
      const id = prepared.play('__default') as number | null;
      if (typeof id === 'number') return this.startPrepared(prepared, id, asset, options);
    }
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

  /**
   * Sound `id`, just started, of the prepared Howl: a prompt due in a running step starts without a Howl,
   * a gain node and a cache lookup made for it; its listeners are its own and go with it.
   */
  private startPrepared(howl: Howl, id: number, asset: string, options: { loop?: boolean }): Promise<void> {
    return new Promise((resolve, reject) => {
      const mine = () => this.howl === howl && this.soundId === id;
      const failed = (_id: number, error: unknown) => {
        if (mine()) this.clear();
        reject(new Error(`play ${asset}: ${String(error)}`));
      };
      const ended = () => {
        if (!mine() || howl.loop(id)) return;
        this.clear();
        this.onComplete?.(asset);
      };
      const listen = (event: 'play' | 'playerror' | 'end', listener: HowlErrorCallback) => {
        howl.on(event, listener, id);
        this.listeners.push(() => howl.off(event, listener, id));
      };
      listen('play', () => resolve());
      listen('playerror', failed);
      listen('end', ended);
      this.howl = howl;
      this.soundId = id;
      howl.loop(options.loop ?? false, id);
      howl.volume(this._volume, id);
      if (this.pausedEarly) howl.pause(id);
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
    const id = this.soundId;
    this.clear();
    if (!howl) return;
    if (id !== undefined) {
      howl.stop(id);
      return;
    }
    howl.stop();
    howl.unload();
  }

  pause(): void {
    if (this.howl) this.howl.pause(this.soundId);
    else if (this.playing) this.pausedEarly = true;
  }

  resume(): void {
    this.pausedEarly = false;
    const howl = this.howl;
    if (!howl || howl.playing(this.soundId)) return;
    if (this.soundId === undefined) howl.play();
    else howl.play(this.soundId);
  }

  setVolume(volume: number): void {
    this._volume = volume;
    if (this.soundId === undefined) this.howl?.volume(volume);
    else this.howl?.volume(volume, this.soundId);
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
    this.soundId = undefined;
    this.playing = undefined;
    for (const off of this.listeners.splice(0)) off();
  }
}
