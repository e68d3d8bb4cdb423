import type { EmgModel } from '../model/emg_model';
import type { TreatStationaryState } from '../treat_stationary_state';

/**
 * What a step kind (biofeedback curve, triggered stimulation) may read and ask of the run it is part of,
 * instead of the whole engine: the screen's state, the latest reading and the readings window, delayed
 * actions, the step's stimulation and EMG frames, the voices, and a place for its own sub-state.
 *
 * What step kinds may rely on:
 * - `later` runs its work only while the run still runs on the same step; pause, transition, finish and
 *   close drop it.
 * - `stimulate(true)` and `emgStream(true)` send nothing unless the run's clock runs; the stops always go.
 * - `update` is the only way to change the screen's state.
 *
 * @example
 * const run = ctx.own(TRIGGER_RUN, () => new TriggerRun());
 * ctx.later(500, () => (run.windowOpen = true));
 */
export interface StepContext {
  readonly state: TreatStationaryState;
  readonly voice: StepVoice;
  /** The run's clock runs (not paused, not in a transition, not ended). */
  readonly running: boolean;
  /** The latest EMG reading, also while paused. */
  readonly lastEmg: EmgModel | undefined;
  /** The readings that arrived since the last call (collected on trigger steps only), taken out. */
  takeEmgWindow(): EmgModel[];
  /** Empties the readings window. */
  clearEmgWindow(): void;
  later(ms: number, work: () => void): void;
  /** The current step's stimulation start (`true`) or stop frame; answers whether a frame went out. */
  stimulate(start: boolean): boolean;
  emgStream(on: boolean): void;
  update(change: () => void): void;
  /** The sub-state a step kind keeps for the whole run, made by `create` on first use. */
  own<T>(key: symbol, create: () => T): T;
}

/** The voice player a step plays its prompts on. */
export interface StepVoice {
  playAudio(asset: string, options?: { done?: () => void }): Promise<void>;
  preload(assets: readonly string[]): void;
}

/**
 * What a step kind adds to the engine's own work. `start` runs after the engine's start frames of the step
 * (clock start, resume, next step), `stop` before its stop frames (pause, transition, finish, close),
 * `tick` on every clock second on which the step goes on, `stepEnded` when the clock passes the step's end
 * (the step may stay current afterwards). A hook that throws is logged; the stop frames are sent all the
 * same.
 */
export interface StepBehaviour {
  start?(ctx: StepContext): void;
  stop?(ctx: StepContext): void;
  tick?(ctx: StepContext): void;
  stepEnded?(ctx: StepContext): void;
}

export type HookedKind = 'kegel' | 'trigger' | 'media';
export type StepBehaviours = Partial<Record<HookedKind, StepBehaviour>>;

/** What the engine lends the step kinds' context. */
export interface StepContextSource {
  readonly state: TreatStationaryState;
  readonly voice: StepVoice;
  running(): boolean;
  lastEmg(): EmgModel | undefined;
  /** `later` on the engine's delayed actions, bound to the running step. */
  later(ms: number, work: () => void): void;
  stimulate(start: boolean): boolean;
  emgStream(on: boolean): void;
  update(change: () => void): void;
}

/** Readings kept for the trigger sampler between its ticks. */
const READINGS_LIMIT = 64;

/** The context the engine hands its step kinds, with the readings window and the kinds' own sub-states. */
export class EngineStepContext implements StepContext {
  private readonly readings: EmgModel[] = [];
  private readonly owned = new Map<symbol, unknown>();

  constructor(private readonly source: StepContextSource) {}

  get state(): TreatStationaryState {
    return this.source.state;
  }

  get voice(): StepVoice {
    return this.source.voice;
  }

  get running(): boolean {
    return this.source.running();
  }

  get lastEmg(): EmgModel | undefined {
    return this.source.lastEmg();
  }

  /** A reading for the window (the engine collects them on trigger steps only). */
  collect(reading: EmgModel): void {
    this.readings.push(reading);
    if (this.readings.length > READINGS_LIMIT) this.readings.splice(0, this.readings.length - READINGS_LIMIT);
  }

  takeEmgWindow(): EmgModel[] {
    return this.readings.splice(0);
  }

  clearEmgWindow(): void {
    this.readings.splice(0);
  }

  later(ms: number, work: () => void): void {
    this.source.later(ms, work);
  }

  stimulate(start: boolean): boolean {
    return this.source.stimulate(start);
  }

  emgStream(on: boolean): void {
    this.source.emgStream(on);
  }

  update(change: () => void): void {
    this.source.update(change);
  }

  own<T>(key: symbol, create: () => T): T {
    if (!this.owned.has(key)) this.owned.set(key, create());
    return this.owned.get(key) as T;
  }
}
