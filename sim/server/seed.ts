/**
 * The data the stand-in server starts from and returns to on every reset.
 *
 * `seed()` builds fresh objects on each call, so a reset never shares records
 * with the state it replaces. Field names are the wire names the app reads.
 * The program library (plans, stages, steps) is in `seed_library.ts`.
 */
import { format } from 'date-fns';
import { ARTICLE_TEXTS } from './seed_articles';
import { seedLibrary, STANDARD_PLAN_IDS, type LibraryCatalogue } from './seed_library';
import { DEVICE_MODEL } from './wire';

/** A user account as the server keeps it. */
export interface UserRecord {
  userId: number;
  userName: string;
  nickName: string;
  phonenumber: string;
  avatar?: string;
  sex?: string;
  weight?: number;
  height?: number;
  birth?: number;
  disease?: string;
  age?: number;
  pregnancyCnt?: number;
  birthDate?: number;
  birthCnt?: number;
  menstruationPeriod: number;
  menstruationCycle: number;
  menstruationLastMonth: number;
  menstruationLastDay: number;
  vaginalMotorAlert: boolean;
  bodyElectrodeAlert: boolean;
  lastDoTime?: string;
  infoUpdateTime?: string;
}

/** A device bound to an account. */
export interface BindingRecord {
  id: number;
  userId: number;
  mac: string;
  sn: string;
  deviceType: string;
  model: string;
  bindTime: string;
  viewname: string;
  /** Hidden from the home list; the binding stays. */
  hidden: boolean;
  deviceVer?: string;
  lastDotime?: string;
}

export interface EmgParamsRecord {
  id: number;
  userId: number;
  relaxTime?: number;
  remindFlag?: number;
}

/** One user's run of a library program: which steps and stages are done. */
export interface RunRecord {
  treatmentId: string;
  userId: number;
  libraryId: number;
  /** Day the run started, yyyyMMdd; stage dates follow it by the plan's interval. */
  startDay?: number;
  finishedStages: number[];
  /** "stage:sort" of each finished step. */
  finishedSteps: string[];
  updatedAt: number;
}

/** An upload of a finished step or stage. */
export interface StageUploadRecord {
  id: number;
  userId: number;
  kind: 'step' | 'stage' | 'machine';
  treatmentId: string;
  libraryId: number;
  stage: number;
  sort?: number;
  clientId: string;
  mac: string;
  startTime: string;
  sortTimeLong: number;
  strength: string | number;
  uploadedAt: number;
}

/** An assessment report, in the shape of the app's assessment row. */
export interface ReportRecord {
  id: number;
  userId: number;
  createdAt: number;
  values: Record<string, string | number | null>;
}

export interface FileRecord {
  id: number;
  userId: number;
  /** Random part of the file's address, so addresses cannot be guessed from ids. */
  key: string;
  fileName: string;
  fileType: string;
  mimetype: string;
  data: Buffer;
}

export interface FeedbackRecord {
  userId: number;
  level: number;
  content: string;
  time: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
}

export interface ArticleRecord {
  id: number;
  categoryId: number;
  title: string;
  keywords: string;
  contentType: string;
  hits: number;
  body: string;
  /** A video article: its content address is this packaged video, relative to the server's root. */
  video?: string;
}

export interface AdvertisementRecord {
  id: number;
  title: string;
  sort: number;
  content: string;
  startTime: string;
  endTime: string;
}

export interface SeedData {
  users: UserRecord[];
  bindings: BindingRecord[];
  emgParams: EmgParamsRecord[];
  runs: RunRecord[];
  uploads: StageUploadRecord[];
  reports: ReportRecord[];
  files: FileRecord[];
  feedback: FeedbackRecord[];
  categories: CategoryRecord[];
  articles: ArticleRecord[];
  advertisements: AdvertisementRecord[];
  library: LibraryCatalogue;
  /** The last id handed out; every new record takes the next. */
  sequence: number;
}

export const DEMO_USER_ID = 10001;
export const DEMO_PHONE = '13800138000';
export const DEMO_NICKNAME = '演示用户';

/** A second account, owner of a device of its own, so that refusals by owner can be seen. */
export const OTHER_USER_ID = 10002;
export const OTHER_PHONE = '13900139000';
export const OTHER_DEVICE_MAC = 'C8:47:8C:00:5A:02';

