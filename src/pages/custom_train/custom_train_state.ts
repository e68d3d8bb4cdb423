import { makeObservable, observable, observableRef } from 'mobx';
import type { FreeChildItemEntity } from '../../bean/free/free_child_item_entity';

/** One category of the custom grid: its name as the server gives it and its programs in reply order. */
export class CustomTrainModel {
  constructor(
    readonly name: string,
    readonly list: readonly FreeChildItemEntity[],
  ) {}
}

/** The grid's observable fields; everything empty until the reply arrives. */
export class CustomTrainState {
  title = '';
  /** 0 selects "全部", i the category at position i − 1. */
  tabIndex = 0;
  tabNames: string[] = [];
  allModels: CustomTrainModel[] = [];
  shownModels: CustomTrainModel[] = [];

  constructor() {
    makeObservable(this, {
      title: observable,
      tabIndex: observable,
      tabNames: observableRef,
      allModels: observableRef,
      shownModels: observableRef,
    });
  }
}
