import { STAGE_PAGE } from './stage_run_state';

/**
 * The kinds of a standard-plan step as data, handed to the stage runner by the stage screen's controller:
 * what each kind does on the device (streams EMG, stimulates from its start, stimulates on effort), where
 * its target curve comes from, how long one visit lasts and which page shows it. The runner has no switch
 * over kinds; a new kind is a new row.
 *
 * @example
 * new StageRunner(state, { ...options, kinds: STAGE_STEP_KINDS });
 */
export interface StageStepKind {
  /** The server's `doType` values of the kind. */
  readonly doTypes: readonly number[];
  /** The EMG stream runs while the step is current (and no stimulation of it runs). */
  readonly streamsEmg: boolean;
  /** The step stimulates from its start for its run time, then rests for its break. */
  readonly stimulates: boolean;
  /** Effort inside the step's detection window starts one stimulation per visit. */
  readonly triggers: boolean;
  /** The step's target curve: none, the step's own, or its program's before the step's. */
  readonly curve: 'none' | 'step' | 'program';
  /** Seconds of one visit, from the curve's length and the program's run and rest. */
  period(curveSeconds: number | undefined, runAndRest: number): number;
  /** The page that shows the step (none keeps the page shown). */
  readonly page: number | undefined;
}

export type StageStepKinds = readonly StageStepKind[];

export const STAGE_STEP_KINDS: StageStepKinds = [
  {
    doTypes: [1],
    streamsEmg: true,
    stimulates: false,
    triggers: false,
    curve: 'step',
    period: (curve) => curve ?? 0,
    page: STAGE_PAGE.curve,
  },
  {
    doTypes: [2, 8],
    streamsEmg: false,
    stimulates: true,
    triggers: false,
    curve: 'step',
    period: (_curve, runAndRest) => runAndRest,
    page: STAGE_PAGE.stimulation,
  },
  {
    doTypes: [3, 4, 5, 6],
    streamsEmg: true,
    stimulates: false,
    triggers: true,
    curve: 'program',
    period: (curve, runAndRest) => curve ?? runAndRest,
    page: STAGE_PAGE.curve,
  },
];

/** What a step of no known kind does: nothing, and it hands over at once. */
export const NO_STAGE_KIND: StageStepKind = {
  doTypes: [],
  streamsEmg: false,
  stimulates: false,
  triggers: false,
  curve: 'step',
  period: () => 0,
  page: undefined,
};

export function stageKindOf(kinds: StageStepKinds, doType: number | undefined): StageStepKind {
  return kinds.find((kind) => kind.doTypes.includes(doType ?? 0)) ?? NO_STAGE_KIND;
}

/** A server time in whole seconds; absent, negative or not a number counts as 0. */
export function wholeSeconds(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

/** The first of the curve's `others` values when it holds two or more; 0 otherwise or when not a number. */
export function triggerSettingOf(others: unknown): number {
  if (typeof others !== 'string') return 0;
  const items = others.split(',');
  if (items.length < 2) return 0;
  const value = Number.parseFloat(items[0]!);
  return Number.isFinite(value) ? value : 0;
}
