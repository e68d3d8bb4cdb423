import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $KegelPlanInfoFromJson,
  $KegelPlanInfoToJson,
  $MyTreatmentEntityFromJson,
  $MyTreatmentEntityToJson,
  $MyTreatmentStagesDetailsDetailsElectricProgramFromJson,
  $MyTreatmentStagesDetailsDetailsElectricProgramToJson,
  $MyTreatmentStagesDetailsDetailsFromJson,
  $MyTreatmentStagesDetailsDetailsMediaProgramFromJson,
  $MyTreatmentStagesDetailsDetailsMediaProgramToJson,
  $MyTreatmentStagesDetailsDetailsToJson,
  $MyTreatmentStagesDetailsFromJson,
  $MyTreatmentStagesDetailsToJson,
} from '../../generated/json/my_treatment_entity.g';
import { stringResGet, type VtStringBase } from '../../localization';
import { VRunStateColors } from '../../res/palettes';

/**
 * The plan tree: one user's run of a plan (`MyTreatmentEntity`), its stages, the steps of a stage and the
 * programs under a step, as `Api.viewMyTreatmentDo` answers them.
 *
 * Plain mutable records; every field is named after its JSON key and is absent (undefined) unless the
 * server sent a value that converts. The steps' kind getters read `doType`; runs and stages tell their
 * state as a text of the string table and a colour.
 */

/** State colours of runs and stages: 1 completed, 2 unfinished, anything else not started. */
export const RUN_STATE_COLORS = VRunStateColors;

function stateText(state: number | undefined, texts: VtStringBase): string {
  if (state === 1) return texts.runStateCompleted;
  if (state === 2) return texts.runStateUnfinished;
  return texts.runStateNotStarted;
}

function stateColor(state: number | undefined): string {
  if (state === 1) return RUN_STATE_COLORS.completed;
  if (state === 2) return RUN_STATE_COLORS.unfinished;
  return RUN_STATE_COLORS.notStarted;
}

export class MyTreatmentEntity {
  treatmentId?: string;
  userId?: number;
  intervalDays?: number;
  issuedId?: string;
  issuedName?: string;
  issuedTime?: string;
  /** 0: the run has not started. */
  nowStage?: number;
  stages?: number;
  /** The stage to run next, with its steps. */
  needDoStage?: MyTreatmentStagesDetails;
  needDoStageTime?: string;
  /** Finished stages; also the position of the current stage in `stagesDetails`. */
  finishStages?: number;
  /** Minutes. */
  timeLong?: number;
  treatmentType?: string;
  cautions?: string;
  name?: string;
  description?: string;
  stagesDetails?: MyTreatmentStagesDetails[];
  finishRate?: string;
  timeLongStr?: string;
  intervalDaysStr?: string;
  state?: number;
  /** A muscle strength carried with the run; set by `copyWith`. */
  customMuscleValue = 0;

  static fromJson(json: JsonMap): MyTreatmentEntity {
    return $MyTreatmentEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MyTreatmentEntityToJson(this);
  }

  getStatus(texts: VtStringBase = stringResGet()): string {
    return stateText(this.state, texts);
  }

  get statusColor(): string {
    return stateColor(this.state);
  }

  /** The state of the current stage: "not started" before the first, "completed" once the run is. */
  getCurrentStatus(texts: VtStringBase = stringResGet()): string {
    return stateText(this.currentState(), texts);
  }

  getCurrentColor(): string {
    return stateColor(this.currentState());
  }

  /** A shallow copy carrying `customMuscleValue`: the stages and steps are the same objects. */
  copyWith(customMuscleValue: number): MyTreatmentEntity {
    const copy = Object.assign(new MyTreatmentEntity(), this);
    copy.customMuscleValue = customMuscleValue;
    return copy;
  }

  private currentState(): number | undefined {
    if (this.nowStage === 0) return 0;
    if (this.state === 1) return 1;
    // Outside the list (a server that let finishStages run past it) the stage counts as not started.
    const index = this.finishStages;
    if (index === undefined) return undefined;
    return this.stagesDetails?.[index]?.state;
  }
}

export class MyTreatmentStagesDetails {
  libraryId?: number;
  treatmentId?: string;
  stage?: number;
  /** Minutes. */
  timeLong?: number;
  /** yyyyMMdd. */
  planDate?: number;
  sorts?: number;
  timeLongFlag?: number;
  attachReady?: string;
  connMethod?: string;
  description?: string;
  pic?: string;
  details?: MyTreatmentStagesDetailsDetails[];
  treatmentName?: string;
  timeLongStr?: string;
  state?: number;

  static fromJson(json: JsonMap): MyTreatmentStagesDetails {
    return $MyTreatmentStagesDetailsFromJson(json);
  }

  toJson(): JsonMap {
    return $MyTreatmentStagesDetailsToJson(this);
  }

  getStatus(texts: VtStringBase = stringResGet()): string {
    return stateText(this.state, texts);
  }

  get statusColor(): string {
    return stateColor(this.state);
  }
}

const KEGEL = [1];
const ELECTRIC = [2, 8];
const TRIGGER = [3, 4, 5, 6];
const MEDIA = [21];
const MUSIC = [22];
const BREATHE = [23];
const PRESET_ELECTRIC = [2, 3, 4, 5, 6];
const MUSCLE_STRENGTH = [1, 3, 4, 5, 6];

export class MyTreatmentStagesDetailsDetails {
  id?: number;
  treatmentId?: string;
  stage?: number;
  sort?: number;
  /** Minutes. */
  sortTimeLong?: number;
  sortName?: string;
  /** The kind of step; see the getters. */
  doType?: number;
  doId?: string;
  /** Stimulation current in mA. */
  strength?: number;
  eletricProgram?: MyTreatmentStagesDetailsDetailsElectricProgram;
  mediaProgram?: MyTreatmentStagesDetailsDetailsMediaProgram;
  state?: number;
  kegelPlanInfo?: KegelPlanInfo;
  workMethod?: number;

