import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $FreeChildItemEntityFromJson,
  $FreeChildItemEntityToJson,
} from '../../generated/json/free_child_item_entity.g';

/** One program of the free or custom library. */
export class FreeChildItemEntity {
  /** Library program id. */
  id?: number;
  /** Program category code. */
  treatmentType?: string;
  name?: string;
  timeLong?: number;
  stages?: number;
  cautions?: string;
  timelongStr?: string;
  /** Icon address. */
  pic?: string;

  static fromJson(json: JsonMap): FreeChildItemEntity {
    return $FreeChildItemEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $FreeChildItemEntityToJson(this);
  }
}

export const FreeChildItemEntityKind = entityKind(
  'FreeChildItemEntity',
  FreeChildItemEntity,
  () => FreeChildItemEntity.fromJson,
);
