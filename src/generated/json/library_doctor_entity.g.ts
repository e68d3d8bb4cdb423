/*
 * Converts a four-level tree to and from JSON: a library holds a list of stages, a stage holds a
 * list of details, and a detail holds at most one eletricProgram. Each level has its own table,
 * reader and writer, and the tables reach the next level down through the kinds imported from the
 * entity module. All four tables are built at once, on the first call at any level.
 */
import {
  LibraryDoctorEntity,
  LibraryDoctorStagesDetails,
  LibraryDoctorStagesDetailsDetails,
  LibraryDoctorStagesDetailsDetailsEletricProgram,
  LibraryDoctorStagesDetailsDetailsEletricProgramKind,
  LibraryDoctorStagesDetailsDetailsKind,
  LibraryDoctorStagesDetailsKind,
} from '../../bean/free/library_doctor_entity';
import { FieldKinds as K, type JsonMap } from './base/json_convert_content';
import { listOf, readFields, writeFields, type FieldTable } from './base/json_fields';

// Built on first use: the entity module and this one import each other.
let tables: ReturnType<typeof buildTables> | undefined;

/**
 * Whether a bad child spoils its parent depends on how it is held. A null among the details makes
 * the stage unreadable, which in turn fails the stagesDetails list and the whole library. An
 * eletricProgram that cannot be read is just left at its default, and its detail is kept.
 */
function buildTables() {
  // The spelling eletricProgram is the JSON key itself, so changing it here would stop the value
  // from being found. The id of a program is text, while the ids of a library and a detail are
  // integers.
  return {
    LibraryDoctorEntity: {
      id: K.int,
      defaultFlag: K.int,
      treatmentType: K.String,
      name: K.String,
      timeLong: K.double,
      stages: K.int,
      description: K.String,
      simpleDescription: K.String,
      stagesDetails: listOf(LibraryDoctorStagesDetailsKind),
      cautions: K.String,
      timelongStr: K.String,
    } satisfies FieldTable<LibraryDoctorEntity>,
    LibraryDoctorStagesDetails: {
      libraryId: K.int,
      stage: K.int,
      attachReady: K.String,
      connMethod: K.String,
      stageName: K.String,
      timeLong: K.double,
      sorts: K.int,
      timeLongFlag: K.int,
      details: listOf(LibraryDoctorStagesDetailsDetailsKind),
    } satisfies FieldTable<LibraryDoctorStagesDetails>,
    LibraryDoctorStagesDetailsDetails: {
      id: K.int,
      libraryId: K.int,
      stage: K.int,
      stageName: K.String,
      sort: K.int,
      sortTimeLong: K.int,
      sortName: K.String,
      doType: K.int,
      doId: K.String,
      eletricProgram: LibraryDoctorStagesDetailsDetailsEletricProgramKind,
    } satisfies FieldTable<LibraryDoctorStagesDetailsDetails>,
    LibraryDoctorStagesDetailsDetailsEletricProgram: {
      id: K.String,
      programType: K.int,
      name: K.String,
      timeLong: K.int,
      tpTimeData: K.String,
      baseWaveTime: K.String,
      upTime: K.int,
      fallTime: K.int,
      runTime: K.int,
      breakTime: K.int,
      cycleCount: K.int,
      rateChangeFlag: K.int,
      triggerType: K.int,
      threshold: K.int,
      thresholdType: K.int,
    } satisfies FieldTable<LibraryDoctorStagesDetailsDetailsEletricProgram>,
  };
}

function t() {
  tables ??= buildTables();
  return tables;
}

/**
 * This call throws if stagesDetails is present but is not a list; a missing or null one leaves the
 * default.
 */
export function $LibraryDoctorEntityFromJson(json: JsonMap): LibraryDoctorEntity {
  return readFields(new LibraryDoctorEntity(), json, t().LibraryDoctorEntity);
}

/**
 * Nested stages are written by their own toJson where they have one, and an absent list becomes
 * null rather than an empty list.
 */
export function $LibraryDoctorEntityToJson(entity: LibraryDoctorEntity): JsonMap {
  return writeFields(entity, t().LibraryDoctorEntity);
}

export function $LibraryDoctorStagesDetailsFromJson(json: JsonMap): LibraryDoctorStagesDetails {
  return readFields(new LibraryDoctorStagesDetails(), json, t().LibraryDoctorStagesDetails);
}

export function $LibraryDoctorStagesDetailsToJson(entity: LibraryDoctorStagesDetails): JsonMap {
  return writeFields(entity, t().LibraryDoctorStagesDetails);
}

/**
 * sortTimeLong is cut to a whole number, so 90.5 is stored as 90, whereas the timeLong of the
 * stage above keeps its fraction.
 */
export function $LibraryDoctorStagesDetailsDetailsFromJson(json: JsonMap): LibraryDoctorStagesDetailsDetails {
  return readFields(new LibraryDoctorStagesDetailsDetails(), json, t().LibraryDoctorStagesDetailsDetails);
}

export function $LibraryDoctorStagesDetailsDetailsToJson(entity: LibraryDoctorStagesDetailsDetails): JsonMap {
  return writeFields(entity, t().LibraryDoctorStagesDetailsDetails);
}

export function $LibraryDoctorStagesDetailsDetailsEletricProgramFromJson(
  json: JsonMap,
): LibraryDoctorStagesDetailsDetailsEletricProgram {
  return readFields(
    new LibraryDoctorStagesDetailsDetailsEletricProgram(),
    json,
    t().LibraryDoctorStagesDetailsDetailsEletricProgram,
  );
}

export function $LibraryDoctorStagesDetailsDetailsEletricProgramToJson(
  entity: LibraryDoctorStagesDetailsDetailsEletricProgram,
): JsonMap {
  return writeFields(entity, t().LibraryDoctorStagesDetailsDetailsEletricProgram);
}
