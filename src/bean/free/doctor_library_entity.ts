/*
 * Carries one plan of a paged list between JSON and the app, with the generated functions doing
 * the conversion both ways.
 */
import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $DoctorLibraryEntityFromJson,
  $DoctorLibraryEntityToJson,
} from '../../generated/json/doctor_library_entity.g';

/** One library plan of a paged list. */
export class DoctorLibraryEntity {
  /**
   * Numeric here, while `treatmentType` is text; neither has a default, so callers must handle
   * undefined.
   */
  id?: number;
  defaultFlag?: number;
  treatmentType?: string;
  disease?: string;
  name?: string;
  timeLong?: number;
  stages?: number;
  timelongStr?: string;
  description?: string;
  doCount?: number;

  static fromJson(json: JsonMap): DoctorLibraryEntity {
    return $DoctorLibraryEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $DoctorLibraryEntityToJson(this);
  }
}

export const DoctorLibraryEntityKind = entityKind(
  'DoctorLibraryEntity',
  DoctorLibraryEntity,
  () => DoctorLibraryEntity.fromJson,
);
