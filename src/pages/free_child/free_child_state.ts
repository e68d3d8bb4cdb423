import { makeObservable, observable, observableRef } from 'mobx';
import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';

/** The program page's observable fields: title, the loaded run of the program and the description toggle. */
export class FreeChildState {
  title = '';
  treatment: MyTreatmentEntity | undefined = undefined;
  /** The description is shown whole. */
  expanded = false;

  constructor() {
    makeObservable(this, { title: observable, treatment: observableRef, expanded: observable });
  }
}
