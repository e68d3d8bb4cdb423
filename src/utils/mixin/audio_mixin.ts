import { createAudioPlayer, type AudioPlayer } from '../../platform/audio';
import { logger } from '../util/logger';
import type { MixinLink } from './mixin_chain';

/**
 * One audio player for a controller's voice prompts, each with an optional action for when it has ended.
 *
 * Only the prompt now playing can run its action: a prompt cut off by the next `playAudio` never runs its
 * action, not even later. A prompt that cannot be played counts as ended, so a run that waits on it goes
 * on. After the close link nothing plays and no action runs.
 *
 * @example
 * await this.audio.playAudio(StringExt.getVoiceMp3('voice_kaishi'), { done: () => this.beginStep() });
 */
interface Prompt {
  asset: string;
  done: (() => void) | undefined;
}

export class AudioMixin implements MixinLink {
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  private current: Prompt | undefined;
  private closed = false;

  constructor() {
    this.audioPlayer.onComplete = (asset) => {
      const prompt = this.current;
      if (prompt && prompt.asset === asset) this.end(prompt);
    };
  }

  /**
   * Plays a packaged audio asset ("voice/voice_1.mp3") and remembers `done` for its end. Resolves once the
   * prompt has started or failed; never rejects. A blank asset does nothing.
   */
  async playAudio(asset: string, options: { done?: () => void } = {}): Promise<void> {
    if (this.closed || !asset.trim()) return;
    const prompt: Prompt = { asset, done: options.done };
    this.current = prompt;
    try {
      this.audioPlayer.stop();
      await this.audioPlayer.play(asset);
    } catch (error) {
      logger.d('播放失败: ', error);
      this.end(prompt);
    }
  }

  /** Prepares prompts ahead of their first play, so a prompt due in a running step starts without a load. */
  preload(assets: readonly string[]): void {
    if (!this.closed) this.audioPlayer.preload(assets);
  }

  /** Full volume when `on`, else muted; prompts and their actions keep running. */
  changeSoundVolume(on: boolean): void {
    this.audioPlayer.setVolume(on ? 1.0 : 0.0);
  }

  start(next: () => Promise<void>): Promise<void> {
    return next();
  }

  /** Forgets every action and releases the player, then hands on. */
  close(next: () => Promise<void>): Promise<void> {
    this.closed = true;
    this.current = undefined;
    this.audioPlayer.stop();
    this.audioPlayer.release();
    return next();
  }

  private end(prompt: Prompt): void {
    if (this.closed || this.current !== prompt) return;
    this.current = undefined;
    try {
      prompt.done?.();
    } catch (error) {
      logger.e('prompt action failed', error);
    }
  }
}
