/*
 * Carries EmgDeviceParamsEntity between JSON and a new instance, field by field, as its table of
 * kinds directs.
 */
import { EmgDeviceParamsEntity } from '../../bean/user/emg_device_params_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * remindFlag takes 1 or "1" but not a JSON true, which the int kind cannot read and which
 * therefore leaves the default in place without a diagnostic line.
 */
function buildTables() {
  return {
    EmgDeviceParamsEntity: {
      id: K.int,
      userId: K.int,
      deviceType: K.String,
      model: K.String,
      relaxTime: K.int,
      remindFlag: K.int,
    } satisfies FieldTable<EmgDeviceParamsEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $EmgDeviceParamsEntityFromJson(json: JsonMap): EmgDeviceParamsEntity {
  return readFields(new EmgDeviceParamsEntity(), json, t().EmgDeviceParamsEntity);
}

export function $EmgDeviceParamsEntityToJson(entity: EmgDeviceParamsEntity): JsonMap {
  return writeFields(entity, t().EmgDeviceParamsEntity);
}
