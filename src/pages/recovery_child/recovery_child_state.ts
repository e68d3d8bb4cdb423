import { makeObservable, observable, observableRef } from 'mobx';
import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';

/** The recovery program page's observable fields: the title and the loaded run of the program. */
export class RecoveryChildState {
  title = '';
  treatment: MyTreatmentEntity | undefined = undefined;

  constructor() {
    makeObservable(this, { title: observable, treatment: observableRef });
  }
}
