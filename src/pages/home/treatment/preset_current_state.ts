import { makeObservable, observable } from 'mobx';

/** The preset page: the selected presettable step, a change counter (the steps are plain objects), a refusal. */
export class PresetCurrentState {
  selectedIndex = 0;
  /** Bumped on every change of a step's current, so the cards redraw. */
  version = 0;
  refusal = '';

  constructor() {
    makeObservable(this, { selectedIndex: observable, version: observable, refusal: observable });
  }
}
