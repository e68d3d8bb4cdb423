/*
 * Reads DoctorLibraryEntity from JSON and writes it back, driven by one table. No single bad value
 * stops a reading, since the table holds no lists.
 */
import { DoctorLibraryEntity } from '../../bean/free/doctor_library_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * defaultFlag is an integer, not a truth value: "1" gives 1, but a JSON true has no integer form
 * and leaves the field's default.
 */
function buildTables() {
  return {
    DoctorLibraryEntity: {
      id: K.int,
      defaultFlag: K.int,
      treatmentType: K.String,
      disease: K.String,
      name: K.String,
      timeLong: K.double,
      stages: K.int,
      timelongStr: K.String,
      description: K.String,
      doCount: K.int,
    } satisfies FieldTable<DoctorLibraryEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $DoctorLibraryEntityFromJson(json: JsonMap): DoctorLibraryEntity {
  return readFields(new DoctorLibraryEntity(), json, t().DoctorLibraryEntity);
}

export function $DoctorLibraryEntityToJson(entity: DoctorLibraryEntity): JsonMap {
  return writeFields(entity, t().DoctorLibraryEntity);
}
