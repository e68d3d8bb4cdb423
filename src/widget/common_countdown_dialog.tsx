import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { stringRes } from '../localization';
import { createAudioPlayer, type AudioPlayer } from '../platform/audio';
import { navigator } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/route_context';
import { Logic } from '../platform/state/logic';
import { useLogic } from '../platform/state/use_logic';
import { StringExt } from '../utils/extension/string_ext';
import { logger } from '../utils/util/logger';
import styles from './dialogs.module.css';

/**
 * The 3-2-1 start countdown over the whole screen, with a voice prompt for each number and "开始" at 0.
 *
 * It counts down once a second; the tick after "开始" closes this dialog's own route and then calls
 * `onFinish`, exactly once. Closed any other way before that (the back key, the page going away) it stops
 * and calls `onCancel` instead, never `onFinish`. A prompt that cannot play is only logged; the timing does
 * not depend on the audio.
 *
 * @example
 * DialogUtil.showCommonDialog(() => <CommonCountdownDialog seconds={3} onFinish={start} onCancel={stay} />);
 */
export interface CommonCountdownDialogProps {
  seconds: number;
  onFinish: () => void;
  onCancel?: () => void;
}

export const COUNTDOWN_TICK_MS = 1000;

/** The prompt for a shown value: "开始" at 0, the number's own prompt for 1 to 3, none beyond. */
export function countdownVoice(value: number): string {
  if (value === 0) return StringExt.getVoiceMp3('voice_kaishi');
  if (value >= 1 && value <= 3) return StringExt.getVoiceMp3(`voice_${value}`);
  return '';
}

export class CountdownLogic extends Logic {
  currentTime: number;
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  private timer: ReturnType<typeof setInterval> | undefined;
  private finished = false;

  constructor(
    seconds: number,
    private readonly onFinish: () => void,
    private readonly onCancel: (() => void) | undefined,
    /** Removes the dialog's own route. */
    private readonly closeSelf: () => void,
  ) {
    super();
    this.currentTime = seconds;
    makeObservable<CountdownLogic, 'tick'>(this, { currentTime: observable, tick: action });
  }

  override onReady(): void {
    if (this.closed || this.timer !== undefined) return;
    this.playVoice(countdownVoice(this.currentTime));
    this.timer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  override onClose(): void {
    this.stopTimer();
    this.audioPlayer.release();
    if (!this.finished) {
      this.finished = true;
      this.onCancel?.();
    }
  }

  private tick(): void {
    if (this.closed || this.finished) return;
    if (this.currentTime > 0) {
      this.currentTime -= 1;
      logger.d(`倒计时: ${this.currentTime}`);
      // At 0 only "开始" plays: the prompt for 0 would be cut off by it at once.
      this.playVoice(countdownVoice(this.currentTime));
      return;
    }
    this.finished = true;
    this.stopTimer();
    this.closeSelf();
    this.onFinish();
  }

  private playVoice(path: string): void {
    if (!path) return;
    this.audioPlayer.stop();
    this.audioPlayer.play(path).catch((error: unknown) => logger.d('音频播放失败: ', error));
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export const CommonCountdownDialog = observer(function CommonCountdownDialog({
  seconds,
  onFinish,
  onCancel,
}: CommonCountdownDialogProps) {
  const texts = stringRes();
  const route = useRoute();
  const logic = useLogic(
    () =>
      new CountdownLogic(seconds, onFinish, onCancel, () => {
        if (route) navigator.removeRoute(route);
      }),
  );
  const value = logic.currentTime;
  return (
    <div className={`${styles.screenLayer} ${styles.countdownLayer}`} data-testid="common-countdown-dialog">
      <div className={styles.ring}>
        <div className={styles.disc} style={{ fontSize: value === 0 ? 30 : 80 }} data-testid="countdown-value">
          {value === 0 ? texts.start : value}
        </div>
      </div>
    </div>
  );
});
