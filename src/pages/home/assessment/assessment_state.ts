import { computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { abdomenOverworked, RunPhase } from '../../../run';
import { countdownText, WARM_UP_SECONDS, type Stage } from './assessment_protocol';

/**
 * What the assessment screen draws; written only by the assessment run (inside actions). The readings
 * shown are the latest frame's, copied at each tick of the clock, so they stand still while it is stopped.
 */
export class AssessmentState {
  /** The run's phase; the run installs its own. */
  phase = new RunPhase();
  stage: Stage = 'warmUp';
  countdown = countdownText(WARM_UP_SECONDS);
  /** The samples of the chart page on screen (at most 101: the page's first instant, then 100 ticks). */
  chartData: number[] = [];
  /** The 21 target points of the chart page on screen. */
  targetWindow: readonly number[] = [];
  chartPage = 0;
  /** Pelvic-floor probe B and abdominal electrode B of the latest frame, µV. */
  inner2 = 0;
  abdomen2 = 0;
  soundOn = true;
  /** The run stands for its prompt before the sustained contractions (a voice dialog is up). */
  prompting = false;
  /** Why the run could not start or go on; shown over the screen. */
  refusal = '';

  constructor() {
    makeObservable(this, {
      phase: observableRef,
      stage: observable,
      countdown: observable,
      chartData: observableShallow,
      targetWindow: observableRef,
      chartPage: observable,
      inner2: observable,
      abdomen2: observable,
      soundOn: observable,
      prompting: observable,
      refusal: observable,
      abdomenWarning: computed,
      paused: computed,
      controlsLive: computed,
    });
  }

  /** The abdomen works too hard while the pelvic floor works (the rule every screen shares). */
  get abdomenWarning(): boolean {
    return abdomenOverworked(this.inner2, this.abdomen2);
  }

  get paused(): boolean {
    return this.phase.is('paused');
  }

  /** The buttons act: not before the run started, not after it ended. */
  get controlsLive(): boolean {
    return !this.phase.ended && !this.phase.is('idle');
  }
}
