/*
 * Calls the endpoints of `Api` against a local server over real HTTP and compares what the server
 * logged with what each row of a table expects. The rows form one signed-in session: a row's
 * `check` stores the uuid, token, run id, file id or report id that later rows send. They must
 * therefore run in table order, and a row run alone lacks its inputs. For each row the loop makes
 * the call, reads the newest log entry, compares path, query, body and headers, and runs the row's
 * `check` last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceInfoEntity } from '../../bean/device/device_info_entity';
import { DeviceMainEntity } from '../../bean/device/device_main_entity';
import { AssessStatisticsEntity } from '../../bean/free/assess_statistics_entity';
import { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { StandardDoctorLibrariesEntity } from '../../bean/free/standard_doctor_libraries_entity';
import { LoginEntity } from '../../bean/login/login_entity';
import { ScienceCategoryEntity } from '../../bean/science/science_category_entity';
import { ScienceEntity } from '../../bean/science/science_entity';
import { AdvertisementEntity } from '../../bean/user/advertisement_entity';
import { EmgDeviceParamsEntity } from '../../bean/user/emg_device_params_entity';
import { UploadImageEntity } from '../../bean/user/upload_image_entity';
import { UserInfoEntity } from '../../bean/user/user_info_entity';
import type { GlobalLogic } from '../../global/global_logic';
import { AssessmentMode } from '../../pages/home/bean/assessment_mode';
import type { RunningServer } from '../../../sim/server/server';
import { DEMO_PHONE, DEMO_USER_ID } from '../../../sim/server/seed';
import { FIXED_HEADERS } from '../../../sim/server/rest_api';
import { Api } from './api';
import type { RespEntity } from './entity/base_resp';
import { setUploadFileReader, fetchFileReader } from './interceptor/formdata_interceptor';
import {
  DEVICE_ID,
  DEVICE_TYPE_TEXT,
  installGlobal,
  pointHttpAt,
  removeGlobal,
  requestLog,
  startStandIn,
} from '../../test_support/stand_in_server';

const MAC = 'C8:47:8C:00:5A:01';
/**
 * A library id that goes out in two forms: as the text "2025081990" in a query string and as a
 * number in a JSON body.
 */
const PLAN = 2025081990;
/**
 * Written as literals instead of taken from the constants in `api.ts`, so a changed device type or
 * model there fails the rows. `deviceType` stands before `model` because spreading this object
 * also sets the key order that is compared.
 */
const DEVICE = { deviceType: 'DORVAN', model: 'TK70' };

let server: RunningServer;
let global: GlobalLogic;
/** Values one call hands to a later one (the session's token, the run's id, an uploaded file). */
const session = { uuid: '', treatmentId: '', fileId: 0, reportId: 0 };

// The server has to be up before `pointHttpAt` can use it, and both must be done before the first
// row sends a request.
beforeAll(async () => {
  server = await startStandIn();
  pointHttpAt(server);
  global = await installGlobal();
  // Replaces the reader that turns an upload path into bytes, so `uploadImage` needs no real file.
  // An unexpected path throws and fails the row instead of uploading something else.
  setUploadFileReader(async (path) => {
    if (path !== '/a/b/photo.jpg') throw new Error(`no file ${path}`);
    // Seven bytes, which is the `size: 7` the `uploadImage` row expects; change the two together.
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);
  });
});

// Puts back the default file reader and removes the global object, since both outlive this suite's
// own variables, then waits for the server to close.
afterAll(async () => {
  setUploadFileReader(fetchFileReader);
  removeGlobal();
  await server.app.close();
});

/**
 * Builds a new record on each call, because `session.fileId` is 0 until the `uploadImage` row has
 * run. The `uploadEmgMuscleReport` row calls it twice, once to send and once to work out the
 * expected body, and both calls give equal values.
 */