  static fromJson(json: JsonMap): MyTreatmentStagesDetailsDetails {
    return $MyTreatmentStagesDetailsDetailsFromJson(json);
  }

  toJson(): JsonMap {
    return $MyTreatmentStagesDetailsDetailsToJson(this);
  }

  private isOneOf(types: readonly number[]): boolean {
    return this.doType !== undefined && types.includes(this.doType);
  }

  get shouldKegel(): boolean {
    return this.isOneOf(KEGEL);
  }

  get shouldElectric(): boolean {
    return this.isOneOf(ELECTRIC);
  }

  get isElectric(): boolean {
    return this.isOneOf(ELECTRIC);
  }

  get shouldTrigger(): boolean {
    return this.isOneOf(TRIGGER);
  }

  get shouldMedia(): boolean {
    return this.isOneOf(MEDIA);
  }

  get shouldMusic(): boolean {
    return this.isOneOf(MUSIC);
  }

  get shouldBreathe(): boolean {
    return this.isOneOf(BREATHE);
  }

  /** A current is chosen before the run. */
  get shouldPresetElectric(): boolean {
    return this.isOneOf(PRESET_ELECTRIC);
  }

  /** The strength test comes before the run. */
  get shouldMuscleStrength(): boolean {
    return this.isOneOf(MUSCLE_STRENGTH);
  }

  /** The picture stem of the step's kind. */
  get preview(): string {
    if (this.isOneOf([...KEGEL, ...MEDIA])) return 'preview_biology';
    if (this.isOneOf(ELECTRIC)) return 'preview_stimulate';
    if (this.isOneOf(TRIGGER)) return 'preview_trigger';
    if (this.isOneOf(MUSIC)) return 'preview_music';
    if (this.isOneOf(BREATHE)) return 'preview_breathe';
    return 'preview_rest';
  }
}

export class MyTreatmentStagesDetailsDetailsElectricProgram {
  id?: string;
  programType?: number;
  name?: string;
  timeLong?: number;
  /** Seconds. */
  upTime?: number;
  /** Seconds. */
  fallTime?: number;
  /** Seconds of stimulation per cycle. */
  runTime?: number;
  /** Seconds of rest per cycle. */
  breakTime?: number;
  cycleCount?: number;
  rateChangeFlag?: number;
  triggerType?: number;
  threshold?: number;
  thresholdType?: number;
  tpTimeData1?: number;
  baseWaveTime1?: number;
  tpTimeData2?: number;
  baseWaveTime2?: number;
  tpTimeData3?: number;
  baseWaveTime3?: number;
  tpTimeData4?: number;
  baseWaveTime4?: number;
  workMethod?: number;
  kegelPlanInfo?: KegelPlanInfo;

  static fromJson(json: JsonMap): MyTreatmentStagesDetailsDetailsElectricProgram {
    return $MyTreatmentStagesDetailsDetailsElectricProgramFromJson(json);
  }

  toJson(): JsonMap {
    return $MyTreatmentStagesDetailsDetailsElectricProgramToJson(this);
  }
}

export class MyTreatmentStagesDetailsDetailsMediaProgram {
  id?: string;
  name?: string;
  description?: string;
  mediaType?: string;
  timeLong?: number;
  draftFlag?: number;
  kegelId?: string;
  kegelPlanInfo?: KegelPlanInfo;

  static fromJson(json: JsonMap): MyTreatmentStagesDetailsDetailsMediaProgram {
    return $MyTreatmentStagesDetailsDetailsMediaProgramFromJson(json);
  }

  toJson(): JsonMap {
    return $MyTreatmentStagesDetailsDetailsMediaProgramToJson(this);
  }
}

/** A target curve: integer targets in time order; each reader decides their spacing. */
export class KegelPlanInfo {
  id?: string;
  name?: string;
  timeLong?: number;
  stages?: number;
  timeLongMin?: string;
  programList?: number[];
  others?: string;

  static fromJson(json: JsonMap): KegelPlanInfo {
    return $KegelPlanInfoFromJson(json);
  }

  toJson(): JsonMap {
    return $KegelPlanInfoToJson(this);
  }
}

export const MyTreatmentEntityKind = entityKind(
  'MyTreatmentEntity',
  MyTreatmentEntity,
  () => MyTreatmentEntity.fromJson,
);
export const MyTreatmentStagesDetailsKind = entityKind(
  'MyTreatmentStagesDetails',
  MyTreatmentStagesDetails,
  () => MyTreatmentStagesDetails.fromJson,
);
export const MyTreatmentStagesDetailsDetailsKind = entityKind(
  'MyTreatmentStagesDetailsDetails',
  MyTreatmentStagesDetailsDetails,
  () => MyTreatmentStagesDetailsDetails.fromJson,
);
export const MyTreatmentStagesDetailsDetailsElectricProgramKind = entityKind(
  'MyTreatmentStagesDetailsDetailsElectricProgram',
  MyTreatmentStagesDetailsDetailsElectricProgram,
  () => MyTreatmentStagesDetailsDetailsElectricProgram.fromJson,
);
export const MyTreatmentStagesDetailsDetailsMediaProgramKind = entityKind(
  'MyTreatmentStagesDetailsDetailsMediaProgram',
  MyTreatmentStagesDetailsDetailsMediaProgram,
  () => MyTreatmentStagesDetailsDetailsMediaProgram.fromJson,
);
export const KegelPlanInfoKind = entityKind('KegelPlanInfo', KegelPlanInfo, () => KegelPlanInfo.fromJson);
