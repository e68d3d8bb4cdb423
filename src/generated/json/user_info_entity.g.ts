/*
 * Converts the signed-in user's record between JSON and UserInfoEntity. Reading and writing go
 * through the same table, which is built at the first conversion, so what one direction knows of a
 * field the other knows too.
 */
import { UserInfoEntity } from '../../bean/user/user_info_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { RAW_LIST, readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

function buildTables() {
  // `deviceList` is the one entry that takes RAW_LIST from the field helpers instead of a kind
  // from K. The two alert flags are K.bool, while `birthDate` and the menstruation fields are
  // K.int, not strings.
  return {
    UserInfoEntity: {
      userId: K.int,
      orgId: K.String,
      userName: K.String,
      nickName: K.String,
      email: K.String,
      realName: K.String,
      phonenumber: K.String,
      sex: K.String,
      avatar: K.String,
      weight: K.double,
      height: K.double,
      bmi: K.double,
      birth: K.int,
      disease: K.String,
      monitors: K.String,
      gestationalWeek: K.String,
      deviceList: RAW_LIST,
      lastDoTime: K.String,
      infoUpdateTime: K.String,
      mobileType: K.String,
      sysVer: K.String,
      mobileModel: K.String,
      mobileTypeName: K.String,
      age: K.int,
      pregnancyCnt: K.int,
      birthDate: K.int,
      birthCnt: K.int,
      menstruationPeriod: K.int,
      menstruationCycle: K.int,
      menstruationLastMonth: K.int,
      menstruationLastDay: K.int,
      vaginalMotorAlert: K.bool,
      bodyElectrodeAlert: K.bool,
    } satisfies FieldTable<UserInfoEntity>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

export function $UserInfoEntityFromJson(json: JsonMap): UserInfoEntity {
  return readFields(new UserInfoEntity(), json, t().UserInfoEntity);
}

export function $UserInfoEntityToJson(entity: UserInfoEntity): JsonMap {
  return writeFields(entity, t().UserInfoEntity);
}
