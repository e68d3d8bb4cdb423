/*
 * Checks how the JSON records are read, written, copied and classified, using a real run from an
 * in-process server for the plan tree and small literals for the rest. Setup views a run, uploads
 * one step and views the run again; that second answer is shared by the plan tests, and each of
 * them builds its own entity from it. Absent values, type conversions and key counts are pinned
 * because the app sends and stores what `toJson` writes. Status texts are compared in Chinese, the
 * text that `stringResGet()` yields by default here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../sim/server/server';
import { DEMO_USER_ID } from '../../sim/server/seed';
import { DeviceInfoEntity } from './device/device_info_entity';
import { DeviceMainEntity, DeviceMainMydo } from './device/device_main_entity';
import { AdvertisementEntity } from './user/advertisement_entity';
import { AssessStatisticsEntity } from './free/assess_statistics_entity';
import { DoctorLibraryTypeEntity } from './free/doctor_library_type_entity';
import { FreeChildItemEntity } from './free/free_child_item_entity';
import {
  MyTreatmentEntity,
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
  RUN_STATE_COLORS,
} from './free/my_treatment_entity';
import { StandardDoctorLibrariesEntity } from './free/standard_doctor_libraries_entity';
import { ScienceEntity } from './science/science_entity';
import { EmgDeviceParamsEntity } from './user/emg_device_params_entity';
import { UserInfoEntity } from './user/user_info_entity';

/**
 * Headers common to all the requests; the token is missing because it can be issued only once the
 * server's store exists.
 */
const HEADERS = {
  appsrc: 'Android',
  app_id: 'id',
  appsrctype: 'Pixel|14',
  req_time: '20240501080000',
  version: '1.0.0',
  app_code: 'DORVAN',
  sign: '',
  language: 'zh',
};

/** A run of a seeded plan as the stand-in server sends it, after one finished step. */
let runJson: Record<string, unknown>;

// The order matters: the first view supplies the `treatmentId` that the upload must name, and only
// a view after the upload can show the step as done.
beforeAll(async () => {
  const { app, store } = createServer({ distDir: '/nonexistent', smsLog: () => {} });
  const headers = { ...HEADERS, token: store.issueToken(DEMO_USER_ID) };
  // A function rather than a stored response, since the same request is sent twice with different
  // results expected.
  const view = () =>
    app.inject({
      method: 'POST',
      url: '/rest/mobile/emg/viewMyTreatmentDo?libraryId=2025081990',
      headers,
      payload: {},
    });
  const first = (await view()).json().data as { treatmentId: string };
  // Stage 1, sort 1 is the first step of the first stage, so the tests find it at
  // `stagesDetails[0].details[0]`, where they expect the strength 14 sent here.
  await app.inject({
    method: 'POST',
    url: '/rest/mobile/emg/upoloadDoWithSort',
    headers,
    payload: {
      clientId: 'id',
      mac: '',
      model: 'TK70',
      startTime: '2024-05-01 08:00:00',
      treatmentId: first.treatmentId,
      sortTimeLong: 5,
      strength: 14,
      libraryId: 2025081990,
      nowStage: 1,
      sort: 1,
    },
  });
  // The tests must treat this object as read-only, because it is assigned once for the whole file.
  runJson = (await view()).json().data;
});