function report(): AssessmentMode {
  return Object.assign(new AssessmentMode(), {
    userId: String(DEMO_USER_ID),
    model: 'TK70',
    mac: MAC,
    requirement: '压力性尿失禁',
    totalScore: 72.5,
    abdominalMuscleInvolvement: 0.12,
    time: '2024-05-01 08:00:00',
    pelvicFloorJsonPath: 'a.json',
    restingBeforeScore: 80,
    fastMuscleMax: 33.5,
    fileId: session.fileId,
  });
}

/**
 * The expected key order of the report body, kept apart from the list in `api.ts` so that
 * reordering or dropping a key there shows up as a failure. `clientId` comes first and has no
 * record field of that name.
 */
const REPORT_KEYS = [
  'clientId',
  'model',
  'mac',
  'requirement',
  'totalScore',
  'abdominalMuscleInvolvement',
  'time',
  'pelvicFloorJsonPath',
  'restingBeforeScore',
  'restingBeforeAvg',
  'restingBeforeAvgAbs',
  'restingBeforeVariability',
  'fastMuscleScore',
  'fastMuscleMax',
  'fastMuscleAbsMax',
  'fastMuscleRiseTime',
  'fastMuscleRecoveryTime',
  'slowMuscleScore',
  'slowMuscleScoreAvg',
  'slowMuscleScoreAvgAbs',
  'slowMuscleVariability',
  'slowMuscleRiseTime',
  'slowMuscleRecoveryTime',
  'restingAfterwardsScore',
  'restingAfterwardsAvg',
  'restingAfterwardsAvgAbs',
  'restingAfterwardsVariation',
  'fileId',
];

interface Row {
  name: string;
  call: () => Promise<RespEntity<unknown>>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Values are text, as they arrive in a URL. A row without this field expects an empty query.
   */
  query?: Record<string, string>;
  /** The body as sent, keys in order; a function when it holds values of earlier calls. */
  body: unknown;
  /**
   * Whether the request must carry the login token; false just for the two sign-in calls.
   */
  token: boolean;
  /**
   * The expected reply code, taken as 0 when absent.
   */
  code?: number;
  /** What the caller reads of the reply. */
  check?: (reply: RespEntity<unknown>) => void;
}

/**
 * The fields shared by the step and stage uploads. It is a function so that `session.treatmentId`
 * is read when a row runs; a plain object would keep the empty id from load time.
 */
const stepUpload = () => ({
  clientId: DEVICE_ID,
  mac: MAC,
  startTime: '2024-05-01 08:00:00',
  treatmentId: session.treatmentId,
  sortTimeLong: 5,
  libraryId: PLAN,
  nowStage: 1,
});

