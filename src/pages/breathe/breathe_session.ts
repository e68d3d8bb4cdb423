import { runInAction } from 'mobx';
import { Countdown, countdownStart, RunClock, RunPhase, SECOND_TICK_MS, TRAINER_START_VOICE_LIMIT_MS } from '../../run';
import { StringExt } from '../../utils/extension/string_ext';
import { timeToString } from '../../utils/tool/time_help';
import { logger } from '../../utils/util/logger';
import {
  CYCLE_SECONDS,
  INHALE_SECONDS,
  SECONDS_PER_MINUTE,
  phaseVoices,
  type BreatheTrainState,
} from './breathe_train_state';

/**
 * The breathing exercise's run rules on the run core: a 3-2-1 countdown with voices, the start voice,
 * then the exercise clock in 10-second cycles of 4 seconds in and 6 out, with a voice at each change of
 * phase and a vibration at each breath in.
 *
 * What the owner may rely on:
 * - The clock starts when the start voice has ended (a voice that cannot play, or does not end within
 *   `TRAINER_START_VOICE_LIMIT_MS`, counts as ended), or from `startOrPause`; there is never more than one
 *   clock, and `startTime` is set when it first starts.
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

export class BreatheSession {
  readonly phase: RunPhase;
  private readonly countdown: Countdown;
  private readonly clock = new RunClock(() => this.clockTick(), SECOND_TICK_MS);

  constructor(
    readonly state: BreatheTrainState,
    private readonly prompts: BreathePrompts,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.countdown = new Countdown((asset) => this.prompts.playPrompt(asset));
    this.phase = new RunPhase(
      {
        ...countdownStart({
          countdown: this.countdown,
          phase: () => this.phase,
          play: (asset, done) => this.prompts.playPrompt(asset, done),
          limitMs: TRAINER_START_VOICE_LIMIT_MS,
          // The state goes first: a start voice that fails at once must find the run already started.
          ended: () => {
            runInAction(() => (state.started = true));
            return 'starting';
          },
        }),
        running: {
          enter: () => this.startClock(),
          exit: () => this.clock.stop(),
        },
      },
      (error) => logger.e('a breathing phase hook failed', error),
    );
    runInAction(() => (state.run = { phase: this.phase, countdown: this.countdown }));
  }

  /** Sets the length and starts the countdown; a second call, or one after `dispose`, does nothing. */
  begin(minutes: number): void {
    if (!this.phase.is('idle')) return;
    runInAction(() => {
      this.state.remainingSeconds = minutes * SECONDS_PER_MINUTE;
      this.state.remainingCycles = Math.trunc(this.state.remainingSeconds / CYCLE_SECONDS);
    });
    this.phase.enter('countdown');
  }

  startOrPause(): void {
    if (this.phase.running) this.phase.enter('paused');
    else if (this.phase.is('paused')) this.phase.enter('running');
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
    this.phase.enter('closed');
  }

  private startClock(): void {
    if (this.state.startTime === undefined) {
      const startTime = timeToString(this.now());
      runInAction(() => {
        this.state.startTime = startTime;
      });
    }
    this.clock.start();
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
    if (state.remainingSeconds <= 0) this.phase.enter('finished');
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
    if (!this.phase.is('closed') && this.state.vibrateOn) this.prompts.vibrate();
  }

  private playSecond(): void {
    if (this.state.soundOn) void this.prompts.playVoice(StringExt.getVoiceMp3(phaseVoices[1]));
  }
}
