import { reaction } from 'mobx';
import { GlobalLogic } from '../../global/global_logic';
import type { TreatmentRecordModeProvider } from '../../db/model/treatment_record_mode_provider';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio';
import { navigator, type PageRoute } from '../../platform/navigation/navigator';
import { Logic } from '../../platform/state/logic';
import { AudioMixin } from '../../utils/mixin/audio_mixin';
import { MixinChain } from '../../utils/mixin/mixin_chain';
import { OrientationsMixin } from '../../utils/mixin/orientations_mixin';
import { WakelockMixin } from '../../utils/mixin/wake_lock_mixin';
import { logger } from '../../utils/util/logger';
import { BreatheSession } from './breathe_session';
import { BreatheTrainState } from './breathe_train_state';
import { BREATHE_RECORD, relaxMinutes, saveRelaxRecord, type RelaxRecordOutcome } from './relax_record';
import { WebVibrator, type Vibrator } from './vibration';

export interface BreatheTrainDeps {
  vibrator?: Vibrator;
  records?: TreatmentRecordModeProvider;
}

/**
 * The breathing trainer "/breatheTrain": a full-screen landscape screen that stays awake while it lives
 * and returns the phone to portrait when it closes. It runs the exercise for the user's relaxation time
 * (5 minutes when unset) and, when the exercise reaches its end, stores the training row and sends the
 * record frame. Leaving earlier stores and sends nothing.
 *
 * The countdown voices play on the prompt mixin's player, the breath voices on the trainer's own.
 */
export class BreatheTrainLogic extends Logic {
  readonly state = new BreatheTrainState();
  readonly audio = new AudioMixin();
  readonly voicePlayer: AudioPlayer = createAudioPlayer();
  readonly session: BreatheSession;
  /** The exercise length, read when the screen is ready. */
  minutes = relaxMinutes(undefined);
  /** The record of the finished run, once it is being saved. */
  saving: Promise<RelaxRecordOutcome> | undefined;

  private readonly mixins = new MixinChain(this.audio, new WakelockMixin(), new OrientationsMixin());
  private readonly vibrator: Vibrator;
  private readonly records: TreatmentRecordModeProvider | undefined;
  private stopWatchingEnd: (() => void) | undefined;

  constructor(
    private readonly route: PageRoute | undefined,
    deps: BreatheTrainDeps = {},
  ) {
    super();
    this.vibrator = deps.vibrator ?? new WebVibrator();
    this.records = deps.records;
    this.session = new BreatheSession(this.state, {
      playPrompt: (asset, done) => void this.audio.playAudio(asset, done ? { done } : {}),
      playVoice: (asset) => this.playVoice(asset),
      vibrate: () => this.vibrate(),
    });
  }

  override onInit(): void {
    void this.mixins.start();
    this.stopWatchingEnd = reaction(
      () => this.state.finished,
      (finished) => {
        if (finished) this.saving = this.saveTreatmentRecord();
      },
    );
  }

  override onReady(): void {
    this.minutes = relaxMinutes(GlobalLogic.tryCurrent?.relaxTime);
    this.session.begin(this.minutes);
  }

  override onClose(): void {
    try {
      this.session.dispose();
      this.stopWatchingEnd?.();
      this.voicePlayer.stop();
      this.voicePlayer.release();
    } finally {
      void this.mixins.close();
    }
  }

  startOrPause(): void {
    this.session.startOrPause();
  }

  changeSoundStatus(): void {
    this.session.changeSoundStatus();
  }

  changeVibrateStatus(): void {
    this.session.changeVibrateStatus();
  }

  /** "结束" and "完成". */
  stop(): void {
    this.leave();
  }

  /** The back arrow and the title. */
  closeTrain(): void {
    this.leave();
  }

  /** Stops the breath voice playing now and plays `path`; a failure is only logged. */
  async playVoice(path: string): Promise<void> {
    if (path.trim() === '' || this.closed) return;
    try {
      this.voicePlayer.stop();
      await this.voicePlayer.play(path);
    } catch (error) {
      logger.d('播放失败: ', error);
    }
  }

  vibrate(): void {
    if (!this.closed && this.vibrator.hasVibrator()) this.vibrator.vibrate();
  }

  saveTreatmentRecord(): Promise<RelaxRecordOutcome> {
    const startTime = this.state.startTime;
    if (startTime === undefined) {
      // The clock sets the start time before its first tick, so an end without one cannot happen.
      logger.e('the breathing run ended without a start time; nothing stored');
      return Promise.resolve({ rowId: -1, written: false });
    }
    return saveRelaxRecord(BREATHE_RECORD, { minutes: this.minutes, startTime }, this.records);
  }

  private leave(): void {
    if (this.route) navigator.removeRoute(this.route);
    else navigator.back();
  }
}
