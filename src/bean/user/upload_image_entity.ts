import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $UploadImageEntityFromJson,
  $UploadImageEntityToJson,
} from '../../generated/json/upload_image_entity.g';

/** A file stored by the server's upload call. */
export class UploadImageEntity {
  /** Id of the stored file, sent on by the avatar change and the assessment upload. */
  id?: number;
  fileSize?: number;
  fileType?: string;
  fileName?: string;
  /** Address of the stored file. */
  url?: string;
  timeLen?: number;

  static fromJson(json: JsonMap): UploadImageEntity {
    return $UploadImageEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UploadImageEntityToJson(this);
  }
}

export const UploadImageEntityKind = entityKind(
  'UploadImageEntity',
  UploadImageEntity,
  () => UploadImageEntity.fromJson,
);