/** An account with the defaults every new account starts with (alerts on, no menstrual data). */
export function userRecord(userId: number, phone: string, nickName: string, extra: Partial<UserRecord> = {}): UserRecord {
  return {
    userId,
    userName: phone,
    nickName,
    phonenumber: phone,
    menstruationPeriod: 0,
    menstruationCycle: 0,
    menstruationLastMonth: 1,
    menstruationLastDay: 1,
    vaginalMotorAlert: true,
    bodyElectrodeAlert: true,
    ...extra,
  };
}

/** The articles in the list's order; the video article comes with its packaged video. */
function articles(): ArticleRecord[] {
  return ARTICLE_TEXTS.map((text, index) => ({
    id: 501 + index,
    categoryId: text.categoryId,
    title: text.title,
    keywords: text.keywords,
    contentType: text.video ? '2' : '1',
    hits: 40 + ((index * 37) % 260),
    body: text.body,
    ...(text.video ? { video: text.video } : {}),
  }));
}

const DAY_MS = 24 * 3600 * 1000;
const PLAN_IN_PROGRESS = STANDARD_PLAN_IDS[1];
const PLAN_RUN = 'TR701';
/** "盆底肌力提升", the program the demo account did before its plan. */
const STRENGTH_PROGRAM = 2025081850;

/** Evening `hour`:`minute` of the day `daysAgo` days before `now`, in local time. */
function daysAgo(now: number, days: number, hour: number, minute = 0): number {
  const day = new Date(now - days * DAY_MS);
  day.setHours(hour, minute, 0, 0);
  return day.getTime();
}

const timeText = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
const dayNumber = (ms: number) => Number(format(new Date(ms), 'yyyyMMdd'));

/**
 * The demo account's first assessment, three weeks ago, as the upload endpoint keeps a report. It was
 * measured on another phone, so there is no EMG file; the app reads no more of it than its score.
 */
function firstAssessment(now: number): ReportRecord {
  const id = 801;
  const createdAt = daysAgo(now, 20, 20, 10);
  return {
    id,
    userId: DEMO_USER_ID,
    createdAt,
    values: {
      userId: String(DEMO_USER_ID),
      clientId: String(DEMO_USER_ID),
      model: DEVICE_MODEL,
      mac: '',
      requirement: '压力性尿失禁',
      time: timeText(createdAt),
      pelvicFloorJsonPath: null,
      totalScore: 56.5,
      abdominalMuscleInvolvement: 3.6,
      restingBeforeScore: 66,
      restingBeforeAvg: 5.1,
      restingBeforeAvgAbs: 5.6,
      restingBeforeVariability: 0.32,
      fastMuscleScore: 52,
      fastMuscleMax: 24.6,
      fastMuscleAbsMax: 27.3,
      fastMuscleRiseTime: 0.62,
      fastMuscleRecoveryTime: 0.71,
      slowMuscleScore: 49,
      slowMuscleScoreAvg: 15.8,
      slowMuscleScoreAvgAbs: 17.2,
      slowMuscleVariability: 0.35,
      slowMuscleRiseTime: 0.21,
      slowMuscleRecoveryTime: 0.26,
      restingAfterwardsScore: 61,
      restingAfterwardsAvg: 5.6,
      restingAfterwardsAvgAbs: 6.1,
      restingAfterwardsVariation: 0.3,
      id,
      reportId: id,
      fileId: null,
      srcType: 1,
      scoresList: '56.5',
      scoresAbsList: '3.6',
      suggestedCycle: '每周3次，持续12周',
      suggestedContent: '盆底肌功能较差，建议尽快开始系统治疗并咨询医生。',
      transcend: 50,
    },
  };
}

/**
 * What the demo account did with the app in the last three weeks: the strength program done (its two
 * stages), then the first stage and a step of the second of the treatment plan. Each finished step was
 * uploaded when it was done. (The free training between, and the second assessment, the demo's device
 * keeps: sim/device/offline_records.ts.)
 */
