import { DeviceInfoEntityKind, type DeviceInfoEntity } from '../../bean/device/device_info_entity';
import { DeviceMainEntityKind, type DeviceMainEntity } from '../../bean/device/device_main_entity';
import {
  AssessStatisticsEntityKind,
  type AssessStatisticsEntity,
} from '../../bean/free/assess_statistics_entity';
import {
  DoctorLibraryTypeEntityKind,
  type DoctorLibraryTypeEntity,
} from '../../bean/free/doctor_library_type_entity';
import { MyTreatmentEntityKind, type MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import {
  StandardDoctorLibrariesEntityKind,
  type StandardDoctorLibrariesEntity,
} from '../../bean/free/standard_doctor_libraries_entity';
import { LoginEntityKind, type LoginEntity } from '../../bean/login/login_entity';
import {
  ScienceCategoryEntityKind,
  type ScienceCategoryEntity,
} from '../../bean/science/science_category_entity';
import { ScienceEntityKind, type ScienceEntity } from '../../bean/science/science_entity';
import { AdvertisementEntityKind, type AdvertisementEntity } from '../../bean/user/advertisement_entity';
import {
  EmgDeviceParamsEntityKind,
  type EmgDeviceParamsEntity,
} from '../../bean/user/emg_device_params_entity';
import { UploadImageEntityKind, type UploadImageEntity } from '../../bean/user/upload_image_entity';
import { UserInfoEntityKind, type UserInfoEntity } from '../../bean/user/user_info_entity';
import type { AssessmentMode } from '../../pages/home/bean/assessment_mode';
import type { RespEntity } from './entity/base_resp';
import { ReplyKinds } from './handler/reply_kind';
import { http } from './http';
import { DEVICE_MODEL, DEVICE_TYPE, REPORT_OVERALL, REPORT_PHASE_VALUES } from './wire';

export const ARTICLE_PAGE_SIZE = 20;

/** One finished step of a library plan. */
export interface StepUpload {
  /** The phone's device id. */
  clientId: string;
  /** The connected device's address; "" without one. */
  mac: string;
  /** When the step began, "yyyy-MM-dd HH:mm:ss". */
  startTime: string;
  treatmentId: string;
  sortTimeLong: number;
  /** The step's planned current in mA; 0 when absent. */
  strength?: number | undefined;
  /** The stage's library id; 0 when absent. */
  libraryId?: number | undefined;
  /** The stage number; 0 when absent. */
  nowStage?: number | undefined;
  /** The step's position; 1 when absent. */
  sort?: number | undefined;
}

/** One finished stage: of a standard plan (with its run id), or a run the device stored. */
export interface StageUpload {
  /** The local record row's id. */
  clientId: string;
  libraryId: number;
  mac: string;
  sortTimeLong: number;
  nowStage: number;
  startTime: string;
  /** The currents as text. */
  strength: string;
}

/** Height, weight and the delivery date go as the profile form holds them: texts, empty ones included. */
export interface ProfileChanges {
  nickName?: string | undefined;
  height?: number | string | undefined;
  weight?: number | string | undefined;
  birth?: number | undefined;
  disease?: string | undefined;
  birthDate?: number | string | undefined;
  pregnancyCnt?: number | undefined;
  birthCnt?: number | undefined;
}

const PROFILE_KEYS = [
  'nickName',
  'height',
  'weight',
  'birth',
  'disease',
  'birthDate',
  'pregnancyCnt',
  'birthCnt',
] as const;

/** The assessment upload's keys after "clientId", each the record field of the same name. */
const REPORT_KEYS = [
  'model',
  'mac',
  'requirement',
  ...REPORT_OVERALL,
  'time',
  'pelvicFloorJsonPath',
  ...REPORT_PHASE_VALUES,
  'fileId',
] as const satisfies readonly (keyof AssessmentMode)[];

/** A path with its query values encoded. */
function withQuery(path: string, query: Record<string, string | number>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) search.append(key, String(value));
  return `${path}?${search.toString()}`;
}

const device = () => ({ deviceType: DEVICE_TYPE, model: DEVICE_MODEL });

/**
 * The server's endpoints. Each builds a fresh body (keys in the order the server reads them), sends it
 * through `http` and returns the one reply: a `RespEntity` whose `data` is converted to the endpoint's
 * type, or a failure (`APIException`, `TokenException`). A reply code other than 0 is a reply, not a
 * failure; callers decide by it. Every call carries the login token except the two sign-in calls.
 *
 * @example
 * const reply = await Api.bindDeviceWithMac(mac);
 * if (reply.code === 2) showBoundElsewhere();
 */
