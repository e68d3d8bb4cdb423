import { reaction } from 'mobx';
import type { TreatmentRecordModeProvider } from '../../db/model/treatment_record_mode_provider';
import { GlobalLogic } from '../../global/global_logic';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio';
import { navigator, type PageRoute } from '../../platform/navigation/navigator';
import { Logic } from '../../platform/state/logic';
import { AudioMixin } from '../../utils/mixin/audio_mixin';
import { MixinChain } from '../../utils/mixin/mixin_chain';
import { OrientationsMixin } from '../../utils/mixin/orientations_mixin';
import { WakelockMixin } from '../../utils/mixin/wake_lock_mixin';
import { logger } from '../../utils/util/logger';
import {
  MUSIC_RECORD,
  relaxMinutes,
  saveRelaxRecord,
  type RelaxRecordOutcome,
} from '../breathe/relax_record';
import { MusicSession } from './music_session';
import { MusicState } from './music_state';

export interface MusicDeps {
  records?: TreatmentRecordModeProvider;
}

/**
 * The music relaxation trainer "/music": a full-screen landscape screen that stays awake while it lives
 * and returns the phone to portrait when it closes. It plays the music for the user's relaxation time
 * (5 minutes when unset) under a turning record player and, when the time is up, stores the training row
 * and sends the record frame. Leaving earlier stores and sends nothing, and the music stops.
 *
 * The countdown voices play on the prompt mixin's player, the music on the trainer's own.
 */
export class MusicLogic extends Logic {
  readonly state = new MusicState();
  readonly audio = new AudioMixin();
  readonly musicPlayer: AudioPlayer = createAudioPlayer();
  readonly session: MusicSession;
  minutes = relaxMinutes(undefined);
  /** The record of the finished run, once it is being saved. */
  saving: Promise<RelaxRecordOutcome> | undefined;

  private readonly mixins = new MixinChain(this.audio, new WakelockMixin(), new OrientationsMixin());
  private readonly records: TreatmentRecordModeProvider | undefined;
  private stopWatchingEnd: (() => void) | undefined;

  constructor(
    private readonly route: PageRoute | undefined,
    deps: MusicDeps = {},
  ) {
    super();
    this.records = deps.records;
    this.session = new MusicSession(this.state, this.musicPlayer, {
      playPrompt: (asset, done) => void this.audio.playAudio(asset, done ? { done } : {}),
    });
  }

  override onInit(): void {
    void this.mixins.start();
    this.minutes = relaxMinutes(GlobalLogic.tryCurrent?.relaxTime);
    this.session.init(this.minutes);
    this.stopWatchingEnd = reaction(
      () => this.state.finished,
      (finished) => {
        if (finished) this.saving = this.saveTreatmentRecord();
      },
    );
  }

  override onReady(): void {
    this.session.begin();
  }

  override onClose(): void {
    try {
      this.session.dispose();
      this.stopWatchingEnd?.();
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

  /** "结束" and "完成". */
  stop(): void {
    this.leave();
  }

  /** The back arrow and the title. */
  closeMusic(): void {
    this.leave();
  }

  saveTreatmentRecord(): Promise<RelaxRecordOutcome> {
    const startTime = this.state.startTime;
    if (startTime === undefined) {
      // The music sets the start time when it first starts, and only music that played can end.
      logger.e('the music run ended without a start time; nothing stored');
      return Promise.resolve({ rowId: -1, written: false });
    }
    return saveRelaxRecord(MUSIC_RECORD, { minutes: this.minutes, startTime }, this.records);
  }

  private leave(): void {
    if (this.route) navigator.removeRoute(this.route);
    else navigator.back();
  }
}
