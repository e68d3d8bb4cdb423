/*
 * Reads a ScienceEntity from a JSON map and writes it back, with one lazily built table naming the
 * kind of each field for both directions.
 */
import { ScienceEntity } from '../../bean/science/science_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

function buildTables() {
  // `satisfies` checks the literal against FieldTable without widening it, so `hits` stays
  // declared as K.String although `id` is K.int.
  return {
    ScienceEntity: {
      id: K.int,
      contentUrl: K.String,
      img: K.String,
      title: K.String,
      contentType: K.String,
      keywords: K.String,
      hits: K.String,
    } satisfies FieldTable<ScienceEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $ScienceEntityFromJson(json: JsonMap): ScienceEntity {
  return readFields(new ScienceEntity(), json, t().ScienceEntity);
}

export function $ScienceEntityToJson(entity: ScienceEntity): JsonMap {
  return writeFields(entity, t().ScienceEntity);
}
