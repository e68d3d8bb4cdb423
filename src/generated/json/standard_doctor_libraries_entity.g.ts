/*
 * Maps a StandardDoctorLibrariesEntity to JSON and back through a single field table. The table is
 * made at the first conversion and kept for the life of the module.
 */
import { StandardDoctorLibrariesEntity } from '../../bean/free/standard_doctor_libraries_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

function buildTables() {
  // `timeLong` and `timelongStr` differ in letter case as well as in kind, double against String,
  // so giving one the other's spelling would name a different property.
  return {
    StandardDoctorLibrariesEntity: {
      id: K.int,
      defaultFlag: K.int,
      treatmentType: K.int,
      disease: K.int,
      intervalDays: K.int,
      name: K.String,
      timeLong: K.double,
      stages: K.int,
      timelongStr: K.String,
    } satisfies FieldTable<StandardDoctorLibrariesEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $StandardDoctorLibrariesEntityFromJson(json: JsonMap): StandardDoctorLibrariesEntity {
  return readFields(new StandardDoctorLibrariesEntity(), json, t().StandardDoctorLibrariesEntity);
}

export function $StandardDoctorLibrariesEntityToJson(entity: StandardDoctorLibrariesEntity): JsonMap {
  return writeFields(entity, t().StandardDoctorLibrariesEntity);
}
