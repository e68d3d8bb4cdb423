import { makeObservable, observable, observableRef } from 'mobx';
import type { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';

/** The recovery list's observable fields: the page title and the server's postpartum programs. */
export class RecoveryTrainState {
  title = '';
  libraries: DoctorLibraryTypeEntity[] = [];

  constructor() {
    makeObservable(this, { title: observable, libraries: observableRef });
  }
}
