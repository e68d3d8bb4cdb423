import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $DeviceMainEntityFromJson,
  $DeviceMainEntityToJson,
  $DeviceMainMydoFromJson,
  $DeviceMainMydoToJson,
} from '../../generated/json/device_main_entity.g';

/** The device dashboard's summary: the current plan run and the latest assessment score. */
export class DeviceMainEntity {
  /** The user's current plan run. */
  mydo?: DeviceMainMydo;
  /** Latest assessment score. */
  report?: number;

  static fromJson(json: JsonMap): DeviceMainEntity {
    return $DeviceMainEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $DeviceMainEntityToJson(this);
  }
}

/** Progress of the current plan run; every field has a default. */
export class DeviceMainMydo {
  libraryName = '';
  treatmentType = '';
  /** 0: not started. */
  nowStage = 0;
  libraryId = 0;
  stages = 0;
  treatmentName = '';
  treatmentId = '';

  static fromJson(json: JsonMap): DeviceMainMydo {
    return $DeviceMainMydoFromJson(json);
  }

  toJson(): JsonMap {
    return $DeviceMainMydoToJson(this);
  }
}

export const DeviceMainEntityKind = entityKind(
  'DeviceMainEntity',
  DeviceMainEntity,
  () => DeviceMainEntity.fromJson,
);
export const DeviceMainMydoKind = entityKind('DeviceMainMydo', DeviceMainMydo, () => DeviceMainMydo.fromJson);
