import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $AdvertisementEntityFromJson,
  $AdvertisementEntityToJson,
} from '../../generated/json/advertisement_entity.g';

/**
 * One advertisement card of the home tab. The server sends every key; a key it left out reads as absent.
 */
export class AdvertisementEntity {
  ownerFlag?: number;
  id?: number;
  categoryId?: number;
  /** Title of the page the card opens. */
  title?: string;
  sort?: number;
  position?: number;
  sourceType?: number;
  source?: number;
  /** Address of the card picture. */
  coverImg?: string;
  orgId?: string;
  content?: string;
  /** Address of the page a tap opens. */
  contentUrl?: string;
  contentType?: string;
  startTime?: string;
  endTime?: string;
  state?: number;
  deleteFlag?: number;
  repeatDays?: number;
  repeatTimes?: number;
  intervalTime?: number;
  objType?: number;
  objValue?: string;

  static fromJson(json: JsonMap): AdvertisementEntity {
    return $AdvertisementEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $AdvertisementEntityToJson(this);
  }
}

export const AdvertisementEntityKind = entityKind(
  'AdvertisementEntity',
  AdvertisementEntity,
  () => AdvertisementEntity.fromJson,
);
