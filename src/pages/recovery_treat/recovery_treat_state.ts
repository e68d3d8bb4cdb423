import { computed, makeObservable, observable, observableRef } from 'mobx';
import type {
  MyTreatmentEntity,
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
} from '../../bean/free/my_treatment_entity';
import { Countdown, RunPhase } from '../../run';

/**
 * What the recovery run's screens draw, written only by the recovery engine (inside actions). `running`,
 * `finished` and `countdown` are read from the engine's run core: `running` holds from the countdown's end
 * (while the start voice plays) until a pause or the end; `animating` is the stimulation animation moving,
 * which it does only while the clock runs in the stimulate phase.
 */
export class RecoveryTreatState {
  /** The run's phase and countdown; the engine installs its own. */
  run: { phase: RunPhase; countdown: Countdown } = { phase: new RunPhase(), countdown: new Countdown(() => undefined) };
  /** 0 = step one (preset current), 1 = step two (the run). */
  step = 0;
  remainingSeconds = 0;
  /** The stage's length in seconds: the run's whole clock. */
  totalSeconds = 0;
  /** Milliamperes, always within 0 to 90. */
  current = 0;
  /** The countdown has ended (set once). */
  started = false;
  treatment: MyTreatmentEntity | undefined = undefined;
  stage: MyTreatmentStagesDetails | undefined = undefined;
  /** "yyyy-MM-dd HH:mm:ss" at which the countdown ended; not observed. */
  startTime: string | undefined = undefined;
  /** The stimulate phase (false: the rest phase). */
  stimulating = false;
  /** Why the run cannot start or go on; shown over the screen. */
  refusal = '';

  constructor() {
    makeObservable(this, {
      run: observableRef,
      step: observable,
      remainingSeconds: observable,
      totalSeconds: observable,
      current: observable,
      started: observable,
      treatment: observableRef,
      stage: observableRef,
      stimulating: observable,
      refusal: observable,
      animating: computed,
    });
  }

  /** The countdown's number, `COUNTDOWN_HIDDEN` (4) while none shows. */
  get countdown(): number {
    return this.run.countdown.value;
  }

  get running(): boolean {
    return this.run.phase.running;
  }

  get finished(): boolean {
    return this.run.phase.finished;
  }

  get animating(): boolean {
    return this.run.phase.clockRunning && this.stimulating;
  }

  /** The stage's first step: its program, work method and names are the run's; later steps are not used. */
  get firstStep(): MyTreatmentStagesDetailsDetails | undefined {
    return this.stage?.details?.[0];
  }
}
