import { navigator, type PageRoute } from '../../platform/navigation/navigator';
import { vShowToast } from '../../utils/util/dialog';
import type { Electric } from '../../utils/value/enums';
import {
  leaveOnLinkLoss,
  showExitQuestion,
  showHighCurrentNotice,
  showShedNotice,
} from '../../widget/run_dialogs';
import { EngineScreenLogic, signedInIdentity } from '../../run';
import { RecoveryTreatEngine, type RecoveryEngineOptions, type RecoveryUi } from './recovery_treat_engine';
import { RecoveryTreatState } from './recovery_treat_state';

/**
 * The controller of the recovery run ("/recoveryTreat"): owns the recovery engine, the voice player, the
 * screen's wake lock and landscape, and answers the two steps' controls with the engine, the dialogs and the
 * navigation.
 *
 * However the screen goes away (its back controls, the system back key, a replace, a logout, the link
 * failing) its close hook closes the engine, which stops the device, before the mixins let the screen turn
 * back.
 *
 * @example
 * const logic = useLogic(() => new RecoveryTreatLogic(route));
 */
export class RecoveryTreatLogic extends EngineScreenLogic<RecoveryTreatEngine> {
  readonly state = new RecoveryTreatState();
  readonly engine: RecoveryTreatEngine;

  constructor(
    /** The screen's own route: its argument is the program, and leaving removes exactly it. */
    route: PageRoute | undefined,
    options: Pick<RecoveryEngineOptions, 'records'> = {},
  ) {
    super(route);
    this.engine = new RecoveryTreatEngine(this.state, {
      ...options,
      ui: this.ui,
      voice: this.audio,
      identity: signedInIdentity,
    });
  }

  protected begin(argument: unknown): void {
    this.engine.open(argument);
  }

  add(step: Electric): void {
    this.engine.add(step);
  }

  minus(step: Electric): void {
    this.engine.minus(step);
  }

  nextStep(): void {
    this.engine.nextStep();
  }

  startOrPause(): void {
    this.engine.startOrPause();
  }

  addElectric(): void {
    this.engine.addElectric();
  }

  minusElectric(): void {
    this.engine.minusElectric();
  }

  /** Step one's back controls: leaving stops the preset stimulation (the close hook). */
  oneBack(): void {
    this.leave();
  }

  /** Step two's back controls: after the end (or a refusal) the screen closes, before it the exit question. */
  back(): void {
    if (this.state.finished || this.state.refusal) this.leave();
    else void showExitQuestion(() => this.leave());
  }

  /** Closes this screen (its route), whatever is above it. */
  leave(): void {
    if (this.route) navigator.removeRoute(this.route);
    else navigator.back();
  }

  private readonly ui: RecoveryUi = {
    showShedDialog: () => void showShedNotice(),
    askHighCurrent: (confirm) => void showHighCurrentNotice(confirm),
    showMessage: (text) => vShowToast(text),
    linkLost: () => void leaveOnLinkLoss('recovery run', () => navigator.replaceAll('/')),
  };
}
