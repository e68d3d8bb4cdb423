import { makeObservable, observable, runInAction } from 'mobx';
import { Logic } from '../../platform/state/logic';

/** The main page's controller: the current tab. */
export class MainLogic extends Logic {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable });
  }

  /** Jumps to tab `index` without animation; the current tab again changes nothing. */
  selectTab(index: number): void {
    runInAction(() => {
      this.currentIndex = index;
    });
  }
}
