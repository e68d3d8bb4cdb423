import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Countdown, RunPhase } from '../../run';
import type { ChartModel } from '../treat/treat_stationary/model/chart_model';
import type { EmgModel } from '../treat/treat_stationary/model/emg_model';

/**
 * The observable state of the strength test. `countdown` 4 means no countdown digit is shown. `countdown`,
 * `running` and `finished` are the test's countdown and phase, which the controller installs.
 */
export class MuscleDetectState {
  run: { phase: RunPhase; countdown: Countdown } = { phase: new RunPhase(), countdown: new Countdown(() => undefined) };
  /** The countdown has ended. */
  started = false;
  remainingSeconds = 0;
  totalSeconds = 0;
  liveCurve: ChartModel[] = [];
  liveEmg: EmgModel | undefined = undefined;
  soundOn = true;
  prompt = '';

  constructor() {
    makeObservable(this, {
      run: observableRef,
      started: observable,
      remainingSeconds: observable,
      totalSeconds: observable,
      liveCurve: observableShallow,
      liveEmg: observableRef,
      soundOn: observable,
      prompt: observable,
    });
  }

  get countdown(): number {
    return this.run.countdown.value;
  }

  /** Not paused: from the countdown's end (unless an electrode report held it) on, the finish included. */
  get running(): boolean {
    return this.run.phase.running || this.run.phase.finished;
  }

  get finished(): boolean {
    return this.run.phase.finished;
  }
}
