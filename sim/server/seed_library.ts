/**
 * The stand-in server's program library: the three standard plans, the programs behind the library hub
 * (pelvic categories, postpartum recovery, biofeedback, stimulation, triggered stimulation, games,
 * breathing and music), each with its stages and steps. Ids are the server plan ids the device's record
 * codes map to. Pictures are names; the endpoints turn them into addresses on the server.
 */
export type Json = Record<string, unknown>;

/**
 * The builder helpers fill in only the payload that matches doType. Type 1 comes with
 * kegelPlanInfo, types 2 to 6 and 8 with eletricProgram, type 21 with mediaProgram, and types 22
 * and 23 carry no program at all. Code that reads a step should branch on doType before it touches
 * one of these optional fields.
 */
export interface StepTemplate {
  /**
   * Position within the stage, counted from 1 and written by hand at each call. The triggered
   * steps also build their program id from it, so renumbering such a step changes its doId.
   */
  sort: number;
  sortName: string;
  /** Minutes. */
  sortTimeLong: number;
  doType: number;
  /**
   * Equals the id of the embedded program as a string. Relaxation steps have no program and use
   * the fixed word MUSIC or BREATHE instead.
   */
  doId: string;
  /** Planned current in mA for stimulation steps. */
  strength?: number;
  workMethod?: number;
  /**
   * The complete program is embedded here, not just referenced, so a reader of the step needs no
   * second lookup by doId.
   */
  eletricProgram?: Json;
  mediaProgram?: Json;
  kegelPlanInfo?: Json;
}

export interface StageTemplate {
  /**
   * Counted from 1 and assigned by library() from the array position, so moving a stage within its
   * list renumbers it.
   */
  stage: number;
  description: string;
  steps: StepTemplate[];
}

/**
 * A group is coarser than a treatmentType: 'relax' holds both the CATEGORY_RELAX programs and the
 * CATEGORY_STRETCH one.
 */
export type LibraryGroup =
  'standard' | 'category' | 'postpartum' | 'biofeedback' | 'stimulation' | 'game' | 'relax';

export interface LibraryRecord {
  id: number;
  name: string;
  group: LibraryGroup;
  /** Category code; the standard plans carry a number here. */
  treatmentType: string;
  /**
   * Present only on the three standard plans, which pass 1, 2 and 3 through the last argument of
   * library(), the same digits as their treatmentType.
   */
  disease?: number;
  /**
   * library() sets 2 for every record. The standard plans also state the two-day gap in their
   * description text, so a new value has to be changed in both places.
   */
  intervalDays: number;
  description: string;
  cautions: string;
  pic: string;
  stages: StageTemplate[];
}

/** A card of the library hub ("001"). */
export interface HubCard {
  id: number;
  /**
   * 1 marks the two cards that stand for a whole section, 2 a card that points at one program.
   */
  type: number;
  name: string;
  description: string;
  /**
   * Id of a record in `libraries` for a card of type 2, where it equals the card's own id. Section
   * cards have no single program and carry 0.
   */
  libraryId: number;
  pic: string;
}

/**
 * Cards and categories refer to programs by id alone. When a record is removed or gets another id,
 * the matching entries in hubCards and freeCategories must be changed by hand in the same edit.
 */
export interface LibraryCatalogue {
  libraries: LibraryRecord[];
  hubCards: HubCard[];
  /** The custom training grid, in the server's order. */
  freeCategories: { name: string; libraryIds: number[] }[];
}

/**
 * Type codes are strings with three digits per level, and a child repeats its parent's code: '001'
 * leads to '001009', which leads to '001009001' for the first postpartum program. Turned into
 * numbers they would lose the leading zeros and the prefix relation.
 */
export const HUB_TYPES = '001';
export const POSTPARTUM_TYPES = '001009';
export const POSTPARTUM_CARD_ID = 1009;
export const CUSTOM_CARD_ID = 1010;
/**
 * This id and BREATHE_ID each appear as a record id, on a hub card and in the relaxation category.
 * Sharing the constant keeps those places in agreement.
 */
