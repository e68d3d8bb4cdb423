/*
 * Converts a treatment run and everything below it to and from JSON: the run holds stages, a stage
 * holds steps, and a step may hold an electric program, a media program and a kegel plan. Each
 * reader fills a new object from one table and each writer uses the same table, so a field added
 * to a table is handled in both directions. Children are reached through the kinds imported from
 * the entity module. The tables are shared by all the functions and built once, on first use.
 */
import {
  KegelPlanInfo,
  KegelPlanInfoKind,
  MyTreatmentEntity,
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
  MyTreatmentStagesDetailsDetailsElectricProgram,
  MyTreatmentStagesDetailsDetailsElectricProgramKind,
  MyTreatmentStagesDetailsDetailsKind,
  MyTreatmentStagesDetailsDetailsMediaProgram,
  MyTreatmentStagesDetailsDetailsMediaProgramKind,
  MyTreatmentStagesDetailsKind,
} from '../../bean/free/my_treatment_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { listOf, readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * The outer names run, stage, step, electric, media and kegel only select a table and never appear
 * in JSON. The names inside each table are the JSON keys and must match the reply exactly.
 */
function buildTables() {
  // needDoStage and stagesDetails use the same kind but are read separately, so from plain JSON
  // they yield distinct objects even when they describe the same stage, and a change to one does
  // not show in the other. They also fail differently: an unreadable needDoStage is left at its
  // default, while one unreadable element of stagesDetails fails the whole run.
  return {
    run: {
      treatmentId: K.String,
      userId: K.int,
      intervalDays: K.int,
      issuedId: K.String,
      issuedName: K.String,
      issuedTime: K.String,
      nowStage: K.int,
      stages: K.int,
      needDoStage: MyTreatmentStagesDetailsKind,
      needDoStageTime: K.String,
      finishStages: K.int,
      timeLong: K.double,
      treatmentType: K.String,
      cautions: K.String,
      name: K.String,
      description: K.String,
      stagesDetails: listOf(MyTreatmentStagesDetailsKind),
      finishRate: K.String,
      timeLongStr: K.String,
      intervalDaysStr: K.String,
      state: K.int,
      customMuscleValue: K.double,
    } satisfies FieldTable<Omit<MyTreatmentEntity, 'statusColor'>>,
    stage: {
      libraryId: K.int,
      treatmentId: K.String,
      stage: K.int,
      timeLong: K.double,
      planDate: K.int,
      sorts: K.int,
      timeLongFlag: K.int,
      attachReady: K.String,
      connMethod: K.String,
      description: K.String,
      pic: K.String,
      details: listOf(MyTreatmentStagesDetailsDetailsKind),
      treatmentName: K.String,
      timeLongStr: K.String,
      state: K.int,
    } satisfies FieldTable<Omit<MyTreatmentStagesDetails, 'statusColor'>>,
    step: {
      id: K.int,
      treatmentId: K.String,
      stage: K.int,
      sort: K.int,
      sortTimeLong: K.int,
      sortName: K.String,
      doType: K.int,
      doId: K.String,
      strength: K.double,
      eletricProgram: MyTreatmentStagesDetailsDetailsElectricProgramKind,
      mediaProgram: MyTreatmentStagesDetailsDetailsMediaProgramKind,
      state: K.int,
      kegelPlanInfo: KegelPlanInfoKind,
      workMethod: K.int,
    } satisfies FieldTable<Omit<MyTreatmentStagesDetailsDetails, StepGetters>>,
    electric: {
      id: K.String,
      programType: K.int,
      name: K.String,
      timeLong: K.int,
      upTime: K.int,
      fallTime: K.int,
      runTime: K.int,
      breakTime: K.int,
      cycleCount: K.int,
      rateChangeFlag: K.int,
      triggerType: K.int,
      threshold: K.double,
      thresholdType: K.int,
      tpTimeData1: K.int,
      baseWaveTime1: K.int,
      tpTimeData2: K.int,
      baseWaveTime2: K.int,
      tpTimeData3: K.int,
      baseWaveTime3: K.int,
      tpTimeData4: K.int,
      baseWaveTime4: K.int,
      workMethod: K.int,
      kegelPlanInfo: KegelPlanInfoKind,
    } satisfies FieldTable<MyTreatmentStagesDetailsDetailsElectricProgram>,
    media: {
      id: K.String,
      name: K.String,
      description: K.String,
      mediaType: K.String,
      timeLong: K.double,
      draftFlag: K.int,
      kegelId: K.String,
      kegelPlanInfo: KegelPlanInfoKind,
    } satisfies FieldTable<MyTreatmentStagesDetailsDetailsMediaProgram>,
    kegel: {
      id: K.String,
      name: K.String,
      timeLong: K.double,
      stages: K.int,
      timeLongMin: K.String,
      programList: listOf(K.int),
      others: K.String,
    } satisfies FieldTable<KegelPlanInfo>,
  };
}

