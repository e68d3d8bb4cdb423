import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ChartModel } from '../treat/treat_stationary/model/chart_model';
import type { EmgModel } from '../treat/treat_stationary/model/emg_model';

/** The observable state of the strength test. `countdown` 4 means no countdown digit is shown. */
export class MuscleDetectState {
  started = false;
  remainingSeconds = 0;
  totalSeconds = 0;
  countdown = 4;
  running = false;
  finished = false;
  liveCurve: ChartModel[] = [];
  liveEmg: EmgModel | undefined = undefined;
  soundOn = true;
  prompt = '';

  constructor() {
    makeObservable(this, {
      started: observable,
      remainingSeconds: observable,
      totalSeconds: observable,
      countdown: observable,
      running: observable,
      finished: observable,
      liveCurve: observableShallow,
      liveEmg: observableRef,
      soundOn: observable,
      prompt: observable,
    });
  }
}
