import { action, makeObservable, observable, observableRef } from 'mobx';
import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';

/** The game introduction's observable fields: title, game route and the loaded run. */
export class GameState {
  title = '';
  to = '/shark';
  treatment: MyTreatmentEntity | undefined = undefined;

  constructor() {
    makeObservable(this, { title: observable, to: observable, treatment: observableRef });
  }
}

/** The two tabs of the introduction; tapping a tab switches it (the view cannot be swiped). */
export class TabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}