export const MUSIC_ID = 2025082941;
export const BREATHE_ID = 2025082841;
/**
 * The order is fixed, since seedLibrary picks by index: 0 is maintenance, 1 treatment and 2
 * laxity, with treatmentType '1', '2' and '3'. `as const` turns the list into a readonly tuple, so
 * an index outside it is a compile error.
 */
export const STANDARD_PLAN_IDS = [2025082701, 2025082702, 2025082703] as const;

/**
 * The last three digits do not give the display order. The grid in freeCategories starts with
 * biofeedback (003), then stimulation (004), games (002) and relaxation (001).
 */
export const CATEGORY_BIOFEEDBACK = '001010003';
export const CATEGORY_STIMULATION = '001010004';
export const CATEGORY_GAME = '001010002';
export const CATEGORY_RELAX = '001010001';
export const CATEGORY_STRETCH = '001010005';

/**
 * One string with three numbered lines parted by line breaks. library() puts it on every record,
 * so an edit here changes the cautions of all programs at once.
 */
const CAUTIONS = '1、经期、孕期禁用；\n2、体内有金属植入物或心脏起搏器者禁用；\n3、训练前请排空膀胱。';

/**
 * Options left out fall back to the defaults in electric(). The fallback uses ??, so an explicit 0
 * is kept; standardTrigger depends on that for its breakTime of 0.
 */
interface ElectricOptions {
  upTime?: number;
  fallTime?: number;
  runTime?: number;
  breakTime?: number;
  pulseWidth?: number;
  frequency?: number;
  /**
   * Any value other than 0 turns the result into a triggered program, with programType 2 and
   * thresholdType 1. Left out or 0, it gives a plain program with programType 1.
   */
  triggerType?: number;
  threshold?: number;
  workMethod?: number;
  /**
   * Passed by standardTrigger only; in the other programs kegelPlanInfo ends up null.
   */
  kegel?: Json;
}

/**
 * Whole cycles are counted from the run and break times, while upTime and fallTime stay out of the
 * sum. With the defaults, 5 minutes give 300 / (5 + 5) = 30 cycles; a 3-minute standardTrigger
 * with 4 and 0 gives 180 / 4 = 45. A part cycle at the end is dropped. runTime and breakTime must
 * not both be 0, as the division would then yield Infinity.
 */
function electric(id: string, name: string, minutes: number, options: ElectricOptions = {}): Json {
  const runTime = options.runTime ?? 5;
  const breakTime = options.breakTime ?? 5;
  // timeLong is in minutes here, whereas the curve built by kegel() keeps its timeLong in seconds.
  // Only the first of the four tpTimeData and baseWaveTime pairs is filled, from pulseWidth and
  // frequency; the rest stay 0.
  return {
    id,
    programType: options.triggerType ? 2 : 1,
    name,
    timeLong: minutes,
    upTime: options.upTime ?? 1,
    fallTime: options.fallTime ?? 1,
    runTime,
    breakTime,
    cycleCount: Math.floor((minutes * 60) / (runTime + breakTime)),
    rateChangeFlag: 0,
    triggerType: options.triggerType ?? 0,
    threshold: options.threshold ?? 0,
    thresholdType: options.triggerType ? 1 : 0,
    tpTimeData1: options.pulseWidth ?? 200,
    baseWaveTime1: options.frequency ?? 50,
    tpTimeData2: 0,
    baseWaveTime2: 0,
    tpTimeData3: 0,
    baseWaveTime3: 0,
    tpTimeData4: 0,
    baseWaveTime4: 0,
    workMethod: options.workMethod ?? 1,
    kegelPlanInfo: options.kegel ?? null,
  };
}

/** A target curve of `seconds` made of rest and hold phases, `perSecond` values per second. */
function kegel(
  id: string,
  name: string,
  seconds: number,
  hold: number,
  rest: number,
  perSecond: number,
): Json {
  // Holds a single cycle, rest first and hold second, not the full length given by `seconds`. For
  // rest 2, hold 1 and 2 values per second that is 10, 10, 10, 10, 40, 40: six values for 3
  // seconds.
  const programList: number[] = [];
  for (let i = 0; i < rest * perSecond; i++) programList.push(10);
  for (let i = 0; i < hold * perSecond; i++) programList.push(40);
  // `others` names the hold before the rest, the reverse of their order in programList.
  // timeLongMin is rounded to whole minutes, so 180 seconds become "3" and the 30-second curve of
  // standardTrigger becomes "1".
  return {
    id,
    name,
    timeLong: seconds,
    stages: 1,
    timeLongMin: String(Math.round(seconds / 60)),
    programList,
    others: `${hold},${rest}`,
  };
}