function demoHistory(now: number): { runs: RunRecord[]; uploads: StageUploadRecord[]; lastDoTime: string } {
  const steps: Array<[libraryId: number, treatmentId: string, stage: number, sort: number, minutes: number, strength: number, at: number]> = [
    [STRENGTH_PROGRAM, 'TR702', 1, 1, 3, 0, daysAgo(now, 18, 20, 5)],
    [STRENGTH_PROGRAM, 'TR702', 1, 2, 3, 0, daysAgo(now, 18, 20, 9)],
    [STRENGTH_PROGRAM, 'TR702', 2, 1, 5, 14, daysAgo(now, 15, 19, 40)],
    [PLAN_IN_PROGRESS, PLAN_RUN, 1, 1, 6, 10, daysAgo(now, 6, 20, 0)],
    [PLAN_IN_PROGRESS, PLAN_RUN, 1, 2, 3, 0, daysAgo(now, 6, 20, 7)],
    [PLAN_IN_PROGRESS, PLAN_RUN, 2, 1, 5, 15, daysAgo(now, 3, 20, 30)],
  ];
  const uploads = steps.map(([libraryId, treatmentId, stage, sort, minutes, strength, at], index): StageUploadRecord => ({
    id: 701 + index,
    userId: DEMO_USER_ID,
    kind: 'step',
    treatmentId,
    libraryId,
    stage,
    sort,
    clientId: 'demo-phone',
    mac: '',
    startTime: timeText(at - minutes * 60_000),
    sortTimeLong: minutes,
    strength,
    uploadedAt: at,
  }));
  const runs: RunRecord[] = [
    {
      treatmentId: 'TR702',
      userId: DEMO_USER_ID,
      libraryId: STRENGTH_PROGRAM,
      startDay: dayNumber(steps[1]![6]),
      finishedStages: [1, 2],
      finishedSteps: ['1:1', '1:2', '2:1'],
      updatedAt: steps[2]![6],
    },
    {
      treatmentId: PLAN_RUN,
      userId: DEMO_USER_ID,
      libraryId: PLAN_IN_PROGRESS,
      startDay: dayNumber(steps[4]![6]),
      finishedStages: [1],
      finishedSteps: ['1:1', '1:2', '2:1'],
      updatedAt: steps[5]![6],
    },
  ];
  return { runs, uploads, lastDoTime: timeText(steps[5]![6]) };
}

export function seed(now: number = Date.now()): SeedData {
  const history = demoHistory(now);
  return {
    users: [
      userRecord(DEMO_USER_ID, DEMO_PHONE, DEMO_NICKNAME, {
        disease: '压力性尿失禁',
        age: 32,
        height: 162,
        weight: 55.5,
        lastDoTime: history.lastDoTime,
      }),
      userRecord(OTHER_USER_ID, OTHER_PHONE, '第二用户'),
    ],
    bindings: [
      {
        id: 301,
        userId: OTHER_USER_ID,
        mac: OTHER_DEVICE_MAC,
        sn: `${DEVICE_MODEL}-0002`,
        deviceType: 'DORVAN',
        model: DEVICE_MODEL,
        bindTime: '2024-03-01',
        viewname: '盆底康复治疗仪',
        hidden: false,
        deviceVer: '1.0.3',
      },
    ],
    emgParams: [{ id: 401, userId: DEMO_USER_ID, relaxTime: 10, remindFlag: 1 }],
    runs: history.runs,
    uploads: history.uploads,
    reports: [firstAssessment(now)],
    files: [],
    feedback: [],
    categories: [
      { id: 1, name: '盆底知识' },
      { id: 2, name: '产后康复' },
      { id: 3, name: '训练指导' },
    ],
    articles: articles(),
    advertisements: [
      {
        id: 601,
        title: '盆底康复，从认识开始',
        sort: 1,
        content: '认识盆底肌、常见的盆底问题，以及如何通过评估和居家训练改善。',
        startTime: '2024-01-01 00:00:00',
        endTime: '2099-12-31 23:59:59',
      },
      {
        id: 602,
        title: '产后修复训练指南',
        sort: 2,
        content: '产后42天起，六周循序渐进的盆底修复训练安排。',
        startTime: '2024-01-01 00:00:00',
        endTime: '2099-12-31 23:59:59',
      },
    ],
    library: seedLibrary(),
    sequence: 1000,
  };
}
