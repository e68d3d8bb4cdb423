/*
 * Converts FreeChildItemEntity in both directions from one table, which is kept for later calls
 * once it has been built.
 */
import { FreeChildItemEntity } from '../../bean/free/free_child_item_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * A text field accepts other JSON types too: a name sent as 12 becomes "12". A timeLong that is
 * not numeric is reported and leaves the default.
 */
function buildTables() {
  return {
    FreeChildItemEntity: {
      id: K.int,
      treatmentType: K.String,
      name: K.String,
      timeLong: K.double,
      stages: K.int,
      cautions: K.String,
      timelongStr: K.String,
      pic: K.String,
    } satisfies FieldTable<FreeChildItemEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $FreeChildItemEntityFromJson(json: JsonMap): FreeChildItemEntity {
  return readFields(new FreeChildItemEntity(), json, t().FreeChildItemEntity);
}

export function $FreeChildItemEntityToJson(entity: FreeChildItemEntity): JsonMap {
  return writeFields(entity, t().FreeChildItemEntity);
}
