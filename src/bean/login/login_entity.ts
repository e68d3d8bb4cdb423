/*
 * Carries a sign-in answer between JSON and a typed object: both directions hand over to the
 * generated functions, and the exported kind takes its reader through an arrow, so `fromJson` is
 * looked up only when called.
 */
import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import { $LoginEntityFromJson, $LoginEntityToJson } from '../../generated/json/login_entity.g';
import type { UserInfoEntity } from '../user/user_info_entity';

/** The answer to an SMS sign-in. */
export class LoginEntity {
  firstLogin?: number;
  /** The login token. */
  token?: string;
  /** The signed-in user. */
  userInfo?: UserInfoEntity;

  static fromJson(json: JsonMap): LoginEntity {
    return $LoginEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $LoginEntityToJson(this);
  }
}

export const LoginEntityKind = entityKind('LoginEntity', LoginEntity, () => LoginEntity.fromJson);
