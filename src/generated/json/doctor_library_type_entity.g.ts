/*
 * Reads and writes DoctorLibraryTypeEntity with one table for both directions, the table being
 * created by whichever direction is called first.
 */
import { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * timeLong is an integer here, though DoctorLibraryEntity declares the same key as a real: 12.5 is
 * cut to 12 in this entity and kept in the other. Copying a row between the two tables would not
 * keep the values.
 */
function buildTables() {
  return {
    DoctorLibraryTypeEntity: {
      id: K.int,
      type: K.int,
      name: K.String,
      description: K.String,
      count: K.int,
      libraryId: K.int,
      pic: K.String,
      lastDoTime: K.String,
      doCount: K.int,
      timeLong: K.int,
    } satisfies FieldTable<DoctorLibraryTypeEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $DoctorLibraryTypeEntityFromJson(json: JsonMap): DoctorLibraryTypeEntity {
  return readFields(new DoctorLibraryTypeEntity(), json, t().DoctorLibraryTypeEntity);
}

export function $DoctorLibraryTypeEntityToJson(entity: DoctorLibraryTypeEntity): JsonMap {
  return writeFields(entity, t().DoctorLibraryTypeEntity);
}