/**
 * The curve is created together with the game, and kegelId must stay equal to the id handed to
 * kegel(). kegel() expects seconds, hence minutes * 60: a 3-minute game gets a timeLong of 180 and
 * a cycle of 4 low and 4 high values.
 */
function media(id: string, name: string, mediaType: string, minutes: number): Json {
  return {
    id,
    name,
    description: `${name}：收缩盆底肌让角色升高，放松让它下降`,
    mediaType,
    timeLong: minutes,
    draftFlag: 0,
    kegelId: `${id}-K`,
    kegelPlanInfo: kegel(`${id}-K`, `${name}曲线`, minutes * 60, 4, 4, 1),
  };
}

/**
 * Base for all current-driven steps: trigger and standardTrigger pass their own doType, and a few
 * direct calls pass 8. The length is given twice, here for the step and in electric() for the
 * program, and callers keep the two equal. program.id is typed unknown, so String() is needed to
 * fill doId.
 */
const stim = (
  sort: number,
  name: string,
  minutes: number,
  program: Json,
  strength: number,
  doType = 2,
): StepTemplate => ({
  sort,
  sortName: name,
  sortTimeLong: minutes,
  doType,
  doId: String(program.id),
  strength,
  workMethod: 1,
  eletricProgram: program,
});

/**
 * `minutes` sets the length of the step only. The plan keeps its own timeLong in seconds, so a
 * 5-minute step can carry the fast curve with its 120.
 */
const curve = (sort: number, name: string, minutes: number, plan: Json): StepTemplate => ({
  sort,
  sortName: name,
  sortTimeLong: minutes,
  doType: 1,
  doId: String(plan.id),
  kegelPlanInfo: plan,
});

/**
 * Subtracting 2 maps doType 3 to 6 onto triggerType 1 to 4, never 0, so electric() always yields a
 * triggered program. doType 5 at sort 2 gives id TR52 with triggerType 3. The id holds nothing
 * else, so a second step with the same pair would repeat it.
 */
const trigger = (
  sort: number,
  name: string,
  minutes: number,
  doType: 3 | 4 | 5 | 6,
  strength: number,
): StepTemplate =>
  stim(
    sort,
    name,
    minutes,
    electric(`TR${doType}${sort}`, name, minutes, { triggerType: doType - 2, threshold: 30 }),
    strength,
    doType,
  );

/**
 * The program id depends on mediaType alone: the 3-minute and the 5-minute horse game both have
 * doId MD-horse, and only their lengths tell them apart.
 */
const game = (sort: number, name: string, minutes: number, mediaType: string): StepTemplate => {
  const program = media(`MD-${mediaType}`, name, mediaType, minutes);
  return {
    sort,
    sortName: name,
    sortTimeLong: minutes,
    doType: 21,
    doId: String(program.id),
    mediaProgram: program,
  };
};

/**
 * Nothing beyond doType and doId describes the content: 22 goes with MUSIC and 23 with BREATHE.
 */
const relax = (sort: number, name: string, minutes: number, doType: 22 | 23): StepTemplate => ({
  sort,
  sortName: name,
  sortTimeLong: minutes,
  doType,
  doId: doType === 22 ? 'MUSIC' : 'BREATHE',
});

/** One stage of a program: what it does, in a line, and its steps. */
interface StageSpec {
  description: string;
  steps: StepTemplate[];
}

/**
 * Leaves the stage number out on purpose of typing: StageSpec has no such field, and library()
 * adds it later from the position in the list.
 */
const stage = (description: string, ...steps: StepTemplate[]): StageSpec => ({ description, steps });

