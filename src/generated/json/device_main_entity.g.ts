/*
 * Converts DeviceMainEntity and the DeviceMainMydo nested in it, each with its own table and its
 * own reader and writer. Both tables are built together on the first call of any of these
 * functions.
 */
import { DeviceMainEntity, DeviceMainMydo, DeviceMainMydoKind } from '../../bean/device/device_main_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * DeviceMainMydoKind is used as a value here, so building this at import time could meet it before
 * its module has set it.
 */
function buildTables() {
  return {
    DeviceMainEntity: {
      mydo: DeviceMainMydoKind,
      report: K.double,
    } satisfies FieldTable<DeviceMainEntity>,
    DeviceMainMydo: {
      libraryName: K.String,
      treatmentType: K.String,
      nowStage: K.int,
      libraryId: K.int,
      stages: K.int,
      treatmentName: K.String,
      treatmentId: K.String,
    } satisfies FieldTable<DeviceMainMydo>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

/**
 * A mydo that does not convert is reported and left at its default, and report is still read.
 */
export function $DeviceMainEntityFromJson(json: JsonMap): DeviceMainEntity {
  return readFields(new DeviceMainEntity(), json, t().DeviceMainEntity);
}

export function $DeviceMainEntityToJson(entity: DeviceMainEntity): JsonMap {
  return writeFields(entity, t().DeviceMainEntity);
}

export function $DeviceMainMydoFromJson(json: JsonMap): DeviceMainMydo {
  return readFields(new DeviceMainMydo(), json, t().DeviceMainMydo);
}

export function $DeviceMainMydoToJson(entity: DeviceMainMydo): JsonMap {
  return writeFields(entity, t().DeviceMainMydo);
}
