import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RelaxTime } from '../../utils/value/enums';

/** The mine tab's own fields: the choice highlighted in the relaxation-time sheet and the nickname field. */
export class MineState {
  relaxTime: RelaxTime | undefined = undefined;
  /** The nickname field's text; kept while the edit page is left unsaved. */
  nickName = '';

  constructor() {
    makeObservable(this, {
      relaxTime: observableRef,
      nickName: observable,
      setRelaxTime: action,
      setNickName: action,
    });
  }

  setRelaxTime(value: RelaxTime | undefined): void {
    this.relaxTime = value;
  }

  setNickName(text: string): void {
    this.nickName = text;
  }
}