// One signed-in session through every endpoint, in an order where each call finds what it needs.
const rows: Row[] = [
  {
    name: 'sendSms',
    call: () => Api.sendSms(DEMO_PHONE),
    method: 'POST',
    path: 'mobile/auth/sendSms',
    body: { mobile: DEMO_PHONE },
    token: false,
    check: (reply) => {
      expect(typeof reply.data).toBe('string');
      // This uuid ties the code that was sent to the login that follows; `smsLogin` sends it back.
      session.uuid = reply.data as string;
    },
  },
  {
    name: 'smsLogin',
    call: async () => {
      // Reads the code from the newest log entry, which is still the `sendSms` request because
      // this row has not sent anything yet. A row placed between the two would leave the code
      // empty, and the four-digit match below would fail.
      const code = (await requestLog(server)).at(-1)?.sms?.code ?? '';
      return Api.smsLogin(DEMO_PHONE, code, session.uuid);
    },
    method: 'POST',
    path: 'mobile/auth/smsLogin',
    // The code differs from run to run, so it is matched by its form. `toEqual` accepts such a
    // matcher in place of a value.
    body: () => ({ mobile: DEMO_PHONE, code: expect.stringMatching(/^\d{4}$/), uuid: session.uuid }),
    token: false,
    check: (reply) => {
      const login = reply.data as LoginEntity;
      expect(login).toBeInstanceOf(LoginEntity);
      expect(login.userInfo).toBeInstanceOf(UserInfoEntity);
      expect(login.userInfo?.userId).toBe(DEMO_USER_ID);
      // From here on requests can carry the token, which the later rows expect to see in the log.
      global.setToken(login.token ?? '');
    },
  },
  {
    name: 'getUserinfoById',
    call: () => Api.getUserinfoById(DEMO_USER_ID),
    method: 'GET',
    path: 'mobile/user/getUserinfoById',
    query: { userId: String(DEMO_USER_ID) },
    body: {},
    token: true,
    check: (reply) => expect((reply.data as UserInfoEntity).phonenumber).toBe(DEMO_PHONE),
  },
  {
    name: 'updateUser',
    // `weight: undefined` shows that values not given are left out of the body rather than sent as
    // null. The phone number is appended after the changes.
    call: () => Api.updateUser(DEMO_PHONE, { nickName: '小林', birthCnt: 1, weight: undefined }),
    method: 'POST',
    path: 'mobile/user/updateUser',
    body: { nickName: '小林', birthCnt: 1, phonenumber: DEMO_PHONE },
    token: true,
  },
  {
    name: 'getEmgDeviceParams',
    call: () => Api.getEmgDeviceParams(),
    method: 'POST',
    path: 'mobile/emg/getEmgDeviceParams',
    body: DEVICE,
    token: true,
    check: (reply) => expect(reply.data).toBeInstanceOf(EmgDeviceParamsEntity),
  },
  {
    name: 'updateEmgDeviceParams',
    // The changed value precedes the device keys, since `Api` adds those to the body afterwards.
    call: () => Api.updateEmgDeviceParams({ relaxTime: 15 }),
    method: 'POST',
    path: 'mobile/emg/updateEmgDeviceParams',
    body: { relaxTime: 15, ...DEVICE },
    token: true,
  },
  {
    name: 'bindDeviceWithMac',
    call: () => Api.bindDeviceWithMac(MAC),
    method: 'POST',
    path: 'mobile/user/bindDeviceByMacOnce',
    body: { ...DEVICE, mac: MAC },
    token: true,
  },
  {
    name: 'bindDeviceListOnlyDorvan',
    // Needs the binding made by the row before it: the list's first device must be the one with
    // `MAC`.
    call: () => Api.bindDeviceListOnlyDorvan(0),
    method: 'POST',
    path: 'mobile/user/bindDeviceListOnlyDorvan',
    body: { ...DEVICE, mac: '', hiddenFlag: 0 },
    token: true,
    check: (reply) => {
      const [device] = reply.data as DeviceInfoEntity[];
      expect(device).toBeInstanceOf(DeviceInfoEntity);
      expect([device?.mac, device?.deviceState]).toEqual([MAC, 0]);
    },
  },
  {
    name: 'updateDeviceVer',
    // The keys are spelled out because `mac` sits between `deviceType` and `model` here, an order
    // that spreading `DEVICE` cannot give.
    call: () => Api.updateDeviceVer('1.2.3', MAC),
    method: 'POST',
    path: 'mobile/user/updateDeviceVer',
    body: { deviceType: 'DORVAN', mac: MAC, model: 'TK70', deviceVer: '1.2.3' },
    token: true,
  },
  {
    name: 'updateBindDeviceHidden',
    call: () => Api.updateBindDeviceHidden('DORVAN', 'TK70', MAC),
    method: 'POST',
    path: 'mobile/user/updateBindDeviceHidden',
    body: { ...DEVICE, mac: MAC },
    token: true,
  },
  {
    name: 'getStandardDoctorLibraries',
    call: () => Api.getStandardDoctorLibraries(),
    method: 'POST',
    path: 'mobile/emg/getStandardDoctorLibraries',
    body: {},
    token: true,
    check: (reply) => {
      const plans = reply.data as StandardDoctorLibrariesEntity[];
      expect(plans.map((p) => p.id)).toEqual([2025082701, 2025082702, 2025082703]);
      expect(plans[0]).toBeInstanceOf(StandardDoctorLibrariesEntity);
    },
  },
  {
    name: 'viewMyTreatmentDo',
    // The id travels in the query alone, and the POST body stays an empty object.
    call: () => Api.viewMyTreatmentDo(PLAN),
    method: 'POST',
    path: 'mobile/emg/viewMyTreatmentDo',
    query: { libraryId: String(PLAN) },
    body: {},
    token: true,
    check: (reply) => {
      const run = reply.data as MyTreatmentEntity;
      expect(run).toBeInstanceOf(MyTreatmentEntity);
      expect(run.needDoStage?.details?.length).toBeGreaterThan(0);
      // Keeps the run id for the step and stage uploads and for `deleteDoStage`, so this row must
      // come before them.
      session.treatmentId = run.treatmentId ?? '';
    },
  },
  {
    name: 'uploadDoWithSort',
    // `sort: undefined` tests the default: the expected body below holds `sort: 1`.
    call: () => Api.uploadDoWithSort({ ...stepUpload(), strength: 14.5, sort: undefined }),
    method: 'POST',
    path: 'mobile/emg/upoloadDoWithSort',
    body: () => {
      // Takes the shared fields apart so they can be put back in sending order, with `model` after
      // `mac` and `strength` before `libraryId`. A plain spread would have equal values but fail
      // the key order comparison.
      const { clientId, mac, startTime, treatmentId, sortTimeLong, libraryId, nowStage } = stepUpload();
      return {
        clientId,
        mac,
        model: 'TK70',
        startTime,
        treatmentId,
        sortTimeLong,
        strength: 14.5,
        libraryId,
        nowStage,
        sort: 1,
      };
    },
    token: true,
  },
  {
    name: 'upoloadDoWithStage',
    // The later `clientId` overrides the device id from `stepUpload()`, as a stage upload names a
    // local record row instead. `strength` is text here, while the step upload sends a number.
    call: () => Api.upoloadDoWithStage({ ...stepUpload(), clientId: '12', strength: '[14.5,15]' }),
    method: 'POST',
    path: 'mobile/emg/upoloadDoWithStage',
    body: () => ({
      clientId: '12',
      mac: MAC,
      model: 'TK70',
      startTime: '2024-05-01 08:00:00',
      treatmentId: session.treatmentId,
      sortTimeLong: 5,
      nowStage: 1,
      strength: '[14.5,15]',
      libraryId: PLAN,
    }),
    token: true,
  },
  {
    name: 'upoloadMachineStage',
    // Passes no run id; `Api` fills in an empty `treatmentId`, which the expected body includes.
    call: () =>
      Api.upoloadMachineStage({
        clientId: '13',
        libraryId: PLAN,
        mac: MAC,
        sortTimeLong: 20,
        nowStage: 2,
        startTime: '2024-05-02 08:00:00',
        strength: '12.5/12.0',
      }),
    method: 'POST',
    path: 'mobile/emg/upoloadMachineStage',
    body: {
      clientId: '13',
      mac: MAC,
      model: 'TK70',
      startTime: '2024-05-02 08:00:00',
      treatmentId: '',
      sortTimeLong: 20,
      nowStage: 2,
      strength: '12.5/12.0',
      libraryId: PLAN,
    },
    token: true,
  },
  {
    name: 'deleteDoStage',
    call: () => Api.deleteDoStage(1, session.treatmentId),
    method: 'POST',
    path: 'mobile/emg/deleteDoStage',
    body: () => ({ treatmentId: session.treatmentId, stage: 1 }),
    token: true,
  },
  {
    name: 'resetTreatment',
    // The id is sent twice, as text in the query and as a number in the body.
    call: () => Api.resetTreatment(PLAN),
    method: 'POST',
    path: 'mobile/emg/resetTreatment',
    query: { libraryId: String(PLAN) },
    body: { libraryId: PLAN },
    token: true,
  },
  {
    name: 'getDoctorLibrariesWithType',
    // The arguments are `includeTypes`, `onlyDirect`, `treatmentType`, but the body starts with
    // `treatmentType`.
    call: () => Api.getDoctorLibrariesWithType(1, 1, '001'),
    method: 'POST',
    path: 'mobile/emg/getDoctorLibrariesWithType',
    body: { treatmentType: '001', includeTypes: 1, onlyDirect: 1 },
    token: true,
    check: (reply) => {
      const cards = reply.data as DoctorLibraryTypeEntity[];
      expect(cards[0]).toBeInstanceOf(DoctorLibraryTypeEntity);
      expect(cards.map((c) => [c.type, c.id])).toContainEqual([1, 1009]);
    },
  },
  {
    name: 'getFreeDoctorLibraries',
    call: () => Api.getFreeDoctorLibraries(),
    method: 'POST',
    path: 'mobile/emg/getFreeDoctorLibraries',
    body: {},
    token: true,
    check: (reply) => expect(Object.keys(reply.data as object)).toContain('游戏训练'),
  },
  {
    name: 'uploadImage',
    // `Api` hands over just the path under `file`; the file part's details and `fileType` in the
    // expected body are added further down the HTTP layer when it builds the form.
    call: () => Api.uploadImage('/a/b/photo.jpg'),
    method: 'POST',
    path: 'common/attach/upload',
    body: { file: { filename: 'photo.jpg', mimetype: 'image/jpg', size: 7 }, fileType: 'IMAGE/JPG' },
    token: true,
    check: (reply) => {
      const file = reply.data as UploadImageEntity;
      expect(file).toBeInstanceOf(UploadImageEntity);
      expect(file.url).toMatch(/\/files\/[0-9a-f]+\/photo\.jpg$/);
      // The picture update and the report upload both send this id, so the upload has to come
      // first.
      session.fileId = file.id ?? 0;
    },
  },
  {
    name: 'updateUserPic',
    call: () => Api.updateUserPic(session.fileId),
    method: 'POST',
    path: 'mobile/user/updateUserPic',
    body: () => ({ id: session.fileId }),
    token: true,
  },
  {
    name: 'uploadEmgMuscleReport',
    call: () => Api.uploadEmgMuscleReport(report()),
    method: 'POST',
    path: 'mobile/emg/uploadEmgMuscleReport',
    body: () => {
      const record = report().toJson();
      // Rebuilds the expected body in `REPORT_KEYS` order, taking `clientId` from the record's
      // `userId` and every other key from the field of the same name.
      return Object.fromEntries(
        REPORT_KEYS.map((key) => [key, key === 'clientId' ? record.userId : record[key]]),
      );
    },
    token: true,
    check: (reply) => {
      const stored = AssessmentMode.fromJson(reply.data as Record<string, unknown>);
      expect(stored.scoresList).toBe('72.5');
      // Kept for `deleteMyReport`, which runs only after the two rows that read the stored report
      // back.
      session.reportId = stored.id ?? 0;
    },
  },
  {
    name: 'myReportIndex',
    call: () => Api.myReportIndex(),
    method: 'GET',
    path: 'mobile/emg/myReportIndex',
    body: {},
    token: true,
    // One report with a score of 72.5 has been uploaded so far, so count is 1 and high, low and
    // latest are all 72.5. A second upload before this row would change the count.
    check: (reply) =>
      expect(reply.data).toEqual(
        Object.assign(new AssessStatisticsEntity(), { count: 1, high: 72.5, low: 72.5, latest: 72.5 }),
      ),
  },
  {
    name: 'getMyLatestDoAndReport',
    call: () => Api.getMyLatestDoAndReport(),
    method: 'GET',
    path: 'mobile/emg/getMyLatestDoAndReport',
    body: {},
    token: true,
    check: (reply) => expect((reply.data as DeviceMainEntity).report).toBe(72.5),
  },
  {
    name: 'deleteMyReport',
    call: () => Api.deleteMyReport(session.reportId),
    method: 'POST',
    path: 'mobile/emg/deleteMyReport',
    body: () => ({ reportId: session.reportId }),
    token: true,
  },
  {
    name: 'getAdvertisement',
    call: () => Api.getAdvertisement(),
    method: 'GET',
    path: 'mobile/app/advs',
    body: {},
    token: true,
    check: (reply) => expect((reply.data as AdvertisementEntity[])[0]?.contentUrl).toMatch(/^http/),
  },
  {
    name: 'getCategory',
    call: () => Api.getCategory(),
    method: 'POST',
    path: 'mobile/discover/categoriesDorvan',
    body: {},
    token: true,
    check: (reply) =>
      expect((reply.data as ScienceCategoryEntity[])[0]).toBeInstanceOf(ScienceCategoryEntity),
  },
  {
    name: 'getArticleList',
    // Category 1, page 2: the category is the first argument but the last query key, and the page
    // size of 20 is added by `Api`.
    call: () => Api.getArticleList(1, 2),
    method: 'POST',
    path: 'mobile/discover/contentlistDorvan',
    query: { pageNum: '2', pageSize: '20', category: '1' },
    body: {},
    token: true,
    check: (reply) => {
      const articles = reply.data as ScienceEntity[];
      expect(articles.length).toBeGreaterThan(0);
      expect(typeof articles[0]?.hits).toBe('string');
    },
  },
  {
    name: 'feedback',
    call: () => Api.feedback('很好用', 5),
    method: 'POST',
    path: 'mobile/user/feedback',
    body: { level: 5, content: '很好用' },
    token: true,
  },
  {
    name: 'unbindDeviceWithMac',
    call: () => Api.unbindDeviceWithMac('DORVAN', 'TK70', MAC),
    method: 'POST',
    path: 'mobile/user/unbindDeviceWithMac',
    body: { ...DEVICE, mac: MAC },
    token: true,
  },
  {
    name: 'resetData',
    call: () => Api.resetData(),
    method: 'POST',
    path: 'mobile/emg/reset',
    body: {},
    token: true,
  },
  {
    name: 'unRegisterUser',
    // Stays last, because the rows above it work with this account and its token.
    call: () => Api.unRegisterUser(),
    method: 'POST',
    path: 'mobile/user/unRegisterUser',
    body: {},
    token: true,
  },
];

