import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { MyTreatmentStagesDetailsDetails } from '../../../bean/free/my_treatment_entity';
import { abdomenOverworked, COUNTDOWN_HIDDEN, type Countdown, type RunPhase } from '../../../run';

/** The two content pages of the stage screen. */
export const STAGE_PAGE = { stimulation: 0, curve: 1 } as const;

/**
 * What the stage screen draws, written by the stage runner. Times are whole seconds; the view makes the
 * labels. `elapsed` and `remaining` are undefined until the first whole second of the test or the stage.
 */
export class StageRunState {
  run: { phase: RunPhase; countdown: Countdown } | undefined = undefined;
  /** The strength test runs (or is paused) rather than the stage. */
  testing = false;
  title = '';
  currentStep: MyTreatmentStagesDetailsDetails | undefined = undefined;
  nextStep: MyTreatmentStagesDetailsDetails | undefined = undefined;
  /** The current step's current in mA (the step object is not observable). */
  current = 0;
  currentPage: number = STAGE_PAGE.stimulation;
  /** True while stimulating ("刺激"), false while resting ("休息"). */
  stimulatePhase = true;
  animating = false;
  /** A triggered stimulation runs over the chart. */
  triggerStimulating = false;
  /** Seconds of the test (17) or the stage. */
  totalSeconds = 0;
  elapsed: number | undefined = undefined;
  progress = 0;
  inner2 = 0;
  abdomen2 = 0;
  mvcMean = 100;
  threshold = 0;
  triggerType = 0;
  targetWindow: number[] = [];
  chartData: number[] = [];
  chartPage = 0;
  /** Why the stage did not start or stopped; empty while all is well. */
  refusal = '';

  constructor() {
    makeObservable(this, {
      run: observableRef,
      testing: observable,
      title: observable,
      currentStep: observableRef,
      nextStep: observableRef,
      current: observable,
      currentPage: observable,
      stimulatePhase: observable,
      animating: observable,
      triggerStimulating: observable,
      totalSeconds: observable,
      elapsed: observable,
      progress: observable,
      inner2: observable,
      abdomen2: observable,
      mvcMean: observable,
      threshold: observable,
      triggerType: observable,
      targetWindow: observableRef,
      chartData: observableShallow,
      chartPage: observable,
      refusal: observable,
    });
  }

  /** The abdomen works too hard while the pelvic floor works (the rule every screen shares). */
  get abdomenWarning(): boolean {
    return abdomenOverworked(this.inner2, this.abdomen2);
  }

  get paused(): boolean {
    return this.run?.phase.is('paused') ?? false;
  }

  get finished(): boolean {
    return this.run?.phase.finished ?? false;
  }

  get countdownValue(): number {
    return this.run?.countdown.value ?? COUNTDOWN_HIDDEN;
  }

  get remaining(): number | undefined {
    return this.elapsed === undefined ? undefined : Math.max(0, this.totalSeconds - this.elapsed);
  }
}
