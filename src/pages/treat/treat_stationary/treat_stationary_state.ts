import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { MyTreatmentEntity, MyTreatmentStagesDetails } from '../../../bean/free/my_treatment_entity';
import { TreatChildType, TreatType } from '../../../utils/value/enums';
import type { ChartModel } from './model/chart_model';
import type { ConnectionModel } from './model/connection_model';
import type { ElectricModel } from './model/electric_model';
import type { EmgModel } from './model/emg_model';

/** `countdown` while no countdown number is shown. */
export const NO_COUNTDOWN = 4;

/**
 * What the treatment screen draws: every field is observable and written only by the treatment engine
 * (inside actions). `steps` is the run model's list of all steps itself (the engine replaces an element when
 * a current changes); the live curves are shallow observable lists the step samplers append to.
 */
export class TreatStationaryState {
  stepKind: TreatType = TreatType.none;
  /** The countdown has ended (or a game-only run has started); the start button reads "开始" until then. */
  started = false;
  remainingSeconds = 0;
  totalSeconds = 0;
  countdown = NO_COUNTDOWN;
  /** The run clock runs (or is about to, while the start voice plays). */
  running = false;
  plan: MyTreatmentEntity | undefined = undefined;
  stage: MyTreatmentStagesDetails | undefined = undefined;
  steps: readonly ElectricModel[] = [];
  stepIndex = 0;
  finished = false;
  kegelCurve: ChartModel[] = [];
  kegelEmg: EmgModel | undefined = undefined;
  stepStartTime = '';
  runStartTime = '';
  soundOn = true;
  kegelPrompt = '';
  /** An electric step is in its stimulate phase. */
  stimulating = false;
  inTransition = false;
  connection: ConnectionModel | undefined = undefined;
  triggerStimulating = false;
  triggerPhase: TreatChildType = TreatChildType.none;
  triggerCurve: ChartModel[] = [];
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
      countdown: observable,
      running: observable,
      plan: observableRef,
      stage: observableRef,
      steps: observableRef,
      stepIndex: observable,
      finished: observable,
      kegelCurve: observableShallow,
      kegelEmg: observableRef,
      stepStartTime: observable,
      runStartTime: observable,
      soundOn: observable,
      kegelPrompt: observable,
      stimulating: observable,
      inTransition: observable,
      connection: observableRef,
      triggerStimulating: observable,
      triggerPhase: observableRef,
      triggerCurve: observableShallow,
      triggerEmg: observableRef,
      triggerPrompt: observable,
      nextStepIndex: observable,
      electricAnimating: observable,
      triggerAnimating: observable,
      refusal: observable,
    });
  }

  get currentStep(): ElectricModel | undefined {
    return this.steps[this.stepIndex];
  }
}
