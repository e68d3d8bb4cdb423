import { action, makeObservable, observable, observableRef } from 'mobx';
import { MineInfoFrom } from '../../utils/value/enums';

/** The profile form's values: the texts the rows show, and the ints set only by their wheels. */
export class MineInfoState {
  age = '';
  /** The birth year as yyyy0101; set only by the age wheel. */
  birth: number | undefined = undefined;
  height = '';
  weight = '';
  pregnancyCntText = '';
  pregnancyCnt: number | undefined = undefined;
  birthCntText = '';
  birthCnt: number | undefined = undefined;
  /** The last delivery date as yyyyMMdd. */
  birthDate = '';
  from: MineInfoFrom = MineInfoFrom.normal;

  constructor() {
    makeObservable(this, {
      age: observable,
      height: observable,
      weight: observable,
      pregnancyCntText: observable,
      birthCntText: observable,
      birthDate: observable,
      from: observableRef,
      update: action,
    });
  }

  update(changes: Partial<Omit<MineInfoState, 'update'>>): void {
    Object.assign(this, changes);
  }
}
