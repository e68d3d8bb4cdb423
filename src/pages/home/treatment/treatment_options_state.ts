import { makeObservable, observableRef } from 'mobx';
import type { StandardDoctorLibrariesEntity } from '../../../bean/free/standard_doctor_libraries_entity';
import type { PlanKind } from './plan_kind';

export interface PlanCard {
  plan: StandardDoctorLibrariesEntity;
  kind: PlanKind;
}

/** The options page's cards, in the server's order; empty until the list arrives. */
export class TreatmentOptionsState {
  cards: PlanCard[] = [];

  constructor() {
    makeObservable(this, { cards: observableRef });
  }
}