describe('the plan tree', () => {
  it('reads the server run and writes it back key for key', () => {
    const run = MyTreatmentEntity.fromJson(runJson);
    // `customMuscleValue` is the app's own field: the server's JSON lacks it, so writing adds its
    // default 0.
    expect(run.toJson()).toEqual({ ...runJson, customMuscleValue: 0 });
    // `toEqual` ignores key order, so the order is compared separately; the app's own key comes
    // last.
    expect(Object.keys(run.toJson())).toEqual([...Object.keys(runJson), 'customMuscleValue']);
    // Equal JSON would not prove that nested maps became class instances, and the getters exist
    // only on those.
    expect(run.needDoStage).toBeInstanceOf(MyTreatmentStagesDetails);
    expect(run.needDoStage?.details?.[0]).toBeInstanceOf(MyTreatmentStagesDetailsDetails);
    expect(run.needDoStage?.details?.[0]?.eletricProgram?.runTime).toBe(5);
  });

  // The two pairs take different paths: the first looks up the current stage at index
  // `finishStages`, the second reads the run's own `state`. Both are 2 here, while the second
  // stage has not begun.
  it('shows a started stage as unfinished, from the run and from the stage', () => {
    const run = MyTreatmentEntity.fromJson(runJson);
    expect([run.getCurrentStatus(), run.getCurrentColor()]).toEqual(['未完成', RUN_STATE_COLORS.unfinished]);
    expect([run.getStatus(), run.statusColor]).toEqual(['未完成', RUN_STATE_COLORS.unfinished]);
    expect(run.stagesDetails?.[1]?.getStatus()).toBe('未开始');
  });

  // One stage appears both as `needDoStage` and in `stagesDetails`. Changing the strength to 30
  // through the first must leave 14 in the second, so code that needs both changed has to write
  // both.
  it('reads the stage to run next and the same stage in the list as separate objects', () => {
    const run = MyTreatmentEntity.fromJson(runJson);
    const step = run.needDoStage!.details![0]!;
    step.strength = 30;
    expect(run.stagesDetails?.[0]?.details?.[0]?.strength).toBe(14);
  });

  it('copies shallowly with a muscle value, sharing the stages', () => {
    const run = MyTreatmentEntity.fromJson(runJson);
    const copy = run.copyWith(42);
    expect(copy).toBeInstanceOf(MyTreatmentEntity);
    expect([copy.customMuscleValue, run.customMuscleValue]).toEqual([42, 0]);
    // `toBe` compares identity: a change made to a stage through the copy also shows in the source
    // run.
    expect(copy.needDoStage).toBe(run.needDoStage);
    expect(copy.stagesDetails).toBe(run.stagesDetails);
  });

  it('leaves every field but the muscle value absent for an empty object', () => {
    const json = new MyTreatmentEntity().toJson();
    // 21 server fields plus `customMuscleValue` make 22; absent fields are written as null, not
    // left out.
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['customMuscleValue', 0]]);
  });

  // Each row lists only the getters that matter, as `toMatchObject` ignores the others. Type 8 is
  // electric yet outside the preset list, so no current is chosen beforehand; type 4 is in the
  // trigger, preset and strength lists at once; type 21 shares its picture with Kegel steps.
  // Without a type each list check is false and the preview falls through to rest.
  it.each([
    ['a text doType', { doType: '22' }, { shouldMusic: true, preview: 'preview_music' }],
    [
      'doType 8',
      { doType: 8 },
      {
        shouldElectric: true,
        isElectric: true,
        shouldPresetElectric: false,
        shouldMuscleStrength: false,
        preview: 'preview_stimulate',
      },
    ],
    [
      'doType 4',
      { doType: 4 },
      {
        shouldTrigger: true,
        shouldPresetElectric: true,
        shouldMuscleStrength: true,
        preview: 'preview_trigger',
      },
    ],
    [
      'doType 21',
      { doType: 21 },
      { shouldMedia: true, shouldMuscleStrength: false, preview: 'preview_biology' },
    ],
    [
      'no doType',
      {},
      { shouldKegel: false, shouldElectric: false, shouldBreathe: false, preview: 'preview_rest' },
    ],
  ])('knows the kind of a step with %s', (_, json, kinds) => {
    expect(MyTreatmentStagesDetailsDetails.fromJson(json)).toMatchObject(kinds);
  });

  // One null among the targets drops the whole curve, not just that element, since a shortened
  // list would shift the later targets in time. The step itself survives with `sort` 2.
  it('leaves a target curve with a null value absent and reads the rest of the step', () => {
    const step = MyTreatmentStagesDetailsDetails.fromJson({
      sort: 2,
      kegelPlanInfo: { programList: [1, null] },
    });
    expect([step.sort, step.kegelPlanInfo]).toEqual([2, undefined]);
  });

  // Unlike a bad curve, a wrong container for the stages is not tolerated: the read throws.
  it('fails a run whose stages are not a list', () => {
    expect(() => MyTreatmentEntity.fromJson({ stagesDetails: {} })).toThrow(TypeError);
  });

  // The last two columns are `getCurrentStatus` and `getStatus`. `nowStage` 0 wins even over state
  // 1; next, state 1 answers without a stage list. Otherwise `finishStages` is the index: 1 picks
  // the second stage, whose state 2 reads as unfinished, and 5 lies past a list of one, giving
  // undefined and so "not started".
  it.each([
    ['not started', { nowStage: 0, state: 1 }, '未开始', '已完成'],
    ['completed without looking at stages', { nowStage: 3, state: 1 }, '已完成', '已完成'],
    [
      'the current stage',
      { nowStage: 2, finishStages: 1, stagesDetails: [{ state: 1 }, { state: 2 }] },
      '未完成',
      '未开始',
    ],
    [
      'a current stage past the list',
      { nowStage: 2, finishStages: 5, stagesDetails: [{ state: 1 }] },
      '未开始',
      '未开始',
    ],
  ])('tells the state of a run %s', (_, json, current, own) => {
    const run = MyTreatmentEntity.fromJson(json);
    expect([run.getCurrentStatus(), run.getStatus()]).toEqual([current, own]);
  });

  it('colours an unknown state grey', () => {
    expect(MyTreatmentStagesDetails.fromJson({ state: 3 }).statusColor).toBe(RUN_STATE_COLORS.notStarted);
  });
});

