import { makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import type { MyTreatmentStagesDetails } from '../../../bean/free/my_treatment_entity';
import type { ElectricModel } from '../treat_stationary/model/electric_model';

/**
 * What the preset-current screen draws. `electricModels` is the run model's own list of stimulation steps
 * (not a copy): the controller replaces its elements, so the run model sees every change.
 */
export class SettingElectricState {
  stage: MyTreatmentStagesDetails | undefined = undefined;
  electricModels: IObservableArray<ElectricModel> = observable.array<ElectricModel>([], { deep: false });
  currentIndex = 0;

  constructor() {
    makeObservable(this, {
      stage: observableRef,
      electricModels: observableRef,
      currentIndex: observable,
    });
  }

  get current(): ElectricModel | undefined {
    return this.electricModels[this.currentIndex];
  }

  get isLast(): boolean {
    return this.currentIndex >= this.electricModels.length - 1;
  }
}
