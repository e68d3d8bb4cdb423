import type { MyTreatmentStagesDetailsDetails } from '../../../bean/free/my_treatment_entity';
import { clampCurrent } from '../../../ble/current';
import { Commands, FrameFieldError } from '../../../ble/commands';
import { ElectricModel } from '../../treat/treat_stationary/model/electric_model';
import { stimulationParams, stopFrameOf } from '../../treat/treat_stationary/treatment_engine';

/**
 * The steps of a standard-plan stage as the preset page and the stage runner use them. The step objects
 * are the server's and travel through both pages, carrying their currents in `strength`.
 *
 * What callers may rely on:
 * - `prepareSteps` puts every server current through the 0–90 mA clamp when the steps are loaded, and
 *   answers the first stimulation step whose timing does not fit its frame (nothing is ever sent wrapped).
 * - The start frame carries the step's timing, its current and its program's work method (a standard plan
 *   runs its programs as they are written); the stop frame is the stationary treatment's. Both are built
 *   fresh by `Commands`.
 *
 * @example
 * const unfit = prepareSteps(stage.details ?? []);
 * if (unfit) refuse(unfit.sortName);
 */

/** Steps whose current is set before the run (`doType` 2 to 6). */
export function presettableSteps(
  details: readonly MyTreatmentStagesDetailsDetails[],
): MyTreatmentStagesDetailsDetails[] {
  return details.filter((step) => step.shouldPresetElectric);
}

/** A step's current in mA; absent counts as 0. */
export function currentOf(step: MyTreatmentStagesDetailsDetails | undefined): number {
  return clampCurrent(step?.strength ?? 0);
}

/** Clamps each step's current in place; answers the first step whose start frame cannot be built. */
export function prepareSteps(
  details: readonly MyTreatmentStagesDetailsDetails[],
): MyTreatmentStagesDetailsDetails | undefined {
  let unfit: MyTreatmentStagesDetailsDetails | undefined;
  for (const step of details) {
    if (step.strength !== undefined) step.strength = clampCurrent(step.strength);
    if (!unfit && step.eletricProgram && startFrameProblem(step)) unfit = step;
  }
  return unfit;
}

/**
 * The step's start frame with its current and its program's work method, or undefined for a step without a
 * stimulation program.
 */
export function startFrameOf(step: MyTreatmentStagesDetailsDetails): number[] | undefined {
  const program = step.eletricProgram;
  if (!program) return undefined;
  return Commands.stimulationStart({ ...stimulationParams(modelOf(step)), workMethod: program.workMethod ?? 0 });
}

/** The step's own stop frame; the blank stop for a step without a usable program. */
export function stepStopFrame(step: MyTreatmentStagesDetailsDetails | undefined): number[] {
  return stopFrameOf(step ? modelOf(step) : undefined);
}

function startFrameProblem(step: MyTreatmentStagesDetailsDetails): string | undefined {
  try {
    startFrameOf(step);
    return undefined;
  } catch (error) {
    if (error instanceof FrameFieldError) return error.message;
    throw error;
  }
}

function modelOf(step: MyTreatmentStagesDetailsDetails): ElectricModel {
  return new ElectricModel({ detail: step, index: 0, selected: false, electricValue: currentOf(step) });
}
