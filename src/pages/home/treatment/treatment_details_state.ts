import { makeObservable, observable, observableRef } from 'mobx';
import type {
  MyTreatmentEntity,
  MyTreatmentStagesDetailsDetails,
} from '../../../bean/free/my_treatment_entity';

/** The details page: the user's run of the plan (absent until loaded), its next stage's steps, the tab, the text. */
export class TreatmentDetailsState {
  run: MyTreatmentEntity | undefined = undefined;
  steps: MyTreatmentStagesDetailsDetails[] | undefined = undefined;
  /** 0 "治疗准备", 1 "治疗内容", 2 "注意事项". */
  tab = 0;
  expanded = false;

  constructor() {
    makeObservable(this, { run: observableRef, steps: observableRef, tab: observable, expanded: observable });
  }
}
