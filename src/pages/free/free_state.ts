import { makeObservable, observableRef } from 'mobx';
import type { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';

/** The library hub's one observable field: the cards, empty until the server's list arrives. */
export class FreeState {
  libraryTypes: DoctorLibraryTypeEntity[] = [];

  constructor() {
    makeObservable(this, { libraryTypes: observableRef });
  }
}
