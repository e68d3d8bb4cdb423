import { makeObservable, observable, observableRef } from 'mobx';
import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';

/**
 * The observable state of a game page: the run being played, the finished flag the game sets at its end,
 * the start time and the pictures of the pause and sound buttons. The three game pages share it.
 */
export class GamePageState {
  treatment: MyTreatmentEntity | undefined = undefined;
  finished = false;
  /** "yyyy-MM-dd HH:mm:ss", local time; set when the game starts. */
  startTime = '';
  isPaused = true;
  isMuted = false;

  constructor() {
    makeObservable(this, {
      treatment: observableRef,
      finished: observable,
      isPaused: observable,
      isMuted: observable,
    });
  }
}
