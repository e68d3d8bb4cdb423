import { createAudioPlayer, type AudioPlayer } from '../../platform/audio';
import { logger } from '../../utils/util/logger';
import { RoutePageState } from './navigate';

/**
 * A page state with a voice player of its own and keyboard hiding. The player is released when the page
 * goes away.
 */
export class BasePageState extends RoutePageState {
  readonly audioPlayer: AudioPlayer = createAudioPlayer();

  constructor() {
    super();
    this.routeAware = false;
  }

  /** Plays an asset such as "voice/voice_3.mp3"; a blank path does nothing and failures are only logged. */
  async playVoice(path: string): Promise<void> {
    if (!path.trim()) return;
    try {
      this.audioPlayer.stop();
      this.audioPlayer.onComplete = undefined;
      await this.audioPlayer.play(path);
    } catch (error) {
      logger.w('播放失败: ', error);
    }
  }

  changeSoundStatus(on: boolean): void {
    this.audioPlayer.setVolume(on ? 1.0 : 0.0);
  }

  /** Takes the focus away from a text field, which closes the soft keyboard. */
  hideKeyboardByRequestHideFocus(): void {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement) active.blur();
  }

  override dispose(): void {
    this.audioPlayer.release();
    super.dispose();
  }
}