describe('every endpoint over HTTP', () => {
  it('covers the whole catalogue', () => {
    // An endpoint added to `Api` without a row fails here, and so does a row whose name is no
    // longer in `Api`. Sets make the order of the two lists irrelevant.
    expect(new Set(rows.map((row) => row.name))).toEqual(new Set(Object.keys(Api)));
  });

  it.each(rows.map((row) => [row.name, row] as const))(
    '%s sends its path, query, body and headers',
    async (_, row) => {
      const reply = await row.call();
      // The newest entry belongs to this row only as long as rows run one after another and the
      // call's own request is the last one sent.
      const entry = (await requestLog(server)).at(-1)!;
      expect([entry.method, entry.path]).toEqual([row.method, row.path]);
      expect(entry.query).toEqual(row.query ?? {});
      // A function body is evaluated after the call but before `check`, so it sees the same
      // session values the call used.
      const body = typeof row.body === 'function' ? (row.body as () => unknown)() : row.body;
      expect(entry.body).toEqual(body);
      // Key order matters to the server: compare it too.
      expect(Object.keys(entry.body as object)).toEqual(Object.keys(body as object));
      expect(entry.hasToken).toBe(row.token);
      // Drops the headers that are not in the fixed list, then compares the rest as an array, so a
      // missing header or a different order fails.
      expect(
        Object.keys(entry.headers).filter((name) => (FIXED_HEADERS as readonly string[]).includes(name)),
      ).toEqual([...FIXED_HEADERS]);
      expect(entry.headers).toMatchObject({
        appsrc: 'Android',
        app_id: DEVICE_ID,
        appsrctype: DEVICE_TYPE_TEXT,
        version: '2.3.4',
        app_code: 'DORVAN',
        sign: '',
        language: 'zh',
      });
      // Checked by form alone, exactly 14 digits, where the headers above have known values.
      expect(entry.headers.req_time).toMatch(/^\d{14}$/);
      expect([reply.code, reply.msg]).toEqual([row.code ?? 0, 'success']);
      // Runs after the request comparisons, so a row that fails them stores nothing in `session`,
      // and later rows that need its value are likely to fail too.
      row.check?.(reply);
    },
  );
});
