import type { MyTreatmentStagesDetailsDetails } from '../bean/free/my_treatment_entity';
import { Commands, FrameFieldError, type StimulationParams } from '../ble/commands';

/**
 * The stimulation frames of a run's step, the same for every engine and preset page: the start frame's
 * values are the step's program times, its current and its work method; its stop frame is the same frame
 * with action 2. Frames are built fresh by `Commands` on every call.
 *
 * What callers may rely on:
 * - `stopFrameOf` always answers a frame: the blank stop when the step has no program or its values do
 *   not fit (a stop must always go out).
 * - `startFrameProblem` says why a step's start frame cannot be built (timing that does not fit a field),
 *   so a run refuses the step before it starts instead of sending anything wrapped.
 *
 * @example
 * const frame = startFrameOf({ detail: step, electricValue: 20 });
 * device.stop(stopFrameOf({ detail: step, electricValue: 20 }));
 */
export interface StimulationStep {
  readonly detail: Pick<MyTreatmentStagesDetailsDetails, 'eletricProgram' | 'workMethod'>;
  /** Milliamperes, already through the clamp. */
  readonly electricValue: number;
}

/** The start frame's values of a step: program times in ms, the step's current and work method. */
export function stimulationParams(step: StimulationStep): StimulationParams {
  const p = step.detail.eletricProgram;
  return {
    riseMs: (p?.upTime ?? 0) * 1000,
    fallMs: (p?.fallTime ?? 0) * 1000,
    runMs: (p?.runTime ?? 0) * 1000,
    tpTimeData1: p?.tpTimeData1 ?? 0,
    baseWaveTime1: p?.baseWaveTime1 ?? 0,
    currentMa: step.electricValue,
    workMethod: step.detail.workMethod ?? 0,
  };
}

/** The step's start frame, or undefined for a step without a stimulation program. Throws `FrameFieldError`. */
export function startFrameOf(step: StimulationStep): number[] | undefined {
  if (!step.detail.eletricProgram) return undefined;
  return Commands.stimulationStart(stimulationParams(step));
}

/** Why the step's start frame cannot be built, or undefined when it can (or the step sends none). */
export function startFrameProblem(step: StimulationStep): string | undefined {
  try {
    startFrameOf(step);
    return undefined;
  } catch (error) {
    if (error instanceof FrameFieldError) return error.message;
    throw error;
  }
}

/** The stop frame of a step: its own start frame's values with action 2, else the blank stop. */
export function stopFrameOf(step: StimulationStep | undefined): number[] {
  if (!step?.detail.eletricProgram) return Commands.stopCommand();
  try {
    return Commands.stimulationStop(stimulationParams(step));
  } catch (error) {
    if (!(error instanceof FrameFieldError)) throw error;
    return Commands.stopCommand();
  }
}
