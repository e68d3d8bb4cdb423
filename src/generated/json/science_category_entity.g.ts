/*
 * Converts a ScienceCategoryEntity to and from a JSON map. Both directions take their field list
 * from one shared table, so a field added there is read and written alike.
 */
import { ScienceCategoryEntity } from '../../bean/science/science_category_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

function buildTables() {
  return {
    ScienceCategoryEntity: {
      id: K.int,
      name: K.String,
    } satisfies FieldTable<ScienceCategoryEntity>,
  };
}

function t() {
  // `??=` builds only while `tables` is still undefined, so later conversions share the first
  // object.
  tables ??= buildTables();
  return tables;
}

export function $ScienceCategoryEntityFromJson(json: JsonMap): ScienceCategoryEntity {
  return readFields(new ScienceCategoryEntity(), json, t().ScienceCategoryEntity);
}

export function $ScienceCategoryEntityToJson(entity: ScienceCategoryEntity): JsonMap {
  return writeFields(entity, t().ScienceCategoryEntity);
}
