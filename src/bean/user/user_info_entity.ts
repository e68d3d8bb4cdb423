import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import { $UserInfoEntityFromJson, $UserInfoEntityToJson } from '../../generated/json/user_info_entity.g';

/**
 * The signed-in user as the server sends it; its writer's JSON is also the stored form under "user_info".
 * Every field is absent unless the server sent a value that converts, except the menstrual values and the
 * two alert flags, which have defaults.
 */
export class UserInfoEntity {
  /** Local record rows store it as decimal text. */
  userId?: number;
  orgId?: string;
  userName?: string;
  nickName?: string;
  email?: string;
  realName?: string;
  /** The profile updates send it to name the user. */
  phonenumber?: string;
  sex?: string;
  /** Address of the avatar picture. */
  avatar?: string;
  weight?: number;
  height?: number;
  bmi?: number;
  birth?: number;
  /** The symptom text that record rows copy. */
  disease?: string;
  monitors?: string;
  gestationalWeek?: string;
  /** Each element stays the raw JSON value. */
  deviceList?: unknown[];
  lastDoTime?: string;
  infoUpdateTime?: string;
  mobileType?: string;
  sysVer?: string;
  mobileModel?: string;
  mobileTypeName?: string;
  age?: number;
  pregnancyCnt?: number;
  /** yyyyMMdd. */
  birthDate?: number;
  birthCnt?: number;
  /** Days of a period. */
  menstruationPeriod = 0;
  /** Days of a cycle. */
  menstruationCycle = 0;
  menstruationLastMonth = 1;
  menstruationLastDay = 1;
  /** Warn when the vaginal probe reports detached. */
  vaginalMotorAlert = true;
  /** Warn when a body electrode reports detached. */
  bodyElectrodeAlert = true;

  static fromJson(json: JsonMap): UserInfoEntity {
    return $UserInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UserInfoEntityToJson(this);
  }

  /** The JSON text of the writer; diagnostic lines print the user this way. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** A shallow copy with `avatar` and `nickName` replaced where given (`deviceList` is shared). */
  copyWith(changes: { avatar?: string | undefined; nickName?: string | undefined } = {}): UserInfoEntity {
    const copy = Object.assign(new UserInfoEntity(), this);
    if (changes.avatar !== undefined) copy.avatar = changes.avatar;
    if (changes.nickName !== undefined) copy.nickName = changes.nickName;
    return copy;
  }
}

export const UserInfoEntityKind = entityKind('UserInfoEntity', UserInfoEntity, () => UserInfoEntity.fromJson);
