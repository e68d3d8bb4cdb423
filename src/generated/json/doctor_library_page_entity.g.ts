/*
 * Converts one page of DoctorLibraryEntity records, with its paging numbers and flags, to and from
 * JSON.
 */
import { DoctorLibraryPageEntity } from '../../bean/free/doctor_library_page_entity';
import { DoctorLibraryEntityKind } from '../../bean/free/doctor_library_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { listOf, RAW_LIST, readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * The two lists follow different rules. Each element of records must convert, so a single null
 * there makes the reading throw, while orders is copied into a new array with its elements
 * untouched. For the flags, "1" and "true" give true and other text gives false.
 */
function buildTables() {
  return {
    DoctorLibraryPageEntity: {
      records: listOf(DoctorLibraryEntityKind),
      total: K.int,
      size: K.int,
      current: K.int,
      orders: RAW_LIST,
      optimizeCountSql: K.bool,
      searchCount: K.bool,
      pages: K.int,
    } satisfies FieldTable<DoctorLibraryPageEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $DoctorLibraryPageEntityFromJson(json: JsonMap): DoctorLibraryPageEntity {
  return readFields(new DoctorLibraryPageEntity(), json, t().DoctorLibraryPageEntity);
}

export function $DoctorLibraryPageEntityToJson(entity: DoctorLibraryPageEntity): JsonMap {
  return writeFields(entity, t().DoctorLibraryPageEntity);
}
