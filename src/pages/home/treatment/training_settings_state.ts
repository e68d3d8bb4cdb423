import { makeAutoObservable } from 'mobx';

/** The electrode-alert page: whether a user is stored, and its two switches (on unless turned off). */
export class TrainingSettingsState {
  hasUser = false;
  vaginalMotorAlert = true;
  bodyElectrodeAlert = true;

  constructor() {
    makeAutoObservable(this);
  }
}
