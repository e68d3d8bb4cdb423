import { action, makeObservable, observable } from 'mobx';
import { StringExt } from '../utils/extension/string_ext';
import type { PhaseTable, RunPhase } from './run_phase';

/**
 * The timers every run shares: the one clock, the 3-2-1 countdown, the start voice, and delayed actions
 * that are dropped when the run has moved on.
 *
 * What callers may rely on:
 * - `RunClock.start` while the clock runs is a no-op: a run never has two clocks.
 * - `Countdown` shows 3, 2 and 1 one period apart, each with its voice, then hides (`value` back to
 *   `COUNTDOWN_HIDDEN`) and calls its end once; `cancel` ends it without the call.
 * - A delayed action runs only if, when it fires, the context it was scheduled in (the run's phase and
 *   step) is unchanged; `cancelAll` drops every pending one. An action that throws goes to `onError`.
 * - `playStartVoice` calls its `done` once: when the voice ends or fails, or after `limitMs` at the latest.
 *
 * @example
 * const clock = new RunClock(() => tick());
 * const countdown = new Countdown((asset) => voice.playAudio(asset));
 * countdown.start(() => startRun());
 * actions.later(3000, () => enterNextStep());
 */
/** The tick of the run clocks that count whole seconds: the run time, the step phases, the countdown. */
export const SECOND_TICK_MS = 1000;
/** The tick of the runs that draw a live chart: one chart sample and one tenth of the run time each. */
export const CHART_TICK_MS = 100;
/** The countdown's `value` when no number shows. */
export const COUNTDOWN_HIDDEN = 4;
export const START_VOICE = StringExt.getVoiceMp3('voice_kaishi');
/** The run starts this long after the start voice began if the voice never reports its end. */
export const START_VOICE_LIMIT_MS = 3000;
/**
 * The relaxation trainers and the strength test wait longer: the voice lasts under a second, but audio
 * held back by the platform must not keep them from starting.
 */
export const TRAINER_START_VOICE_LIMIT_MS = 5000;

export class RunClock {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly tick: () => void,
    private readonly periodMs = SECOND_TICK_MS,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Answers whether a clock was started (false when one already runs). */
  start(): boolean {
    if (this.timer !== undefined) return false;
    this.timer = setInterval(() => this.tick(), this.periodMs);
    return true;
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

export class Countdown {
  value = COUNTDOWN_HIDDEN;
  /** A pause asked for while it counts: its end holds the run instead of starting it. */
  held = false;
  private readonly clock: RunClock;
  private onEnd: (() => void) | undefined;

  constructor(
    private readonly voice: (asset: string) => void,
    periodMs = SECOND_TICK_MS,
  ) {
    this.clock = new RunClock(() => this.tick(), periodMs);
    makeObservable<Countdown, 'show'>(this, { value: observable, show: action });
  }

  get counting(): boolean {
    return this.clock.running;
  }

  /** Starts counting, not held; nothing while it counts already. */
  start(onEnd: () => void): void {
    if (this.clock.running) return;
    this.held = false;
    this.onEnd = onEnd;
    this.show(COUNTDOWN_HIDDEN);
    this.clock.start();
  }

  /** The run is held at the countdown's end ("暂停" while it counts); `release` lets the end start it again. */
  hold(): void {
    if (this.clock.running) this.held = true;
  }

  release(): void {
    this.held = false;
  }

  cancel(): void {
    this.clock.stop();
    this.onEnd = undefined;
    this.show(COUNTDOWN_HIDDEN);
  }

  private tick(): void {
    const n = this.value - 1;
    if (n > 0) {
      this.voice(StringExt.getVoiceMp3(`voice_${n}`));
      this.show(n);
      return;
    }
    const end = this.onEnd;
    this.cancel();
    end?.();
  }

  private show(value: number): void {
    this.value = value;
  }
}

/** What a delayed action checks when it fires. */
export type RunContext = () => string;

export class DelayedActions {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly context: RunContext,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  get size(): number {
    return this.pending.size;
  }

  /** Runs `work` after `ms` if the run's context is then still the one it is now (or `expected`). */
  later(ms: number, work: () => void, expected: string = this.context()): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (this.context() !== expected) return;
      try {
        work();
      } catch (error) {
        this.onError(error);
      }
    }, ms);
    this.pending.add(timer);
  }

  cancelAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

/** A voice player that reports the end of what it plays; a prompt cut off by another never reports. */
export type PromptPlayer = (asset: string, done: () => void) => void;

/** Plays the start voice; `done` runs once, when it ends or after `limitMs`. Answers a cancel. */
export function playStartVoice(play: PromptPlayer, done: () => void, limitMs = START_VOICE_LIMIT_MS): () => void {
  let settled = false;
  const finish = () => {
    if (settled) return;
    settled = true;
    clearTimeout(limit);
    done();
  };
  const limit = setTimeout(finish, limitMs);
  play(START_VOICE, finish);
  return () => {
    settled = true;
    clearTimeout(limit);
  };
}

export interface CountdownStartOptions {
  countdown: Countdown;
  /** The run's phase (asked when the countdown ends). */
  phase: () => RunPhase;
  play: PromptPlayer;
  limitMs: number;
  /**
   * The countdown has ended: answers where the run goes, `starting` (the start voice, then `running`) or
   * `paused` (held). Without it, a held countdown pauses and any other starts.
   */
  ended?: () => 'starting' | 'paused';
  /** Runs the countdown's end and the voice's end; a fault in them stops the run (the engine's guard). */
  guard?: (work: () => void) => void;
}

/**
 * The countdown and starting phases of a run that begins with 3-2-1 and the start voice: entering
 * `countdown` counts, its end goes where `ended` says and plays the start voice, whose end (or limit)
 * enters `running` if the run is still `starting`. Leaving `countdown` cancels the count, leaving
 * `starting` the voice's wait. A held run hears the voice too, but only "继续" starts it.
 */
export function countdownStart(options: CountdownStartOptions): PhaseTable {
  let cancelVoice: (() => void) | undefined;
  const guard = options.guard ?? ((work: () => void) => work());
  const countdownEnded = () => {
    const phase = options.phase();
    const next = options.ended ? options.ended() : options.countdown.held ? 'paused' : 'starting';
    phase.enter(next);
    // A held run hears the voice but waits for nothing.
    if (next === 'paused') {
      options.play(START_VOICE, () => undefined);
      return;
    }
    cancelVoice = playStartVoice(
      options.play,
      () => guard(() => {
        if (phase.is('starting')) phase.enter('running');
      }),
      options.limitMs,
    );
  };
  return {
    countdown: { enter: () => options.countdown.start(() => guard(countdownEnded)), exit: () => options.countdown.cancel() },
    starting: { exit: () => cancelVoice?.() },
  };
}
