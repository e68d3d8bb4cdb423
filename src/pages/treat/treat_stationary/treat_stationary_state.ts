import { makeObservable, observable, observableRef } from 'mobx';
import { Countdown, COUNTDOWN_HIDDEN, RunPhase } from '../../../run';
import type { MyTreatmentEntity, MyTreatmentStagesDetails } from '../../../bean/free/my_treatment_entity';
import { TreatChildType, TreatType } from '../../../utils/value/enums';
import type { ConnectionModel } from './model/connection_model';
import type { ElectricModel } from './model/electric_model';
import type { EmgModel } from './model/emg_model';
import { LiveSeries } from './model/live_series';

/** `countdown` while no countdown number is shown. */
export const NO_COUNTDOWN = COUNTDOWN_HIDDEN;

/**
 * What the treatment screen draws: every field is observable and written only by the treatment engine
 * (inside actions). `running`, `inTransition` and `finished` are the run's phase, and `countdown` its
 * countdown, read from the engine's run core. `steps` is the run model's list of all steps itself (the
 * engine replaces an element when a current changes); the live curves are series the step samplers append to
 * in place; a view observes which series is current and hears the appends from the series itself.
 */
export class TreatStationaryState {
  /** The run's phase and countdown; the engine installs its own. */
  run: { phase: RunPhase; countdown: Countdown } = { phase: new RunPhase(), countdown: new Countdown(() => undefined) };
  stepKind: TreatType = TreatType.none;
  /** The countdown has ended (or a game-only run has started); the start button reads "开始" until then. */
  started = false;
  remainingSeconds = 0;
  totalSeconds = 0;
  plan: MyTreatmentEntity | undefined = undefined;
  stage: MyTreatmentStagesDetails | undefined = undefined;
  steps: readonly ElectricModel[] = [];
  stepIndex = 0;
  /** The biofeedback step's live curve, whose newest point is the reading shown; a new step gets a new one. */
  kegelCurve = new LiveSeries();
  stepStartTime = '';
  runStartTime = '';
  soundOn = true;
  kegelPrompt = '';
  /** An electric step is in its stimulate phase. */
  stimulating = false;
  connection: ConnectionModel | undefined = undefined;
  triggerStimulating = false;
  triggerPhase: TreatChildType = TreatChildType.none;
  triggerCurve = new LiveSeries();
  triggerEmg: EmgModel | undefined = undefined;
  triggerPrompt = '';
  /** The step a transition leads to. */
  nextStepIndex = 0;
  /** The stimulation animation of an electric step moves. */
  electricAnimating = false;
  /** The triggered-stimulation animation moves. */
  triggerAnimating = false;
  /** Why the run could not start or go on; shown over the screen. */
  refusal = '';

  constructor() {
    makeObservable(this, {
      stepKind: observableRef,
      started: observable,
      remainingSeconds: observable,
      totalSeconds: observable,
      run: observableRef,
      plan: observableRef,
      stage: observableRef,
      steps: observableRef,
      stepIndex: observable,
      kegelCurve: observableRef,
      stepStartTime: observable,
      runStartTime: observable,
      soundOn: observable,
      kegelPrompt: observable,
      stimulating: observable,
      connection: observableRef,
      triggerStimulating: observable,
      triggerPhase: observableRef,
      triggerCurve: observableRef,
      triggerEmg: observableRef,
      triggerPrompt: observable,
      nextStepIndex: observable,
      electricAnimating: observable,
      triggerAnimating: observable,
      refusal: observable,
    });
  }

  get countdown(): number {
    return this.run.countdown.value;
  }

  /** The run goes on: the start voice plays or the clock runs. */
  get running(): boolean {
    return this.run.phase.running;
  }

  get inTransition(): boolean {
    return this.run.phase.inTransition;
  }

  get finished(): boolean {
    return this.run.phase.finished;
  }

  get currentStep(): ElectricModel | undefined {
    return this.steps[this.stepIndex];
  }
}
