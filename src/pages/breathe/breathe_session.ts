import { runInAction } from 'mobx';
import { StringExt } from '../../utils/extension/string_ext';
import { timeToString } from '../../utils/tool/time_help';
import {
  COUNTDOWN_IDLE,
  CYCLE_SECONDS,
  INHALE_SECONDS,
  SECONDS_PER_MINUTE,
  phaseVoices,
  type BreatheTrainState,
} from './breathe_train_state';
import { playStartVoice } from './start_voice';

/**
 * The breathing exercise's run rules on two one-second timers: a 3-2-1 countdown with voices, the start
 * voice, then the exercise clock in 10-second cycles of 4 seconds in and 6 out, with a voice at each
 * change of phase and a vibration at each breath in.
 *
 * What the owner may rely on:
 * - The clock starts when the start voice has ended (a voice that cannot play, or does not end within
 *   `START_VOICE_LIMIT_MS`, counts as ended), or from `startOrPause`; there is never more than one clock, and `startTime` is set when it first starts.
 * - Pausing during the start voice is kept: the voice's end then does not start the clock.
 * - `startOrPause` does nothing before the countdown has ended or after the end; pause and resume never
 *   touch a voice that is playing.
 * - When `remainingSeconds` reaches 0, `finished` turns true once and the clock stops.
 * - After `dispose` no timer runs and no voice or vibration starts, not even one whose await was pending.
 *
 * @example
 * const session = new BreatheSession(state, prompts);
 * session.begin(5);            // on ready
 * session.startOrPause();      // the start/pause button
 * session.dispose();           // on close
 */
export interface BreathePrompts {
  /** A countdown or start voice on the prompt player; `done` runs when it has ended or failed to play. */
  playPrompt(asset: string, done?: () => void): void;
  /** A breath voice on the trainer's own player; resolves once it has started or failed. */
  playVoice(asset: string): Promise<void>;
  /** One pulse, when the phone has a vibrator. */
  vibrate(): void;
}

const TICK_MS = 1000;

export class BreatheSession {
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private cancelStartVoice: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly state: BreatheTrainState,
    private readonly prompts: BreathePrompts,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Sets the length and starts the countdown; a second call, or one after `dispose`, does nothing. */
  begin(minutes: number): void {
    if (this.disposed || this.countdownTimer !== undefined || this.state.started) return;
    runInAction(() => {
      this.state.remainingSeconds = minutes * SECONDS_PER_MINUTE;
      this.state.remainingCycles = Math.trunc(this.state.remainingSeconds / CYCLE_SECONDS);
    });
    this.countdownTimer = setInterval(() => this.countdownTick(), TICK_MS);
  }

  startOrPause(): void {
    const state = this.state;
    if (this.disposed || !state.started || state.finished) return;
    if (state.running) {
      this.stopClock();
      runInAction(() => {
        state.running = false;
      });
    } else {
      runInAction(() => {
        state.running = true;
      });
      this.startClock();
    }
  }

  changeSoundStatus(): void {
    runInAction(() => {
      this.state.soundOn = !this.state.soundOn;
    });
  }

  changeVibrateStatus(): void {
    runInAction(() => {
      this.state.vibrateOn = !this.state.vibrateOn;
    });
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.cancelStartVoice?.();
    this.stopClock();
  }

  private countdownTick(): void {
    const state = this.state;
    const c = state.countdown;
    if (c > 1) {
      this.prompts.playPrompt(StringExt.getVoiceMp3(`voice_${c - 1}`));
      runInAction(() => {
        state.countdown = c - 1;
      });
      return;
    }
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    // The state goes first: a start voice that fails at once must find the run already started.
    runInAction(() => {
      state.countdown = COUNTDOWN_IDLE;
      state.running = true;
      state.started = true;
    });
    this.cancelStartVoice = playStartVoice(
      (asset, done) => this.prompts.playPrompt(asset, done),
      () => {
        if (!this.disposed && state.running && !state.finished) this.startClock();
      },
    );
  }

  private startClock(): void {
    if (this.disposed || this.clockTimer !== undefined) return;
    if (this.state.startTime === undefined) {
      const startTime = timeToString(this.now());
      runInAction(() => {
        this.state.startTime = startTime;
      });
    }
    this.clockTimer = setInterval(() => this.clockTick(), TICK_MS);
  }

  private stopClock(): void {
    clearInterval(this.clockTimer);
    this.clockTimer = undefined;
  }

  private clockTick(): void {
    const state = this.state;
    let second = 0;
    runInAction(() => {
      state.remainingSeconds -= 1;
      const a = state.remainingSeconds % CYCLE_SECONDS;
      if (a === 0) state.remainingCycles -= 1;
      second = CYCLE_SECONDS - a;
    });
    this.onTick(second);
    if (state.remainingSeconds <= 0) {
      this.stopClock();
      runInAction(() => {
        state.running = false;
        state.finished = true;
      });
    }
  }

  /** Second `t` (1 to 10) of a cycle: in for the first four, out for the rest; prompts only on a change. */
  private onTick(t: number): void {
    const inhaling = t <= INHALE_SECONDS;
    if (inhaling === this.state.inhaling) return;
    runInAction(() => {
      this.state.inhaling = inhaling;
    });
    if (inhaling) void this.playFirst();
    else this.playSecond();
  }

  private async playFirst(): Promise<void> {
    if (this.state.soundOn) await this.prompts.playVoice(StringExt.getVoiceMp3(phaseVoices[0]));
    if (!this.disposed && this.state.vibrateOn) this.prompts.vibrate();
  }

  private playSecond(): void {
    if (this.state.soundOn) void this.prompts.playVoice(StringExt.getVoiceMp3(phaseVoices[1]));
  }
}
