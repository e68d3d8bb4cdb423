import { navigator, type PageRoute } from '../../../platform/navigation/navigator';
import { vShowToast } from '../../../utils/util/dialog';
import { showGameExitNotice } from '../../game_shark/widget/game_dialogs';
import { showExitQuestion, showHighCurrentNotice, showShedNotice, leaveOnLinkLoss } from '../../../widget/run_dialogs';
import { TreatStationaryState } from './treat_stationary_state';
import { stepUploader } from './step_uploader';
import { TREATMENT_STEP_KINDS } from './steps/step_kinds';
import { EngineScreenLogic, signedInIdentity } from '../../../run';
import {
  TreatmentEngine,
  type TreatmentEngineOptions,
  type TreatmentUi,
} from './treatment_engine';

/**
 * The controller of the treatment screen ("/stationaryTreat"): owns the treatment engine, the voice player
 * and the screen's wake lock and landscape, and answers the screen's controls. The engine does the run;
 * this adds the dialogs, the toasts and the navigation.
 *
 * However the screen goes away (its buttons, the system back key, a replace, the link failing) its close
 * hook closes the engine, which stops the device, before the mixins let the screen turn back.
 *
 * @example
 * const logic = useLogic(() => new TreatStationaryLogic(route));
 */
export class TreatStationaryLogic extends EngineScreenLogic<TreatmentEngine> {
  readonly state = new TreatStationaryState();
  readonly engine: TreatmentEngine;

  constructor(
    /** The screen's own route: its argument is the run model, and leaving removes exactly it. */
    route: PageRoute | undefined,
    options: Partial<Pick<TreatmentEngineOptions, 'kinds' | 'uploads' | 'records'>> = {},
  ) {
    super(route);
    this.engine = new TreatmentEngine(this.state, {
      uploads: stepUploader,
      kinds: TREATMENT_STEP_KINDS,
      ...options,
      ui: this.ui,
      voice: this.audio,
      identity: signedInIdentity,
    });
  }

  protected begin(argument: unknown): void {
    this.engine.start(argument);
  }

  startOrPause(options: { action?: boolean } = {}): void {
    this.engine.startOrPause(options);
  }

  get hasNext(): boolean {
    return this.engine.hasNext;
  }

  addElectric(): void {
    this.engine.addElectric();
  }

  minusElectric(): void {
    this.engine.minusElectric();
  }

  changeSoundStatus(): void {
    this.engine.changeSoundStatus();
  }

  pause(): void {
    this.engine.pause();
  }

  resume(): void {
    this.engine.resume();
  }

  setSound(on: boolean): void {
    this.engine.setSound(on);
  }

  /** The back arrow and the step title: after the finish the screen closes, before it the exit question. */
  back(): void {
    if (this.state.finished || this.state.refusal) this.leave();
    else void this.exitNotice(() => this.leave());
  }

  /** "结束" of a paused step: the same as `back`. */
  stopElectric(): void {
    this.back();
  }

  /** The exit button of a game step: the games' exit notice; quitting closes the screen without a record. */
  gameBack(): void {
    void showGameExitNotice(() => this.leave());
  }

  exitNotice(onConfirm: () => void): Promise<void> {
    return showExitQuestion(onConfirm);
  }

  /** Closes this screen (its route), whatever is above it. */
  leave(): void {
    if (this.route) navigator.removeRoute(this.route);
    else navigator.back();
  }

  private readonly ui: TreatmentUi = {
    showShedDialog: () => void showShedNotice(),
    askHighCurrent: (confirm) => void showHighCurrentNotice(confirm),
    showMessage: (text) => vShowToast(text),
    linkLost: () => void leaveOnLinkLoss('treatment', () => navigator.replaceAll('/')),
  };
}
