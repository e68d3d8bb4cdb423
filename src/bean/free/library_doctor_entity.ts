/*
 * Models a library plan as a tree: the plan holds stages, a stage holds steps, and a step may hold
 * an electric program. Each level hands its own JSON reading and writing to generated functions
 * and registers a kind of its own. The records hold data only and carry no state or progress of a
 * user's run.
 */
import { entityKind, type JsonMap } from '../../generated/json/base/json_convert_content';
import {
  $LibraryDoctorEntityFromJson,
  $LibraryDoctorEntityToJson,
  $LibraryDoctorStagesDetailsDetailsEletricProgramFromJson,
  $LibraryDoctorStagesDetailsDetailsEletricProgramToJson,
  $LibraryDoctorStagesDetailsDetailsFromJson,
  $LibraryDoctorStagesDetailsDetailsToJson,
  $LibraryDoctorStagesDetailsFromJson,
  $LibraryDoctorStagesDetailsToJson,
} from '../../generated/json/library_doctor_entity.g';

/** A library plan with its stage template. */
export class LibraryDoctorEntity {
  id?: number;
  defaultFlag?: number;
  treatmentType?: string;
  name?: string;
  timeLong?: number;
  stages?: number;
  description?: string;
  simpleDescription?: string;
  /**
   * Undefined when no template has been set, which differs from an empty list; check before
   * iterating.
   */
  stagesDetails?: LibraryDoctorStagesDetails[];
  cautions?: string;
  timelongStr?: string;

  static fromJson(json: JsonMap): LibraryDoctorEntity {
    return $LibraryDoctorEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $LibraryDoctorEntityToJson(this);
  }
}

/**
 * One stage of the template. `libraryId` and `stage` are plain values, not links: changing the
 * plan's `id` does not update them.
 */
export class LibraryDoctorStagesDetails {
  libraryId?: number;
  stage?: number;
  attachReady?: string;
  connMethod?: string;
  stageName?: string;
  timeLong?: number;
  sorts?: number;
  timeLongFlag?: number;
  details?: LibraryDoctorStagesDetailsDetails[];

  static fromJson(json: JsonMap): LibraryDoctorStagesDetails {
    return $LibraryDoctorStagesDetailsFromJson(json);
  }

  toJson(): JsonMap {
    return $LibraryDoctorStagesDetailsToJson(this);
  }
}

/**
 * One step. Unlike the step class of a user's run, it has no getters for `doType`, no strength and
 * no run state.
 */
export class LibraryDoctorStagesDetailsDetails {
  id?: number;
  libraryId?: number;
  stage?: number;
  stageName?: string;
  sort?: number;
  sortTimeLong?: number;
  sortName?: string;
  doType?: number;
  doId?: string;
  /**
   * The spelling is part of the data contract shared with the generated functions, so a rename
   * here must be made there too.
   */
  eletricProgram?: LibraryDoctorStagesDetailsDetailsEletricProgram;

  static fromJson(json: JsonMap): LibraryDoctorStagesDetailsDetails {
    return $LibraryDoctorStagesDetailsDetailsFromJson(json);
  }

  toJson(): JsonMap {
    return $LibraryDoctorStagesDetailsDetailsToJson(this);
  }
}

/**
 * The program of one step; its `id` is text, whereas plan and step ids are numbers.
 */
export class LibraryDoctorStagesDetailsDetailsEletricProgram {
  id?: string;
  programType?: number;
  name?: string;
  timeLong?: number;
  /**
   * A single text here, while the program in a user's run has four numbered numeric fields, so the
   * two classes are not interchangeable.
   */
  tpTimeData?: string;
  baseWaveTime?: string;
  upTime?: number;
  fallTime?: number;
  runTime?: number;
  breakTime?: number;
  cycleCount?: number;
  rateChangeFlag?: number;
  triggerType?: number;
  threshold?: number;
  thresholdType?: number;

  static fromJson(json: JsonMap): LibraryDoctorStagesDetailsDetailsEletricProgram {
    return $LibraryDoctorStagesDetailsDetailsEletricProgramFromJson(json);
  }

  toJson(): JsonMap {
    return $LibraryDoctorStagesDetailsDetailsEletricProgramToJson(this);
  }
}

export const LibraryDoctorEntityKind = entityKind(
  'LibraryDoctorEntity',
  LibraryDoctorEntity,
  () => LibraryDoctorEntity.fromJson,
);
/**
 * The nested classes have kinds too, so each level can be converted by itself as well as inside a
 * plan.
 */
export const LibraryDoctorStagesDetailsKind = entityKind(
  'LibraryDoctorStagesDetails',
  LibraryDoctorStagesDetails,
  () => LibraryDoctorStagesDetails.fromJson,
);
export const LibraryDoctorStagesDetailsDetailsKind = entityKind(
  'LibraryDoctorStagesDetailsDetails',
  LibraryDoctorStagesDetailsDetails,
  () => LibraryDoctorStagesDetailsDetails.fromJson,
);
export const LibraryDoctorStagesDetailsDetailsEletricProgramKind = entityKind(
  'LibraryDoctorStagesDetailsDetailsEletricProgram',
  LibraryDoctorStagesDetailsDetailsEletricProgram,
  () => LibraryDoctorStagesDetailsDetailsEletricProgram.fromJson,
);
