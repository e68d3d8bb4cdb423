/*
 * Turns a JSON map into an UploadImageEntity and an entity into a JSON map, both driven by the
 * same cached field table.
 */
import { UploadImageEntity } from '../../bean/user/upload_image_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

function buildTables() {
  return {
    UploadImageEntity: {
      id: K.int,
      fileSize: K.int,
      fileType: K.String,
      fileName: K.String,
      url: K.String,
      timeLen: K.int,
    } satisfies FieldTable<UploadImageEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $UploadImageEntityFromJson(json: JsonMap): UploadImageEntity {
  // The target is a new entity on every call, so two conversions never fill the same object; only
  // the table is shared.
  return readFields(new UploadImageEntity(), json, t().UploadImageEntity);
}

export function $UploadImageEntityToJson(entity: UploadImageEntity): JsonMap {
  return writeFields(entity, t().UploadImageEntity);
}
