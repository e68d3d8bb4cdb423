/*
 * Holds one custom program as a mutable record, leaving both JSON directions to the generated
 * functions.
 */
import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $CustomTrainChildEntityFromJson,
  $CustomTrainChildEntityToJson,
} from '../../generated/json/custom_train_child_entity.g';

/** One custom program. */
export class CustomTrainChildEntity {
  /**
   * No field has an initial value, so a new object reads undefined, not 0.
   */
  id?: number;
  treatmentType?: string;
  name?: string;
  timeLong?: number;
  stages?: number;
  cautions?: string;
  timelongStr?: string;

  static fromJson(json: JsonMap): CustomTrainChildEntity {
    return $CustomTrainChildEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $CustomTrainChildEntityToJson(this);
  }
}

/**
 * The arrow delays looking up `fromJson` until it is called.
 */
export const CustomTrainChildEntityKind = entityKind(
  'CustomTrainChildEntity',
  CustomTrainChildEntity,
  () => CustomTrainChildEntity.fromJson,
);