function library(
  id: number,
  name: string,
  group: LibraryGroup,
  treatmentType: string,
  pic: string,
  description: string,
  stages: StageSpec[],
  extra: Partial<LibraryRecord> = {},
): LibraryRecord {
  // `extra` is spread last and therefore wins over every field above it, including the numbered
  // stages. The calls below use it just for `disease`.
  return {
    id,
    name,
    group,
    treatmentType,
    intervalDays: 2,
    description,
    cautions: CAUTIONS,
    pic,
    stages: stages.map((spec, index) => ({ stage: index + 1, description: spec.description, steps: spec.steps })),
    ...extra,
  };
}

/**
 * A standard plan's triggered step: its program carries the curve it follows (30 s) and triggers on a
 * contraction above half the patient's maximum, two seconds running ("1,2").
 */
const standardTrigger = (sort: number, name: string, minutes: number, doType: 3 | 4 | 5 | 6, strength: number): StepTemplate =>
  stim(
    sort,
    name,
    minutes,
    electric(`ST${doType}${sort}`, name, minutes, {
      triggerType: 1,
      threshold: 0.5,
      runTime: 4,
      breakTime: 0,
      kegel: { ...kegel(`ST${doType}${sort}-K`, `${name}曲线`, 30, 8, 7, 2), others: '1,2' },
    }),
    strength,
    doType,
  );

/**
 * Hold comes before rest in the arguments: 1 second of hold, 2 of rest. A function, not a shared
 * constant, so each step gets a plan with its own id and its own programList array.
 */
const fast = (id: string) => kegel(id, '快速收缩', 120, 1, 2, 2);
/**
 * 5 seconds of rest and 5 of hold at 2 values per second make ten 10s followed by ten 40s.
 */
const slow = (id: string) => kegel(id, '持续收缩', 180, 5, 5, 2);

/**
 * Builds the whole catalogue anew on each call and keeps no module state, so a caller that changes
 * its result does not alter what another call returns.
 */
