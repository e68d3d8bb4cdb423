import { action, makeObservable, observable } from 'mobx';

/**
 * The phase of one run, the single source of what the run is doing: every engine (treatment, stage runner,
 * recovery, assessment, strength tests, trainers) keeps its phase here instead of flags set by hand, and
 * puts what happens on entering or leaving a phase into that phase's hooks, run in one place.
 *
 * What callers may rely on:
 * - `phase` is observable; `running`, `inTransition`, `finished` and `ended` are read from it. They are
 *   plain getters, not MobX computeds: the engines' samplers and the games' frames read them outside any
 *   reaction, where a computed is worked out afresh with all its tracking on every read; a view that reads
 *   one observes `phase` itself.
 * - `enter(next)` runs the current phase's `exit`, changes the phase, then runs the new phase's `enter`;
 *   entering the phase it is already in does nothing. A hook that throws is reported to `onHookError`
 *   and the change still completes.
 * - `closed` is final; `finished` and `refused` only lead to `closed`.
 *
 * @example
 * const phase = new RunPhase({ paused: { enter: () => actions.cancelAll() } });
 * phase.enter('countdown');
 * if (phase.running) pause();
 */
export type RunPhaseName =
  | 'idle'
  | 'countdown'
  | 'starting'
  | 'running'
  | 'paused'
  | 'transition'
  | 'finished'
  | 'refused'
  | 'closed';

export interface PhaseHooks {
  enter?(from: RunPhaseName): void;
  exit?(to: RunPhaseName): void;
}

export type PhaseTable = Partial<Record<RunPhaseName, PhaseHooks>>;

const FINAL: ReadonlySet<RunPhaseName> = new Set(['finished', 'refused', 'closed']);

export class RunPhase {
  phase: RunPhaseName = 'idle';

  constructor(
    private readonly hooks: PhaseTable = {},
    private readonly onHookError: (error: unknown) => void = () => undefined,
  ) {
    makeObservable<RunPhase, 'set'>(this, { phase: observable, set: action });
  }

  /** The run goes on: the start voice plays or the clock runs (the pause button shows "暂停"). */
  get running(): boolean {
    return this.phase === 'starting' || this.phase === 'running';
  }

  /** The run's clock may tick. */
  get clockRunning(): boolean {
    return this.phase === 'running';
  }

  get inTransition(): boolean {
    return this.phase === 'transition';
  }

  get finished(): boolean {
    return this.phase === 'finished';
  }

  /** Finished, refused or closed: nothing starts again. */
  get ended(): boolean {
    return FINAL.has(this.phase);
  }

  is(...phases: RunPhaseName[]): boolean {
    return phases.includes(this.phase);
  }

  /** Moves to `next`; answers whether the phase changed. */
  enter(next: RunPhaseName): boolean {
    const from = this.phase;
    if (next === from || from === 'closed') return false;
    if (FINAL.has(from) && next !== 'closed') return false;
    this.run(() => this.hooks[from]?.exit?.(next));
    this.set(next);
    this.run(() => this.hooks[next]?.enter?.(from));
    return true;
  }

  private set(next: RunPhaseName): void {
    this.phase = next;
  }

  private run(hook: () => void): void {
    try {
      hook();
    } catch (error) {
      this.onHookError(error);
    }
  }
}

/**
 * The three ends of a run, alike in every engine: `ended(store)` stops everything (a finish stores), and
 * the close also ends the run's watches, in code an exception in `ended` cannot skip.
 */
export function endingPhases(ended: (store: boolean) => void, watches: { cancel(): void }): PhaseTable {
  return {
    finished: { enter: () => ended(true) },
    refused: { enter: () => ended(false) },
    closed: {
      enter: () => {
        try {
          ended(false);
        } finally {
          watches.cancel();
        }
      },
    },
  };
}
