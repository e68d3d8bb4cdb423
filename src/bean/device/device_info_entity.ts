import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $DeviceInfoEntityFromJson,
  $DeviceInfoEntityToJson,
} from '../../generated/json/device_info_entity.g';

/**
 * One bound device. The server sends the first thirteen keys always; a key it left out reads as absent
 * rather than as a made-up value. `deviceState` is 0 (not connected) until the reader or a page sets it.
 */
export class DeviceInfoEntity {
  /** Binding id. */
  id?: number;
  orgId?: string;
  storeId?: number;
  userId?: number;
  sn?: string;
  /** The device's Bluetooth address. */
  mac?: string;
  /** Product number. */
  deviceType?: string;
  model?: string;
  bindType?: number;
  state?: number;
  /** Bind date. */
  bindTime?: string;
  remark?: string;
  /** Display name of the device card. */
  viewname?: string;
  /** Last connection time. */
  lastDotime?: string;
  /** Firmware version. */
  deviceVer?: string;
  /** 0 not connected, 1 connected; other values show as connecting. */
  deviceState = 0;

  static fromJson(json: JsonMap): DeviceInfoEntity {
    return $DeviceInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $DeviceInfoEntityToJson(this);
  }
}

export const DeviceInfoEntityKind = entityKind(
  'DeviceInfoEntity',
  DeviceInfoEntity,
  () => DeviceInfoEntity.fromJson,
);
