/**
 * The cycle of a triggered-stimulation step: `run` + `rest` seconds, and the seconds of the cycle at which
 * its events happen. Each event is placed on its own second modulo the cycle and evaluated on its own, so
 * events that share a second (a rest of 0 or 1, a run of 3) all act, in a fixed order: the run's end, the
 * cycle's end, the cycle's start, the window's close, the relax voice.
 *
 * A cycle that cannot keep a triggered stimulation inside its run time is refused (`triggerCycleProblem`):
 * a cycle of 0, a run of 2 s or less (a stimulation would start at 2.5 s, after the run's end, and no later
 * second of the cycle would stop it), or times that are not whole seconds.
 *
 * @example
 * const cycle = triggerCycle({ runTime: 10, breakTime: 5 });  // { run: 10, rest: 5, length: 15 }
 * eventsAt(cycle, 14)                                          // ['cycleEnd']
 */
export interface TriggerCycle {
  run: number;
  rest: number;
  length: number;
}

export type CycleEvent = 'runEnd' | 'cycleEnd' | 'cycleStart' | 'windowClose' | 'relaxVoice';

/** The second at which the detection window closes (its action runs 500 ms later). */
export const WINDOW_CLOSE_S = 2;
/** Shortest run time that leaves room for a triggered stimulation. */
const MIN_RUN_S = WINDOW_CLOSE_S + 1;

export function triggerCycle(program: { runTime?: number | null; breakTime?: number | null } | null | undefined): TriggerCycle {
  const run = program?.runTime ?? 0;
  const rest = program?.breakTime ?? 0;
  return { run, rest, length: run + rest };
}

/** Why a step's cycle cannot be run, or undefined when it can. */
export function triggerCycleProblem(program: Parameters<typeof triggerCycle>[0]): string | undefined {
  const { run, rest, length } = triggerCycle(program);
  if (!Number.isInteger(run) || !Number.isInteger(rest) || run < 0 || rest < 0) return `trigger times are not whole seconds: run ${run}, rest ${rest}`;
  if (length === 0) return 'trigger cycle of 0 s';
  if (run < MIN_RUN_S) return `trigger run time of ${run} s leaves no time to stimulate`;
  return undefined;
}

/** The events of second `seconds` of the step, in the order they act. */
export function eventsAt(cycle: TriggerCycle, seconds: number): CycleEvent[] {
  if (cycle.length <= 0) return [];
  const d = seconds % cycle.length;
  const at = (s: number) => d === s % cycle.length;
  const events: CycleEvent[] = [];
  if (at(cycle.run)) events.push('runEnd');
  if (at(cycle.length - 1)) events.push('cycleEnd');
  if (d === 0) events.push('cycleStart');
  if (at(WINDOW_CLOSE_S)) events.push('windowClose');
  if (at(cycle.run - 1)) events.push('relaxVoice');
  return events;
}
