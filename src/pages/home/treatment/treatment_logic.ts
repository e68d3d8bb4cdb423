import type {
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
} from '../../../bean/free/my_treatment_entity';
import { Models } from '../view/models';
import { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { Logic } from '../../../platform/state/logic';
import { AudioMixin } from '../../../utils/mixin/audio_mixin';
import { MixinChain } from '../../../utils/mixin/mixin_chain';
import { OrientationsMixin } from '../../../utils/mixin/orientations_mixin';
import { WakelockMixin } from '../../../utils/mixin/wake_lock_mixin';
import { showEndDialog, vShowToast } from '../../../utils/util/dialog';
import {
  leaveOnLinkLoss,
  showExitQuestion,
  showHighCurrentNotice,
  showShedNotice,
} from '../../../widget/run_dialogs';
import { signedInIdentity } from '../../../run';
import type { PlanKind } from './plan_kind';
import { STAGE_STEP_KINDS } from './stage_kinds';
import { StageRunState } from './stage_run_state';
import { StageRunner, type StageRunnerOptions } from './stage_runner';
import { stageUploader } from './stage_uploader';

/** Where the stage screen goes when it is left. */
export interface TreatmentNavigation {
  /** Closes the stage screen. */
  leave(): void;
  /** The link failed: back to the main tabs. */
  home(): void;
}

/**
 * The controller of the stage screen (`TreatmentPage`): owns the stage runner, the voice player, the wake
 * lock and the landscape screen. However the screen goes away (the exit dialog, the system back, the end,
 * the link failing) its close hook closes the runner, which stops the device, before the screen turns back
 * to portrait.
 */
export class TreatmentLogic extends Logic {
  readonly state = new StageRunState();
  readonly audio = new AudioMixin();
  private readonly mixins = new MixinChain(this.audio, new WakelockMixin(), new OrientationsMixin());
  readonly runner: StageRunner;

  constructor(
    private readonly input: {
      stage: MyTreatmentStagesDetails;
      details: MyTreatmentStagesDetailsDetails[];
      index: PlanKind;
    },
    private readonly navigation: TreatmentNavigation,
    options: Partial<Pick<StageRunnerOptions, 'testTemplate' | 'records' | 'uploads'>> = {},
  ) {
    super();
    this.runner = new StageRunner(this.state, {
      ui: {
        showShedDialog: () => void showShedNotice(),
        askHighCurrent: (confirm) => void showHighCurrentNotice(confirm),
        showMessage: (text) => vShowToast(text),
        showEndDialog: () => void showEndDialog(() => this.navigation.leave()),
        linkLost: () => void leaveOnLinkLoss('stage', () => this.navigation.home()),
      },
      voice: { playAudio: (asset) => this.audio.playAudio(asset) },
      identity: signedInIdentity,
      uploads: options.uploads ?? stageUploader,
      records: options.records ?? new TreatmentRecordModeProvider(),
      testTemplate: options.testTemplate ?? Models.muscleStrength,
      kinds: STAGE_STEP_KINDS,
    });
  }

  override onInit(): void {
    void this.mixins.start();
    this.runner.attach();
  }

  override onReady(): void {
    this.runner.start(this.input);
  }

  override onClose(): void {
    try {
      this.runner.close();
    } finally {
      void this.mixins.close();
    }
  }

  /** The back arrow, "结束" and the system back: after the end or a refusal the screen closes, else it asks. */
  back(): void {
    if (this.runner.phase.ended) {
      this.navigation.leave();
      return;
    }
    void showExitQuestion(() => {
      this.runner.exit();
      this.navigation.leave();
    });
  }
}
