import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $DoctorLibraryTypeEntityFromJson,
  $DoctorLibraryTypeEntityToJson,
} from '../../generated/json/doctor_library_type_entity.g';

/** One program type card of the library hub and the recovery list. */
export class DoctorLibraryTypeEntity {
  /** Card id; the hub routes a tap by it and `type`. */
  id?: number;
  /** 1 a library that opens a list page, 2 a single program. */
  type?: number;
  name?: string;
  description?: string;
  count?: number;
  libraryId?: number;
  pic?: string;
  lastDoTime?: string;
  doCount?: number;
  /** Minutes. */
  timeLong?: number;

  static fromJson(json: JsonMap): DoctorLibraryTypeEntity {
    return $DoctorLibraryTypeEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $DoctorLibraryTypeEntityToJson(this);
  }
}

export const DoctorLibraryTypeEntityKind = entityKind(
  'DoctorLibraryTypeEntity',
  DoctorLibraryTypeEntity,
  () => DoctorLibraryTypeEntity.fromJson,
);