export const Api = {
  getEmgDeviceParams(): Promise<RespEntity<EmgDeviceParamsEntity>> {
    return http.postRx(
      'mobile/emg/getEmgDeviceParams',
      device(),
      ReplyKinds.entity(EmgDeviceParamsEntityKind),
      {
        needToken: true,
      },
    );
  },

  getUserinfoById(userId: number): Promise<RespEntity<UserInfoEntity>> {
    return http.getRx('mobile/user/getUserinfoById', { userId }, ReplyKinds.entity(UserInfoEntityKind));
  },

  uploadDoWithSort(step: StepUpload): Promise<RespEntity<unknown>> {
    const body = {
      clientId: step.clientId,
      mac: step.mac,
      model: DEVICE_MODEL,
      startTime: step.startTime,
      treatmentId: step.treatmentId,
      sortTimeLong: step.sortTimeLong,
      strength: step.strength ?? 0,
      libraryId: step.libraryId ?? 0,
      nowStage: step.nowStage ?? 0,
      sort: step.sort ?? 1,
    };
    return http.postRx('mobile/emg/upoloadDoWithSort', body, ReplyKinds.raw, { needToken: true });
  },

  viewMyTreatmentDo(libraryId: number): Promise<RespEntity<MyTreatmentEntity>> {
    return http.postRx(
      withQuery('mobile/emg/viewMyTreatmentDo', { libraryId }),
      {},
      ReplyKinds.entity(MyTreatmentEntityKind),
      { needToken: true },
    );
  },

  bindDeviceListOnlyDorvan(hiddenFlag: number): Promise<RespEntity<DeviceInfoEntity[]>> {
    return http.postRx(
      'mobile/user/bindDeviceListOnlyDorvan',
      { ...device(), mac: '', hiddenFlag },
      ReplyKinds.list(DeviceInfoEntityKind),
      { needToken: true },
    );
  },

  /** Uploads the local file at `path` as a multipart form. */
  uploadImage(path: string): Promise<RespEntity<UploadImageEntity>> {
    return http.postRx('common/attach/upload', { file: path }, ReplyKinds.entity(UploadImageEntityKind), {
      needToken: true,
      useFormData: true,
    });
  },

  /** The reply's data is the server's report, a map in the shape of `AssessmentMode`. */
  uploadEmgMuscleReport(record: AssessmentMode): Promise<RespEntity<unknown>> {
    const body: Record<string, unknown> = { clientId: record.userId ?? null };
    for (const key of REPORT_KEYS) body[key] = record[key] ?? null;
    return http.postRx('mobile/emg/uploadEmgMuscleReport', body, ReplyKinds.raw, { needToken: true });
  },

  myReportIndex(): Promise<RespEntity<AssessStatisticsEntity>> {
    return http.getRx('mobile/emg/myReportIndex', {}, ReplyKinds.entity(AssessStatisticsEntityKind));
  },

  upoloadMachineStage(stage: StageUpload): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/emg/upoloadMachineStage', stageBody(stage, ''), ReplyKinds.raw, {
      needToken: true,
    });
  },

  getAdvertisement(): Promise<RespEntity<AdvertisementEntity[]>> {
    return http.getRx('mobile/app/advs', {}, ReplyKinds.list(AdvertisementEntityKind));
  },

  upoloadDoWithStage(stage: StageUpload & { treatmentId: string }): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/emg/upoloadDoWithStage', stageBody(stage, stage.treatmentId), ReplyKinds.raw, {
      needToken: true,
    });
  },

  getStandardDoctorLibraries(): Promise<RespEntity<StandardDoctorLibrariesEntity[]>> {
    return http.postRx(
      'mobile/emg/getStandardDoctorLibraries',
      {},
      ReplyKinds.list(StandardDoctorLibrariesEntityKind),
      { needToken: true },
    );
  },

  getArticleList(category: string | number, pageNum: number): Promise<RespEntity<ScienceEntity[]>> {
    const path = withQuery('mobile/discover/contentlistDorvan', {
      pageNum,
      pageSize: ARTICLE_PAGE_SIZE,
      category,
    });
    return http.postRx(path, {}, ReplyKinds.list(ScienceEntityKind), { needToken: true });
  },

  getMyLatestDoAndReport(): Promise<RespEntity<DeviceMainEntity>> {
    return http.getRx('mobile/emg/getMyLatestDoAndReport', {}, ReplyKinds.entity(DeviceMainEntityKind));
  },

  /** Sends the values given, in a fixed order, then the phone number that names the user. */
  updateUser(phonenumber: string, changes: ProfileChanges = {}): Promise<RespEntity<unknown>> {
    const body: Record<string, unknown> = {};
    for (const key of PROFILE_KEYS) {
      const value = changes[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
    body.phonenumber = phonenumber;
    return http.postRx('mobile/user/updateUser', body, ReplyKinds.raw, { needToken: true });
  },

  /** Code 0 bound now, 1 already bound to this account, 2 bound to another account. */
  bindDeviceWithMac(mac: string): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/user/bindDeviceByMacOnce', { ...device(), mac }, ReplyKinds.raw, {
      needToken: true,
    });
  },

  updateDeviceVer(deviceVer: string, mac: string): Promise<RespEntity<unknown>> {
    const body = { deviceType: DEVICE_TYPE, mac, model: DEVICE_MODEL, deviceVer };
    return http.postRx('mobile/user/updateDeviceVer', body, ReplyKinds.raw, { needToken: true });
  },

  updateBindDeviceHidden(deviceType: string, model: string, mac: string): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/user/updateBindDeviceHidden', { deviceType, model, mac }, ReplyKinds.raw, {
      needToken: true,
    });
  },

  resetTreatment(libraryId: number): Promise<RespEntity<unknown>> {
    return http.postRx(withQuery('mobile/emg/resetTreatment', { libraryId }), { libraryId }, ReplyKinds.raw, {
      needToken: true,
    });
  },

  deleteMyReport(reportId: number): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/emg/deleteMyReport', { reportId }, ReplyKinds.raw, { needToken: true });
  },

  deleteDoStage(stage: number, treatmentId: string): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/emg/deleteDoStage', { treatmentId, stage }, ReplyKinds.raw, {
      needToken: true,
    });
  },

  /** Without the token. */
  smsLogin(mobile: string, code: string, uuid: string): Promise<RespEntity<LoginEntity>> {
    return http.postRx('mobile/auth/smsLogin', { mobile, code, uuid }, ReplyKinds.entity(LoginEntityKind));
  },

  /** Without the token; the reply's data is the request's uuid for `smsLogin`. */
  sendSms(mobile: string): Promise<RespEntity<unknown>> {
    return http.postSync({ mobile }, ReplyKinds.raw);
  },

  updateEmgDeviceParams(values: {
    relaxTime?: number | undefined;
    remindFlag?: number | undefined;
  }): Promise<RespEntity<unknown>> {
    const body: Record<string, unknown> = {};
    if (values.remindFlag !== undefined && values.remindFlag !== null) body.remindFlag = values.remindFlag;
    if (values.relaxTime !== undefined && values.relaxTime !== null) body.relaxTime = values.relaxTime;
    Object.assign(body, device());
    return http.postRx('mobile/emg/updateEmgDeviceParams', body, ReplyKinds.raw, { needToken: true });
  },

  unRegisterUser(): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/user/unRegisterUser', {}, ReplyKinds.raw, { needToken: true });
  },

  updateUserPic(id: number): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/user/updateUserPic', { id }, ReplyKinds.raw, { needToken: true });
  },

  resetData(): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/emg/reset', {}, ReplyKinds.raw, { needToken: true });
  },

  unbindDeviceWithMac(deviceType: string, model: string, mac: string): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/user/unbindDeviceWithMac', { deviceType, model, mac }, ReplyKinds.raw, {
      needToken: true,
    });
  },

  feedback(content: string, level: number): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/user/feedback', { level, content }, ReplyKinds.raw, { needToken: true });
  },

  /** A map from category name to a list of program objects, each read by `FreeChildItemEntity.fromJson`. */
  getFreeDoctorLibraries(): Promise<RespEntity<unknown>> {
    return http.postRx('mobile/emg/getFreeDoctorLibraries', {}, ReplyKinds.raw, { needToken: true });
  },

  getDoctorLibrariesWithType(
    includeTypes: number,
    onlyDirect: number,
    treatmentType: string,
  ): Promise<RespEntity<DoctorLibraryTypeEntity[]>> {
    return http.postRx(
      'mobile/emg/getDoctorLibrariesWithType',
      { treatmentType, includeTypes, onlyDirect },
      ReplyKinds.list(DoctorLibraryTypeEntityKind),
      { needToken: true },
    );
  },

  getCategory(): Promise<RespEntity<ScienceCategoryEntity[]>> {
    return http.postRx('mobile/discover/categoriesDorvan', {}, ReplyKinds.list(ScienceCategoryEntityKind), {
      needToken: true,
    });
  },
};

function stageBody(stage: StageUpload, treatmentId: string): Record<string, unknown> {
  return {
    clientId: stage.clientId,
    mac: stage.mac,
    model: DEVICE_MODEL,
    startTime: stage.startTime,
    treatmentId,
    sortTimeLong: stage.sortTimeLong,
    nowStage: stage.nowStage,
    strength: stage.strength,
    libraryId: stage.libraryId,
  };
}
