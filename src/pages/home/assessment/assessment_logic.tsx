import { BleManager } from '../../../ble/ble_manager';
import { GlobalLogic } from '../../../global/global_logic';
import { navigator, type PageRoute } from '../../../platform/navigation/navigator';
import { loadingOverlay } from '../../../platform/overlay';
import { Logic } from '../../../platform/state/logic';
import { AudioMixin } from '../../../utils/mixin/audio_mixin';
import { MixinChain } from '../../../utils/mixin/mixin_chain';
import { OrientationsMixin } from '../../../utils/mixin/orientations_mixin';
import { WakelockMixin } from '../../../utils/mixin/wake_lock_mixin';
import { vShowToast } from '../../../utils/util/dialog';
import { logger } from '../../../utils/util/logger';
import { StringExt } from '../../../utils/extension/string_ext';
import { CommonVoiceDialog } from '../../../widget/common_voice_dialog';
import { leaveOnLinkLoss, showExitQuestion, showShedNotice } from '../../../widget/run_dialogs';
import type { AssessmentMode } from '../bean/assessment_mode';
import { AssessmentRun, type AssessmentUi } from './assessment_run';
import { AssessmentState } from './assessment_state';
import { showUploadFailure } from './upload_failure';
import { ASSESSMENT_REPORT_ROUTE, REPORT_FROM_RUN, type ReportArgument } from './report/report_logic';

export const VOICE_PICTURE = StringExt.getGifImage('audio_warm');

/**
 * The controller of the assessment screen: owns the run, the voice player and the screen's wake lock and
 * landscape, and answers the screen's controls with the run's operations, its dialogs and navigation.
 *
 * However the screen goes (its back arrow, "确定退出", the system back key, a replace, a logout, the link
 * failing) its close hook closes the run, which stops the stream and gives the raw-frame callback back,
 * before the mixins let the screen sleep and turn back to portrait.
 */
export class AssessmentLogic extends Logic {
  readonly state = new AssessmentState();
  readonly audio = new AudioMixin();
  private readonly mixins = new MixinChain(this.audio, new WakelockMixin(), new OrientationsMixin());
  readonly run: AssessmentRun;
  private voiceDialog: PageRoute | undefined;

  constructor(private readonly route: PageRoute | undefined) {
    super();
    this.run = new AssessmentRun(this.state, { ui: this.ui, voice: this.audio, identity: signedInIdentity });
  }

  override onInit(): void {
    void this.mixins.start();
  }

  override onReady(): void {
    this.run.open();
  }

  override onClose(): void {
    try {
      this.run.close();
    } finally {
      void this.mixins.close();
    }
  }

  /** The back arrow: leaves at once. */
  back(): void {
    this.leave();
  }

  /** "结束": the exit question; "确定退出" leaves, "再练一会" goes on (the run never stopped). */
  confirmExit(): void {
    if (!this.state.controlsLive) return;
    void showExitQuestion(() => this.leave());
  }

  pauseOrResume(): void {
    if (this.state.paused) this.run.resume();
    else this.run.pause();
  }

  enterFormal(): void {
    this.run.enterFormal();
  }

  toggleSound(): void {
    this.run.setSound(!this.state.soundOn);
  }

  /** Closes this screen and whatever dialog stands above it. */
  leave(): void {
    const route = this.route ?? navigator.top;
    if (!route) return;
    while (navigator.top && navigator.top.id !== route.id && navigator.top.modal) navigator.back();
    navigator.removeRoute(route);
  }

  /** The report replaces this screen (and any dialog above it), so its back never returns to the finished run. */
  openReport(record: AssessmentMode): void {
    const route = this.route ?? navigator.top;
    if (!route || !navigator.isLive(route)) return;
    while (navigator.top && navigator.top.id !== route.id && navigator.top.modal) navigator.back();
    const argument: ReportArgument = { assessmentMode: record, from: REPORT_FROM_RUN };
    if (navigator.top?.id === route.id) {
      void navigator.replace(ASSESSMENT_REPORT_ROUTE, { argument });
      return;
    }
    void navigator.push(ASSESSMENT_REPORT_ROUTE, { argument });
    navigator.removeRoute(route, undefined, { silent: true });
  }

  private readonly ui: AssessmentUi = {
    showVoiceDialog: (_kind, voice, done) => {
      let ended = false;
      const finish = () => {
        if (ended) return;
        ended = true;
        const dialog = this.voiceDialog;
        this.voiceDialog = undefined;
        if (dialog) navigator.removeRoute(dialog);
        done();
      };
      try {
        void navigator.showModal(
          () => <CommonVoiceDialog picture={VOICE_PICTURE} voiceAsset={voice} onSkip={finish} onComplete={finish} />,
          { barrierDismissible: false, backDismissible: false },
        );
        this.voiceDialog = navigator.top;
      } catch (error) {
        logger.e('Dialog show error: ', error);
      }
    },
    closeVoiceDialog: () => {
      const dialog = this.voiceDialog;
      this.voiceDialog = undefined;
      if (dialog) navigator.removeRoute(dialog);
    },
    showMessage: (text) => vShowToast(text),
    showLoading: (text) => loadingOverlay.show(text, { blockTouches: true }),
    dismissLoading: () => loadingOverlay.dismiss(),
    showHttpError: (error) => showUploadFailure(error),
    showShedDialog: () => void showShedNotice(),
    linkLost: () => void leaveOnLinkLoss('assessment', () => this.leave()),
    openReport: (record: AssessmentMode) => this.openReport(record),
  };
}

/** The signed-in user and the linked device, from the global state. */
export function signedInIdentity() {
  const global = GlobalLogic.tryCurrent;
  const user = global?.userInfo;
  return {
    signedIn: user !== undefined && (global?.token ?? '').trim() !== '',
    userId: user?.userId,
    disease: user?.disease,
    mac: BleManager.getInstance().device?.mac,
  };
}
