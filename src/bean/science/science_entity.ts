import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import { $ScienceEntityFromJson, $ScienceEntityToJson } from '../../generated/json/science_entity.g';

/** One science article. */
export class ScienceEntity {
  id?: number;
  /** Address of the article; one containing ".mp4" is a video. */
  contentUrl?: string;
  /** Address of the list picture. */
  img?: string;
  title?: string;
  contentType?: string;
  keywords?: string;
  /** View count as text. */
  hits?: string;

  static fromJson(json: JsonMap): ScienceEntity {
    return $ScienceEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ScienceEntityToJson(this);
  }
}

export const ScienceEntityKind = entityKind('ScienceEntity', ScienceEntity, () => ScienceEntity.fromJson);
