/*
 * Converts advertisements between JSON and AdvertisementEntity. Both directions pass the same
 * table of field kinds to the shared readFields and writeFields, so a field is declared once for
 * reading and writing. The first conversion builds the table and later ones reuse it.
 */
import { AdvertisementEntity } from '../../bean/user/advertisement_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * `satisfies` checks the entries against the entity's field table type while keeping their exact
 * types, which `tables` then takes over through ReturnType.
 */
function buildTables() {
  return {
    AdvertisementEntity: {
      ownerFlag: K.int,
      id: K.int,
      categoryId: K.int,
      title: K.String,
      sort: K.int,
      position: K.int,
      sourceType: K.int,
      source: K.int,
      coverImg: K.String,
      orgId: K.String,
      content: K.String,
      contentUrl: K.String,
      contentType: K.String,
      startTime: K.String,
      endTime: K.String,
      state: K.int,
      deleteFlag: K.int,
      repeatDays: K.int,
      repeatTimes: K.int,
      intervalTime: K.double,
      objType: K.int,
      objValue: K.String,
    } satisfies FieldTable<AdvertisementEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $AdvertisementEntityFromJson(json: JsonMap): AdvertisementEntity {
  return readFields(new AdvertisementEntity(), json, t().AdvertisementEntity);
}

export function $AdvertisementEntityToJson(entity: AdvertisementEntity): JsonMap {
  return writeFields(entity, t().AdvertisementEntity);
}