export function seedLibrary(): LibraryCatalogue {
  const libraries: LibraryRecord[] = [
    // Standard plans: maintenance, treatment, laxity.
    library(
      STANDARD_PLAN_IDS[0],
      '盆底肌保养',
      'standard',
      '1',
      'standard',
      '适合没有明显盆底症状、希望预防盆底功能障碍或在康复后巩固效果的女性。共3节，每隔2天做1节，每节约8分钟：先用电刺激唤醒盆底肌，再跟随曲线练习收缩与放松。',
      [
        stage(
          '电刺激唤醒盆底肌，再跟随曲线快收快放',
          stim(1, '唤醒电刺激', 5, electric('EP101', '唤醒电刺激', 5), 12),
          curve(2, '快速收缩训练', 3, fast('KG101')),
        ),
        stage(
          '电刺激锻炼慢肌纤维，主动收缩时触发电刺激',
          stim(1, 'I类肌纤维电刺激', 5, electric('EP102', 'I类肌纤维', 5, { frequency: 30 }), 14),
          standardTrigger(2, '触发电刺激', 3, 3, 14),
        ),
        stage(
          '练习持续收缩，再主动发力触发电刺激',
          curve(1, '持续收缩训练', 4, slow('KG103')),
          standardTrigger(2, '触发电刺激', 4, 4, 15),
        ),
      ],
      { disease: 1 },
    ),
    library(
      STANDARD_PLAN_IDS[1],
      '盆底肌治疗',
      'standard',
      '2',
      'standard',
      '适合轻度、中度压力性尿失禁和I度、II度盆腔器官脱垂的女性。共3节，每隔2天做1节，每节8至9分钟：先镇痛放松，再增强快肌纤维的力量，最后练习主动收缩和耐力。',
      [
        stage(
          '镇痛电刺激放松盆底，再练习快速收缩',
          stim(1, '镇痛电刺激', 6, electric('EP201', '镇痛', 6, { frequency: 80 }), 10),
          curve(2, '快速收缩训练', 3, fast('KG201')),
        ),
        stage(
          '电刺激增强快肌纤维，主动收缩时触发电刺激',
          stim(1, 'II类肌纤维电刺激', 5, electric('EP202', 'II类肌纤维', 5, { frequency: 60 }), 16),
          standardTrigger(2, '触发电刺激', 4, 5, 16),
        ),
        stage(
          '主动收缩触发电刺激，再练习持续收缩',
          standardTrigger(1, '触发电刺激', 5, 6, 18),
          curve(2, '持续收缩训练', 3, slow('KG203')),
        ),
      ],
      { disease: 2 },
    ),
    library(
      STANDARD_PLAN_IDS[2],
      '治疗阴道松弛症',
      'standard',
      '3',
      'standard',
      '适合产后或年龄增长后阴道松弛、盆底肌力下降的女性。共3节，每隔2天做1节，每节8至10分钟：先唤醒肌力，再用电刺激增强力量，最后练习收缩的速度与控制。',
      [
        stage(
          '电刺激唤醒肌力，再练习持续收缩',
          stim(1, '肌力唤醒', 5, electric('EP301', '肌力唤醒', 5), 12),
          curve(2, '持续收缩训练', 3, slow('KG301')),
        ),
        stage(
          '电刺激增强肌力，主动收缩时触发电刺激',
          stim(1, '肌力增强', 6, electric('EP302', '肌力增强', 6, { frequency: 40 }), 15),
          standardTrigger(2, '触发电刺激', 4, 3, 15),
        ),
        stage(
          '主动收缩触发电刺激，再练习快速收缩',
          standardTrigger(1, '触发电刺激', 5, 4, 16),
          curve(2, '快速收缩训练', 3, fast('KG303')),
        ),
      ],
      { disease: 3 },
    ),
    // Pelvic category programs on the hub.
    library(
      2025081990,
      '压力性尿失禁训练',
      'category',
      '001001',
      'category',
      '针对咳嗽、大笑、跑跳时漏尿的压力性尿失禁。第1节用电刺激唤醒尿道周围的肌肉，再练习快速收缩；第2节主动收缩触发电刺激，再用游戏巩固对盆底肌的控制。',
      [
        stage(
          '电刺激唤醒尿道括约肌，再练习快速收缩',
          stim(1, '尿道括约肌电刺激', 5, electric('EP401', '括约肌', 5), 14),
          curve(2, '快速收缩训练', 3, fast('KG401')),
        ),
        stage(
          '主动收缩触发电刺激，再玩“小马快跑”',
          trigger(1, '触发电刺激', 4, 3, 15),
          game(2, '小马快跑', 3, 'horse'),
        ),
      ],
    ),
    library(
      2025081850,
      '盆底肌力提升',
      'category',
      '001002',
      'category',
      '适合盆底肌力偏弱、收缩坚持不久的女性。第1节练习持续收缩，再用“鲨鱼吃鱼”游戏巩固；第2节用电刺激增强肌力。',
      [
        stage(
          '练习持续收缩，再玩“鲨鱼吃鱼”',
          curve(1, '持续收缩训练', 3, slow('KG501')),
          game(2, '鲨鱼吃鱼', 3, 'shark'),
        ),
        stage('电刺激增强盆底肌力', stim(1, '肌力增强', 5, electric('EP502', '肌力增强', 5, { frequency: 40 }), 15, 8)),
      ],
    ),
    // Every remaining step kind on a program page: the triggered kinds, music and breathing.
    library(
      2025081870,
      '盆底综合训练',
      'category',
      '001003',
      'category',
      '把电刺激、主动收缩和放松结合在一起：被动、主动和条件触发电刺激锻炼收缩，音乐放松和腹式呼吸帮助盆底肌学会放松，让收缩与放松形成良好的节律。',
      [
        stage(
          '被动与主动触发电刺激，感受并练习收缩',
          trigger(1, '被动触发电刺激', 4, 4, 14),
          trigger(2, '主动触发电刺激', 4, 5, 14),
        ),
        stage('条件触发电刺激，再听音乐放松', trigger(1, '条件触发电刺激', 4, 6, 15), relax(2, '音乐放松', 3, 22)),
        stage('练习持续收缩，最后腹式呼吸放松', curve(1, '持续收缩训练', 3, slow('KG511')), relax(2, '腹式呼吸', 3, 23)),
      ],
    ),
    // Postpartum recovery.
    library(
      2025082601,
      '产后盆底修复一期',
      'postpartum',
      '001009001',
      'postpartum',
      '产后42天复查后开始，剖宫产请待伤口愈合良好。用低强度电刺激唤醒分娩时被拉伸的盆底肌，帮助您重新感受收缩，共2节。',
      [
        stage('产后唤醒电刺激，感受盆底肌的收缩', stim(1, '产后唤醒', 10, electric('EP601', '产后唤醒', 10), 10)),
        stage('电刺激逐步恢复盆底肌力', stim(1, '产后肌力', 10, electric('EP602', '产后肌力', 10, { frequency: 35 }), 12)),
      ],
    ),
    library(
      2025082602,
      '产后盆底修复二期',
      'postpartum',
      '001009002',
      'postpartum',
      '完成一期后进行。用稍强的电刺激强化盆底肌力量，为抱宝宝、提重物时控制排尿打好基础。',
      [stage('电刺激强化盆底肌力量', stim(1, '肌力强化', 10, electric('EP611', '肌力强化', 10, { frequency: 50 }), 14, 8))],
    ),
    library(
      2025082603,
      '产后腹直肌修复',
      'postpartum',
      '001009003',
      'postpartum',
      '适合产后腹直肌分离的妈妈。电极片贴在腹部，电刺激带动腹直肌收缩，帮助分开的肌肉向中线靠拢，每次15分钟。',
      [
        stage(
          '腹部电极片电刺激，帮助腹直肌收拢',
          stim(1, '腹直肌电刺激', 15, electric('EP621', '腹直肌', 15, { frequency: 30, workMethod: 2 }), 20),
        ),
      ],
    ),
    // Custom training: biofeedback, stimulation, games, relaxation.
    library(
      2025082804,
      '快速收缩训练',
      'biofeedback',
      CATEGORY_BIOFEEDBACK,
      'biofeedback',
      '跟随屏幕上的曲线快速收紧盆底肌，保持1秒后马上放松2秒。锻炼快肌纤维的反应，帮助咳嗽、打喷嚏时及时收紧，减少漏尿。',
      [stage('跟随曲线快收快放', curve(1, '快速收缩训练', 5, fast('KG701')))],
    ),
    library(
      2025082805,
      '持续收缩训练',
      'biofeedback',
      CATEGORY_BIOFEEDBACK,
      'biofeedback',
      '跟随屏幕上的曲线收紧盆底肌并保持5秒，再放松5秒。锻炼慢肌纤维的耐力，让盆底肌在站立、行走时持续托住盆腔器官。',
      [stage('跟随曲线收缩保持5秒，放松5秒', curve(1, '持续收缩训练', 5, slow('KG702')))],
    ),
    library(
      2025082821,
      '镇痛电刺激',
      'stimulation',
      CATEGORY_STIMULATION,
      'stimulation',
      '较高频率的轻柔电刺激，放松紧张的盆底肌，缓解盆腔疼痛等不适。电流调到舒适、没有疼痛为宜。',
      [stage('轻柔电刺激，放松盆底肌', stim(1, '镇痛电刺激', 10, electric('EP801', '镇痛', 10, { frequency: 80 }), 10))],
    ),
    library(
      2025082822,
      '肌力唤醒电刺激',
      'stimulation',
      CATEGORY_STIMULATION,
      'stimulation',
      '适合盆底肌力较弱、自己还难以感受到收缩的女性。电刺激带动盆底肌收缩，帮助您找到发力的感觉。',
      [stage('电刺激带动盆底肌收缩', stim(1, '肌力唤醒', 10, electric('EP802', '肌力唤醒', 10), 12, 8))],
    ),
    library(
      2025082823,
      '肌电触发电刺激',
      'stimulation',
      CATEGORY_STIMULATION,
      'stimulation',
      '您主动收缩盆底肌、肌电达到设定值时，治疗仪随即给予电刺激，帮助完成一次更充分的收缩，让主动发力与电刺激相互配合。',
      [stage('主动收缩达到设定值时触发电刺激', trigger(1, '肌电触发电刺激', 8, 5, 14))],
    ),
    library(
      2025082806,
      '飞机大战',
      'game',
      CATEGORY_GAME,
      'game',
      '收缩盆底肌让飞机升高，放松让它下降，收集迎面飞来的金币、钻石和宝箱，在游戏中练习收缩、保持与放松。',
      [stage('收缩升高、放松下降，收集金币', game(1, '飞机大战', 5, 'plane'))],
    ),
    library(
      2025082807,
      '小马快跑',
      'game',
      CATEGORY_GAME,
      'game',
      '收缩盆底肌让小马跃起，放松让它落下，收集沿路的星星，在游戏中练习收缩、保持与放松。',
      [stage('收缩跃起、放松落下，收集星星', game(1, '小马快跑', 5, 'horse'))],
    ),
    library(
      2025082808,
      '鲨鱼吃鱼',
      'game',
      CATEGORY_GAME,
      'game',
      '收缩盆底肌让鲨鱼上浮，放松让它下沉，吃到游过来的小鱼，在游戏中练习收缩、保持与放松。',
      [stage('收缩上浮、放松下沉，吃到小鱼', game(1, '鲨鱼吃鱼', 5, 'shark'))],
    ),
    library(
      MUSIC_ID,
      '音乐放松',
      'relax',
      CATEGORY_RELAX,
      'music',
      '闭上眼睛，跟随舒缓的音乐放慢呼吸，放松全身和盆底肌。适合在训练后或睡前进行。',
      [stage('跟随音乐放慢呼吸，全身放松', relax(1, '音乐放松', 10, 22))],
    ),
    library(
      BREATHE_ID,
      '腹式呼吸',
      'relax',
      CATEGORY_RELAX,
      'breathe',
      '跟随节奏用鼻子吸气、腹部鼓起，用嘴呼气、腹部收回。帮助放松身心，也让盆底肌在训练后充分放松。',
      [stage('鼻吸腹鼓，口呼腹收', relax(1, '腹式呼吸', 5, 23))],
    ),
    // A category the app does not know yet: its grid row answers "暂未确定".
    library(
      2025082851,
      '盆底牵张训练',
      'relax',
      CATEGORY_STRETCH,
      'stretch',
      '跟随曲线缓慢收缩后充分放松，让盆底肌在收缩与放松之间舒展，适合盆底肌紧张、容易疲劳的女性。',
      [stage('缓慢收缩，充分放松', curve(1, '牵张放松训练', 5, slow('KG751')))],
    ),
  ];
  // Both lists repeat ids from `libraries`. Music and breathing stand in each of them, the
  // category programs only on hub cards, and the standard and postpartum programs in neither, so
  // those are present in `libraries` alone.
  return {
    libraries,
    hubCards: [
      {
        id: POSTPARTUM_CARD_ID,
        type: 1,
        name: '产后修复',
        description: '产后盆底与腹直肌修复',
        libraryId: 0,
        pic: 'postpartum',
      },
      {
        id: CUSTOM_CARD_ID,
        type: 1,
        name: '自定义训练',
        description: '生物反馈、电刺激、游戏与放松',
        libraryId: 0,
        pic: 'custom',
      },
      {
        id: 2025081990,
        type: 2,
        name: '压力性尿失禁训练',
        description: '减少咳嗽、大笑时漏尿',
        libraryId: 2025081990,
        pic: 'category',
      },
      {
        id: 2025081850,
        type: 2,
        name: '盆底肌力提升',
        description: '增强盆底肌力与耐力',
        libraryId: 2025081850,
        pic: 'category',
      },
      {
        id: 2025081870,
        type: 2,
        name: '盆底综合训练',
        description: '电刺激、收缩与放松结合',
        libraryId: 2025081870,
        pic: 'category',
      },
      {
        id: MUSIC_ID,
        type: 2,
        name: '音乐放松',
        description: '舒缓音乐，放松身心',
        libraryId: MUSIC_ID,
        pic: 'music',
      },
      {
        id: BREATHE_ID,
        type: 2,
        name: '腹式呼吸',
        description: '跟随节奏，深长呼吸',
        libraryId: BREATHE_ID,
        pic: 'breathe',
      },
    ],
    freeCategories: [
      { name: '生物反馈训练', libraryIds: [2025082804, 2025082805] },
      { name: '电刺激训练', libraryIds: [2025082821, 2025082822, 2025082823] },
      { name: '游戏训练', libraryIds: [2025082806, 2025082807, 2025082808] },
      { name: '放松训练', libraryIds: [MUSIC_ID, BREATHE_ID, 2025082851] },
    ],
  };
}
