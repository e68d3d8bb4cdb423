/*
 * Moves DeviceInfoEntity between JSON and a fresh instance, with the conversion rules taken from
 * the kinds in one lazily built table.
 */
import { DeviceInfoEntity } from '../../bean/device/device_info_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * The ids differ in type: an orgId sent as 7 is stored as "7", while a storeId sent as "7" is
 * stored as 7.
 */
function buildTables() {
  return {
    DeviceInfoEntity: {
      id: K.int,
      orgId: K.String,
      storeId: K.int,
      userId: K.int,
      sn: K.String,
      mac: K.String,
      deviceType: K.String,
      model: K.String,
      bindType: K.int,
      state: K.int,
      bindTime: K.String,
      remark: K.String,
      viewname: K.String,
      lastDotime: K.String,
      deviceVer: K.String,
      deviceState: K.int,
    } satisfies FieldTable<DeviceInfoEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $DeviceInfoEntityFromJson(json: JsonMap): DeviceInfoEntity {
  return readFields(new DeviceInfoEntity(), json, t().DeviceInfoEntity);
}

/**
 * An unset field is written as null rather than left out, so the set of keys is the same for every
 * entity.
 */
export function $DeviceInfoEntityToJson(entity: DeviceInfoEntity): JsonMap {
  return writeFields(entity, t().DeviceInfoEntity);
}