describe('the user', () => {
  // A field without a default, such as `userId`, still gets its key, with null as the value.
  it('has its defaults when read from an empty object, and writes all 33 keys', () => {
    const user = UserInfoEntity.fromJson({});
    expect(user).toMatchObject({
      menstruationPeriod: 0,
      menstruationCycle: 0,
      menstruationLastMonth: 1,
      menstruationLastDay: 1,
      vaginalMotorAlert: true,
      bodyElectrodeAlert: true,
    });
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(33);
    expect(json.userId).toBeNull();
  });

  // Flags may arrive as numbers or as text. The row `'0'` matters most: plain JavaScript
  // truthiness would make that non-empty string true.
  it.each([
    [0, false],
    ['1', true],
    ['0', false],
    [1, true],
  ])('reads the alert flag %j as %s', (value, flag) => {
    expect(UserInfoEntity.fromJson({ vaginalMotorAlert: value }).vaginalMotorAlert).toBe(flag);
  });

  // Going through JSON text mimics storing the user; a number, a string, a map and a null must all
  // keep their place and type.
  it('keeps a mixed device list element for element, through the stored form', () => {
    const deviceList = [1, 'a', { mac: 'X' }, null];
    const stored = JSON.parse(JSON.stringify(UserInfoEntity.fromJson({ deviceList }).toJson()));
    expect(UserInfoEntity.fromJson(stored).deviceList).toEqual(deviceList);
  });

  it('copies with a new nickname and keeps the avatar; with nothing, equal to the source', () => {
    const user = UserInfoEntity.fromJson({ userId: 3, nickName: 'a', avatar: 'p.png', deviceList: [] });
    const renamed = user.copyWith({ nickName: 'b' });
    expect([renamed.nickName, renamed.avatar, user.nickName]).toEqual(['b', 'p.png', 'a']);
    // The list is shared by reference, so editing it in place affects both users.
    expect(renamed.deviceList).toBe(user.deviceList);
    expect(user.copyWith()).toEqual(user);
    expect(String(user)).toBe(JSON.stringify(user.toJson()));
  });
});

