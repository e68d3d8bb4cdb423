import { useState } from 'react';
import { stringRes } from '../localization';
import { createAudioPlayer, type AudioPlayer } from '../platform/audio';
import { Logic } from '../platform/state/logic';
import { useLogic } from '../platform/state/use_logic';
import { logger } from '../utils/util/logger';
import styles from './dialogs.module.css';
import { VIconColors } from '../res/palettes';

/**
 * The voice-prompt card: a title, an optional picture and an outlined skip button; the prompt plays once on
 * a player of the dialog's own, released when the dialog closes (which ends the prompt).
 *
 * `onComplete` runs when the prompt has played to its end, and also when it cannot be played at all, so a
 * caller waiting for it goes on; with no prompt given nothing plays and it never runs. Neither action closes
 * the dialog. Title and skip text default to "语音提示" and "跳过".
 */
export interface CommonVoiceDialogProps {
  title?: string;
  /** Packaged picture path ("assets/gif/audio_warm.gif"); empty for none. */
  picture: string;
  onSkip: () => void;
  skipText?: string;
  onComplete: () => void;
  /** Audio asset relative to the asset folder ("voice/…"); empty for none. */
  voiceAsset: string;
}

/** Plays the dialog's prompt and reports its end; a closed dialog reports nothing. */
export class VoiceDialogLogic extends Logic {
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  private ended = false;

  constructor(
    private readonly voiceAsset: string,
    private readonly onComplete: () => void,
  ) {
    super();
  }

  override onReady(): void {
    if (!this.voiceAsset) return;
    this.audioPlayer.onComplete = (asset) => {
      if (asset === this.voiceAsset) this.end();
    };
    this.audioPlayer.play(this.voiceAsset).catch((error: unknown) => {
      logger.d('音频播放失败: ', error);
      this.end();
    });
  }

  override onClose(): void {
    this.audioPlayer.release();
  }

  private end(): void {
    if (this.closed || this.ended) return;
    this.ended = true;
    this.onComplete();
  }
}

export function CommonVoiceDialog({ title, picture, onSkip, skipText, onComplete, voiceAsset }: CommonVoiceDialogProps) {
  const texts = stringRes();
  useLogic(() => new VoiceDialogLogic(voiceAsset, onComplete));
  return (
    <div className={`${styles.card} ${styles.scaledCard} ${styles.voiceCard}`} role="dialog" data-testid="common-voice-dialog">
      <div className={styles.voiceTitle}>{title ?? texts.voiceDialogTitle}</div>
      {picture ? <VoicePicture picture={picture} /> : null}
      <div className={`${styles.buttons} ${styles.centred}`}>
        <button type="button" className={`${styles.pill} ${styles.outlined} ${styles.voiceSkip}`} onClick={onSkip}>
          {skipText ?? texts.voiceDialogSkip}
        </button>
      </div>
    </div>
  );
}

/** The picture line; a picture that cannot be loaded shows the broken-image icon. */
function VoicePicture({ picture }: { picture: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <div className={styles.brokenPicture} data-testid="broken-picture">
        <svg width="36" height="36" viewBox="0 0 24 24" fill="none" stroke={VIconColors.speaker} strokeWidth="1.5" aria-hidden>
          <rect x="3" y="3" width="18" height="18" rx="2" />
          <path d="M3 16l5-5 4 4 3-3 6 6" />
          <path d="M4 20L20 4" />
        </svg>
      </div>
    );
  }
  return <img className={styles.voicePicture} src={picture} alt="" draggable={false} onError={() => setBroken(true)} />;
}
