import { observable, runInAction, type IObservableArray } from 'mobx';
import type { MyTreatmentEntity } from '../../../../bean/free/my_treatment_entity';
import { TreatType } from '../../../../utils/value/enums';
import { ElectricModel } from './electric_model';

/**
 * The run model every screen of a treatment run shares: the plan entity, its origin label and the step
 * models of the stage to run (`treatment.needDoStage`), all steps and each kind's steps.
 *
 * The lists are made once, at construction, and are shared by reference: the treatment screen uses
 * `totalModels` itself as its list of steps, the preset-current screen `electricModels` itself. A step model
 * stands in `totalModels` and in at most one kind list, as the same object. `setTotalModels` and
 * `setElectricModels` change a list's contents, never the list, so every holder sees the change. The lists
 * are observable (shallow), so views that read them redraw when an element is replaced; replace elements
 * inside an action.
 *
 * The origin label decides the run's mode: empty for a library plan (each finished step is uploaded),
 * "生物反馈训练" or "电刺激" for free training.
 *
 * @example
 * const model = new ConnectionModel(plan);            // plan mode
 * const free = new ConnectionModel(plan, '电刺激');    // free training
 */
export class ConnectionModel {
  readonly treatment: MyTreatmentEntity;
  readonly from: string;
  readonly totalModels: IObservableArray<ElectricModel> = shallowList();
  /** Electric and trigger steps, in stage order. */
  readonly electricModels: IObservableArray<ElectricModel> = shallowList();
  readonly kegelModels: IObservableArray<ElectricModel> = shallowList();
  readonly mediaModels: IObservableArray<ElectricModel> = shallowList();
  readonly musicModels: IObservableArray<ElectricModel> = shallowList();
  readonly breatheModels: IObservableArray<ElectricModel> = shallowList();

  constructor(treatment: MyTreatmentEntity, from = '') {
    this.treatment = treatment;
    this.from = from;
    this._organizeElectricModels();
  }

  get hasElectric(): boolean {
    return this.electricModels.length > 0;
  }
  get hasKegel(): boolean {
    return this.kegelModels.length > 0;
  }
  get hasMedia(): boolean {
    return this.mediaModels.length > 0;
  }
  get hasMusic(): boolean {
    return this.musicModels.length > 0;
  }
  get hasBreathe(): boolean {
    return this.breatheModels.length > 0;
  }

  /** Games only: the run starts without the 3-2-1 countdown. */
  get onlyMedia(): boolean {
    return !this.hasElectric && !this.hasKegel && !this.hasMusic && !this.hasBreathe && this.hasMedia;
  }

  setTotalModels(list: readonly ElectricModel[]): void {
    runInAction(() => this.totalModels.replace([...list]));
  }

  setElectricModels(list: readonly ElectricModel[]): void {
    runInAction(() => this.electricModels.replace([...list]));
  }

  private _organizeElectricModels(): void {
    const details = this.treatment.needDoStage?.details;
    if (!details) return;
    details.forEach((detail, i) => {
      const model = new ElectricModel({ detail, index: i, selected: i === 0, electricValue: detail.strength ?? 0 });
      this.totalModels.push(model);
      const kind = model.stepValue;
      if (kind === TreatType.electric || kind === TreatType.trigger) this.electricModels.push(model);
      else if (kind === TreatType.kegel) this.kegelModels.push(model);
      else if (kind === TreatType.media) this.mediaModels.push(model);
      else if (kind === TreatType.music) this.musicModels.push(model);
      else if (kind === TreatType.breathe) this.breatheModels.push(model);
    });
  }
}

function shallowList(): IObservableArray<ElectricModel> {
  return observable.array<ElectricModel>([], { deep: false });
}