describe('devices, libraries and content', () => {
  it('gives a device 0 as its state until something sets it', () => {
    const device = DeviceInfoEntity.fromJson({ mac: 'A' });
    expect(device.deviceState).toBe(0);
    device.deviceState = 1;
    expect(device.deviceState).toBe(1);
    expect(DeviceInfoEntity.fromJson({ deviceState: 1 }).deviceState).toBe(1);
    const json = device.toJson();
    // 16 is the thirteen binding keys plus `lastDotime`, `deviceVer` and `deviceState`.
    expect([json.lastDotime, json.deviceVer, Object.keys(json).length]).toEqual([null, null, 16]);
  });

  // The reads are wrapped in functions so that a throwing conversion fails its own row instead of
  // breaking the building of the table.
  it.each([
    [
      'the dashboard run',
      () => DeviceMainMydo.fromJson({}),
      {
        libraryName: '',
        treatmentType: '',
        nowStage: 0,
        libraryId: 0,
        stages: 0,
        treatmentName: '',
        treatmentId: '',
      },
    ],
    ['the dashboard', () => DeviceMainEntity.fromJson({}), { mydo: undefined, report: undefined }],
    ['the statistics', () => AssessStatisticsEntity.fromJson({}), { count: 0, high: 0, low: 0, latest: 0 }],
    [
      'EMG parameters without a reminder',
      () => EmgDeviceParamsEntity.fromJson({ relaxTime: 5 }),
      { relaxTime: 5, remindFlag: undefined },
    ],
  ])('reads %s from what is there', (_, read, fields) => {
    expect(read()).toMatchObject(fields);
  });

  // `toBe` is strict about type, so 2 and `'2'` differ. The fraction is cut, not rounded up: 12.5
  // gives 12.
  it.each([
    [
      'a plan type sent as text',
      () => StandardDoctorLibrariesEntity.fromJson({ treatmentType: '2' }).treatmentType,
      2,
    ],
    [
      'a program category sent as a number',
      () => FreeChildItemEntity.fromJson({ treatmentType: 2 }).treatmentType,
      '2',
    ],
    [
      'a card duration with a fraction',
      () => DoctorLibraryTypeEntity.fromJson({ timeLong: 12.5 }).timeLong,
      12,
    ],
    ['a best score sent as text', () => AssessStatisticsEntity.fromJson({ high: '87.5' }).high, 87.5],
    ['a view count sent as a number', () => ScienceEntity.fromJson({ hits: 12 }).hits, '12'],
  ])('converts %s', (_, read, value) => {
    expect(read()).toBe(value);
  });

  // Built without `fromJson`, to show that `toJson` alone supplies the keys: nine less the two set
  // leaves seven nulls.
  it('writes a plan made with only an id and a name with all nine keys', () => {
    const plan = Object.assign(new StandardDoctorLibrariesEntity(), { id: 2025082701, name: '盆底肌保养' });
    const json = plan.toJson();
    expect(Object.keys(json)).toHaveLength(9);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(7);
  });

  // Zeros must come back as zeros rather than null, `contentType` stays text, and `intervalTime`
  // keeps its fraction of 1.5.
  it('reads and writes an advertisement card with all 22 keys', () => {
    const card = {
      ownerFlag: 0,
      id: 601,
      categoryId: 1,
      title: '盆底康复',
      sort: 1,
      position: 1,
      sourceType: 1,
      source: 1,
      coverImg: 'http://h/a.png',
      orgId: 'VT',
      content: '科普',
      contentUrl: 'http://h/a',
      contentType: '1',
      startTime: '2024-01-01 00:00:00',
      endTime: '2099-12-31 23:59:59',
      state: 1,
      deleteFlag: 0,
      repeatDays: 0,
      repeatTimes: 0,
      intervalTime: 1.5,
      objType: 0,
      objValue: '',
    };
    expect(AdvertisementEntity.fromJson(card).toJson()).toEqual(card);
  });
});