/**
 * FieldTable drops methods by their function type, but a getter looks like a data field to it.
 * Without its name in this list, a getter would need a kind in the step table, and the table would
 * not compile.
 */
type StepGetters =
  | 'shouldKegel'
  | 'shouldElectric'
  | 'isElectric'
  | 'shouldTrigger'
  | 'shouldMedia'
  | 'shouldMusic'
  | 'shouldBreathe'
  | 'shouldPresetElectric'
  | 'shouldMuscleStrength'
  | 'preview';

function t() {
  tables ??= buildTables();
  return tables;
}

/**
 * finishRate is text, so a rate sent as the number 50.0 is stored as "50", because decoded JSON
 * does not keep the empty fraction.
 */
export function $MyTreatmentEntityFromJson(json: JsonMap): MyTreatmentEntity {
  return readFields(new MyTreatmentEntity(), json, t().run);
}

/**
 * statusColor is left out of the table, so it is neither read from JSON nor written to it.
 */
export function $MyTreatmentEntityToJson(entity: MyTreatmentEntity): JsonMap {
  return writeFields(entity, t().run);
}

export function $MyTreatmentStagesDetailsFromJson(json: JsonMap): MyTreatmentStagesDetails {
  return readFields(new MyTreatmentStagesDetails(), json, t().stage);
}

export function $MyTreatmentStagesDetailsToJson(entity: MyTreatmentStagesDetails): JsonMap {
  return writeFields(entity, t().stage);
}

/**
 * The two programs and the plan are single entities, so one that cannot be read leaves just its
 * own field at the default and the step is still returned.
 */
export function $MyTreatmentStagesDetailsDetailsFromJson(json: JsonMap): MyTreatmentStagesDetailsDetails {
  return readFields(new MyTreatmentStagesDetailsDetails(), json, t().step);
}

export function $MyTreatmentStagesDetailsDetailsToJson(entity: MyTreatmentStagesDetailsDetails): JsonMap {
  return writeFields(entity, t().step);
}

/**
 * threshold keeps its fraction here, while timeLong is an integer: 12.5 stays 12.5 in the first
 * and becomes 12 in the second.
 */
export function $MyTreatmentStagesDetailsDetailsElectricProgramFromJson(
  json: JsonMap,
): MyTreatmentStagesDetailsDetailsElectricProgram {
  return readFields(new MyTreatmentStagesDetailsDetailsElectricProgram(), json, t().electric);
}

export function $MyTreatmentStagesDetailsDetailsElectricProgramToJson(
  entity: MyTreatmentStagesDetailsDetailsElectricProgram,
): JsonMap {
  return writeFields(entity, t().electric);
}

/**
 * Unlike in the electric program, timeLong is a real here, so 12.5 is kept.
 */
export function $MyTreatmentStagesDetailsDetailsMediaProgramFromJson(
  json: JsonMap,
): MyTreatmentStagesDetailsDetailsMediaProgram {
  return readFields(new MyTreatmentStagesDetailsDetailsMediaProgram(), json, t().media);
}

export function $MyTreatmentStagesDetailsDetailsMediaProgramToJson(
  entity: MyTreatmentStagesDetailsDetailsMediaProgram,
): JsonMap {
  return writeFields(entity, t().media);
}

/**
 * Each element of programList must give an integer: [1, "2", 3.9] becomes [1, 2, 3], but an "abc"
 * among them makes this call throw. When the plan is read as a field of a step or program, that
 * failure leaves the kegelPlanInfo field at its default.
 */
export function $KegelPlanInfoFromJson(json: JsonMap): KegelPlanInfo {
  return readFields(new KegelPlanInfo(), json, t().kegel);
}

export function $KegelPlanInfoToJson(entity: KegelPlanInfo): JsonMap {
  return writeFields(entity, t().kegel);
}
