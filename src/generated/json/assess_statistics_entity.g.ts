/*
 * Converts AssessStatisticsEntity to and from decoded JSON with one table of kinds for both
 * directions. Reading fills a new entity, so a key that is missing, null or unconvertible leaves
 * the default of its field.
 */
import { AssessStatisticsEntity } from '../../bean/free/assess_statistics_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * A count of 3.9 is stored as 3 because the int kind truncates, while the real fields keep their
 * fraction.
 */
function buildTables() {
  return {
    AssessStatisticsEntity: {
      count: K.int,
      high: K.double,
      low: K.double,
      latest: K.double,
    } satisfies FieldTable<AssessStatisticsEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $AssessStatisticsEntityFromJson(json: JsonMap): AssessStatisticsEntity {
  return readFields(new AssessStatisticsEntity(), json, t().AssessStatisticsEntity);
}

export function $AssessStatisticsEntityToJson(entity: AssessStatisticsEntity): JsonMap {
  return writeFields(entity, t().AssessStatisticsEntity);
}
