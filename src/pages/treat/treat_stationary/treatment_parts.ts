import type { MyTreatmentStagesDetails } from '../../../bean/free/my_treatment_entity';
import type { StepUpload } from '../../../utils/http/api';
import type { ElectricModel } from './model/electric_model';
import type { RunIdentity } from '../../../run';
import type { TreatStationaryState } from './treat_stationary_state';
import { positiveMinutes, type FinishedRun } from './treatment_record';

/**
 * The treatment engine's parts that need nothing of its run: the times of the steps and the walk through
 * them, the upload of a step that ended and the finished run's record input.
 *
 * @example
 * const walk = new StepWalk(steps); const total = runSeconds(stage.timeLong, walk.ends);
 */

/** The upload of a plan's step that ended; none for a step without a run id or a length. */
export function stepUploadOf(
  step: ElectricModel,
  stage: MyTreatmentStagesDetails | undefined,
  at: { clientId: string; mac: string; startTime: string },
): StepUpload | undefined {
  const detail = step.detail;
  if (!detail.treatmentId || detail.sortTimeLong === undefined) return undefined;
  return {
    clientId: at.clientId,
    mac: at.mac,
    startTime: at.startTime,
    treatmentId: detail.treatmentId,
    sortTimeLong: detail.sortTimeLong,
    strength: detail.strength,
    libraryId: stage?.libraryId,
    nowStage: stage?.stage,
    sort: detail.sort,
  };
}

/** The run's length in seconds: the stage's `timeLong` minutes, truncated; without one, the steps' sum. */
export function runSeconds(stageMinutes: number | null | undefined, stepEnds: readonly number[]): number {
  const stage = positiveMinutes(stageMinutes);
  if (stage > 0) return Math.trunc(stage * 60);
  return stepEnds[stepEnds.length - 1] ?? 0;
}

/** Each step's end, in seconds from the run's start: its length is `sortTimeLong` minutes (0 when absent). */
export function cumulativeEnds(steps: readonly ElectricModel[]): number[] {
  let end = 0;
  return steps.map((step) => {
    end += Math.trunc(positiveMinutes(step.detail.sortTimeLong) * 60);
    return end;
  });
}

/**
 * The walk through a run's steps by their ends: a step of length 0 takes no time and is passed over, and
 * each step ends (and is uploaded) once.
 */
export class StepWalk {
  readonly ends: number[];
  private readonly endedSteps = new Set<number>();

  constructor(steps: readonly ElectricModel[]) {
    this.ends = cumulativeEnds(steps);
  }

  get count(): number {
    return this.ends.length;
  }

  /** The first step from `index` on that takes time (`count` when none does). */
  firstRunnableFrom(index: number): number {
    let i = index;
    while (i < this.ends.length && this.lengthOf(i) === 0) i++;
    return i;
  }

  /** Whether step `index` ends at `elapsed` seconds, the first time this is asked after its end. */
  endsNow(index: number, elapsed: number): boolean {
    if (this.endedSteps.has(index) || elapsed < (this.ends[index] ?? 0)) return false;
    this.endedSteps.add(index);
    return true;
  }

  private lengthOf(index: number): number {
    return (this.ends[index] ?? 0) - (this.ends[index - 1] ?? 0);
  }
}

/** What the finished run's record needs of the run, beside the run's own state. */
export function finishedRunOf(
  state: Pick<TreatStationaryState, 'plan' | 'stage' | 'steps' | 'runStartTime' | 'totalSeconds'>,
  run: { isFree: boolean; fromLabel: string; electricModels: readonly ElectricModel[] },
  who: RunIdentity,
  mac: string | undefined,
): FinishedRun {
  return {
    isFree: run.isFree,
    fromLabel: run.fromLabel,
    plan: state.plan,
    stage: state.stage,
    steps: [...state.steps],
    electricModels: [...run.electricModels],
    runStartTime: state.runStartTime,
    runSeconds: state.totalSeconds,
    userId: who.userId,
    disease: who.disease,
    clientId: who.clientId,
    mac,
  };
}
