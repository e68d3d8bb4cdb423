/*
 * Reads and writes CustomTrainChildEntity through a single table, which fixes both the keys taken
 * from the JSON and the order in which they are written back.
 */
import { CustomTrainChildEntity } from '../../bean/free/custom_train_child_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * timeLong is a real and timelongStr a text under its own key. Neither is derived from the other
 * here, and the small l in timelongStr belongs to the JSON key.
 */
function buildTables() {
  return {
    CustomTrainChildEntity: {
      id: K.int,
      treatmentType: K.String,
      name: K.String,
      timeLong: K.double,
      stages: K.int,
      cautions: K.String,
      timelongStr: K.String,
    } satisfies FieldTable<CustomTrainChildEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $CustomTrainChildEntityFromJson(json: JsonMap): CustomTrainChildEntity {
  return readFields(new CustomTrainChildEntity(), json, t().CustomTrainChildEntity);
}

export function $CustomTrainChildEntityToJson(entity: CustomTrainChildEntity): JsonMap {
  return writeFields(entity, t().CustomTrainChildEntity);
}
