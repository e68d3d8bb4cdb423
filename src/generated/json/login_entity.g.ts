/*
 * Converts LoginEntity to and from JSON, handing the nested userInfo to the kind of its own
 * entity.
 */
import { LoginEntity } from '../../bean/login/login_entity';
import { UserInfoEntityKind } from '../../bean/user/user_info_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

function buildTables() {
  return {
    LoginEntity: {
      firstLogin: K.int,
      token: K.String,
      userInfo: UserInfoEntityKind,
    } satisfies FieldTable<LoginEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

/**
 * A userInfo that cannot be read does not fail the login: the field keeps its default, and
 * firstLogin and token are still stored.
 */
export function $LoginEntityFromJson(json: JsonMap): LoginEntity {
  return readFields(new LoginEntity(), json, t().LoginEntity);
}

export function $LoginEntityToJson(entity: LoginEntity): JsonMap {
  return writeFields(entity, t().LoginEntity);
}
