import type { MyTreatmentStagesDetailsDetails } from '../../../bean/free/my_treatment_entity';
import { clampCurrent } from '../../../ble/current';
import { startFrameOf as runStartFrame, startFrameProblem, stopFrameOf, type StimulationStep } from '../../../run';

/**
 * The steps of a standard-plan stage as the preset page and the stage runner use them. The step objects
 * are the server's and travel through both pages, carrying their currents in `strength`.
 *
 * What callers may rely on:
 * - `prepareSteps` puts every server current through the 0–90 mA clamp when the steps are loaded, and
 *   answers the first stimulation step whose timing does not fit its frame (nothing is ever sent wrapped).
 * - The start and stop frames are every run's (src/run), built fresh by `Commands`: the step's timing and
 *   its current, with its program's work method in the stage runner (a standard plan runs its programs as
 *   they are written) and the step's own on the preset page.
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
    if (!unfit && step.eletricProgram && startFrameProblem(modelOf(step))) unfit = step;
  }
  return unfit;
}

/**
 * The stage runner's start frame of a step: its current and its program's work method, or undefined for a
 * step without a stimulation program.
 */
export function startFrameOf(step: MyTreatmentStagesDetailsDetails): number[] | undefined {
  const program = step.eletricProgram;
  return runStartFrame({ detail: { eletricProgram: program, workMethod: program?.workMethod ?? 0 }, electricValue: currentOf(step) });
}

/** The preset page's start frame of a step: its current and the step's own work method. */
export function presetStartFrameOf(step: MyTreatmentStagesDetailsDetails): number[] | undefined {
  return runStartFrame(modelOf(step));
}

/** The step's own stop frame; the blank stop for a step without a usable program. */
export function stepStopFrame(step: MyTreatmentStagesDetailsDetails | undefined): number[] {
  return stopFrameOf(step ? modelOf(step) : undefined);
}

function modelOf(step: MyTreatmentStagesDetailsDetails): StimulationStep {
  return { detail: step, electricValue: currentOf(step) };
}
