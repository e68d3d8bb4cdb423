import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $AssessStatisticsEntityFromJson,
  $AssessStatisticsEntityToJson,
} from '../../generated/json/assess_statistics_entity.g';

/** The user's assessment statistics; every field is 0 until the server says otherwise. */
export class AssessStatisticsEntity {
  /** Number of assessments. */
  count = 0;
  /** Best score. */
  high = 0;
  /** Lowest score. */
  low = 0;
  /** Latest score. */
  latest = 0;

  static fromJson(json: JsonMap): AssessStatisticsEntity {
    return $AssessStatisticsEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $AssessStatisticsEntityToJson(this);
  }
}

export const AssessStatisticsEntityKind = entityKind(
  'AssessStatisticsEntity',
  AssessStatisticsEntity,
  () => AssessStatisticsEntity.fromJson,
);
