import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $EmgDeviceParamsEntityFromJson,
  $EmgDeviceParamsEntityToJson,
} from '../../generated/json/emg_device_params_entity.g';

/** The user's EMG device settings. */
export class EmgDeviceParamsEntity {
  id?: number;
  userId?: number;
  deviceType?: string;
  model?: string;
  /** Relaxation minutes. */
  relaxTime?: number;
  /** Plan-reminder flag; the global state takes 2 when it is absent. */
  remindFlag?: number;

  static fromJson(json: JsonMap): EmgDeviceParamsEntity {
    return $EmgDeviceParamsEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $EmgDeviceParamsEntityToJson(this);
  }
}

export const EmgDeviceParamsEntityKind = entityKind(
  'EmgDeviceParamsEntity',
  EmgDeviceParamsEntity,
  () => EmgDeviceParamsEntity.fromJson,
);
