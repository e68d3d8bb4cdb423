import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $StandardDoctorLibrariesEntityFromJson,
  $StandardDoctorLibrariesEntityToJson,
} from '../../generated/json/standard_doctor_libraries_entity.g';

/** One standard treatment plan. */
export class StandardDoctorLibrariesEntity {
  /** Library plan id; the details page loads the run of the plan by it. */
  id?: number;
  defaultFlag?: number;
  treatmentType?: number;
  disease?: number;
  intervalDays?: number;
  name?: string;
  timeLong?: number;
  stages?: number;
  timelongStr?: string;

  static fromJson(json: JsonMap): StandardDoctorLibrariesEntity {
    return $StandardDoctorLibrariesEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $StandardDoctorLibrariesEntityToJson(this);
  }
}

export const StandardDoctorLibrariesEntityKind = entityKind(
  'StandardDoctorLibrariesEntity',
  StandardDoctorLibrariesEntity,
  () => StandardDoctorLibrariesEntity.fromJson,
);
