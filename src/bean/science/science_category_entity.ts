import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $ScienceCategoryEntityFromJson,
  $ScienceCategoryEntityToJson,
} from '../../generated/json/science_category_entity.g';

/** One article category. */
export class ScienceCategoryEntity {
  /** Its decimal text is the category of the article-list call. */
  id?: number;
  /** Tab title. */
  name?: string;

  static fromJson(json: JsonMap): ScienceCategoryEntity {
    return $ScienceCategoryEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ScienceCategoryEntityToJson(this);
  }
}

export const ScienceCategoryEntityKind = entityKind(
  'ScienceCategoryEntity',
  ScienceCategoryEntity,
  () => ScienceCategoryEntity.fromJson,
);
