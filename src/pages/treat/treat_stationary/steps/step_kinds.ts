import { startFrameProblem } from '../../../../run';
import { TreatType } from '../../../../utils/value/enums';
import type { ElectricModel } from '../model/electric_model';
import { kegelBehaviour } from './kegel_step';
import type { StepBehaviour, StepBehaviours } from './step_context';
import { triggerBehaviour } from './trigger_step';
import { triggerCycleProblem } from './trigger_cycle';

/**
 * The kinds of a treatment step as data, handed to the treatment engine by its screen's controller: what
 * each kind does on the device and the hook that adds its own work. The engine has no switch over kinds,
 * and nothing registers by being imported; the views of the kinds are the screen's own table
 * (`treatStepViews`), keyed by the same `TreatType`.
 *
 * What the engine does with a row:
 * - `stimulates`: the step's program starts with the step and alternates its stimulate and rest halves.
 * - `triggers`: the hook starts the stimulation (on effort); the engine stops it and collects readings.
 * - `streamsEmg`: the EMG stream is on while the step runs.
 * - `refuses`: why a program of the kind cannot be run at all (the run then does not start).
 *
 * @example
 * new TreatmentEngine(state, { ...options, kinds: TREATMENT_STEP_KINDS });
 */
export interface TreatmentStepKind {
  readonly stimulates?: boolean;
  readonly triggers?: boolean;
  readonly streamsEmg?: boolean;
  readonly behaviour?: StepBehaviour;
  refuses?(program: { runTime?: number | null; breakTime?: number | null }): string | undefined;
}

export type TreatmentStepKinds = ReadonlyMap<TreatType, TreatmentStepKind>;

/** The table with the given hooks (tests hand in their own, or none). */
export function treatmentStepKinds(behaviours: StepBehaviours): TreatmentStepKinds {
  return new Map<TreatType, TreatmentStepKind>([
    [TreatType.electric, { stimulates: true }],
    [TreatType.kegel, { streamsEmg: true, behaviour: behaviours.kegel }],
    [TreatType.media, { streamsEmg: true, behaviour: behaviours.media }],
    [TreatType.trigger, { triggers: true, behaviour: behaviours.trigger, refuses: triggerCycleProblem }],
    [TreatType.music, {}],
    [TreatType.breathe, {}],
    [TreatType.none, {}],
  ]);
}

export const TREATMENT_STEP_KINDS: TreatmentStepKinds = treatmentStepKinds({
  kegel: kegelBehaviour,
  trigger: triggerBehaviour,
});

const NO_KIND: TreatmentStepKind = {};

export function treatmentKindOf(kinds: TreatmentStepKinds, type: TreatType): TreatmentStepKind {
  return kinds.get(type) ?? NO_KIND;
}

/** Why a step's stimulation cannot be run (its kind's own rule, then its start frame), or undefined. */
export function stepFrameProblem(kinds: TreatmentStepKinds, step: ElectricModel): string | undefined {
  const kind = treatmentKindOf(kinds, step.stepValue);
  const program = step.detail.eletricProgram;
  if (!(kind.stimulates || kind.triggers) || !program) return undefined;
  return kind.refuses?.(program) ?? startFrameProblem(step);
}
