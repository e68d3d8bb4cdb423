import { makeAutoObservable, observableRef } from 'mobx';
import { Countdown, COUNTDOWN_HIDDEN, RunPhase } from '../../run';
import { StringExt } from '../../utils/extension/string_ext';
import { DEFAULT_RELAX_MINUTES } from './relax_record';

/** `countdown` at this value shows no number. */
export const COUNTDOWN_IDLE = COUNTDOWN_HIDDEN;
export const SECONDS_PER_MINUTE = 60;
/** One breath: 4 seconds in, 6 out. */
export const CYCLE_SECONDS = 10;
export const INHALE_SECONDS = 4;
export const EXHALE_SECONDS = CYCLE_SECONDS - INHALE_SECONDS;

/** Breathing in, then out: the pictures (under assets/gif/) and the voices (under voice/). */
export const phaseGifs = ['breathe_inhale', 'breathe_exhale'] as const;
export const phaseVoices = ['breath_inhale', 'breath_expiration'] as const;
export const BREATHE_STILL_PICTURE = StringExt.getImage('breathe_pic_static');

/**
 * The breathing trainer's observable state; the session changes it, the view draws it. `running`,
 * `finished` and `countdown` are the run's phase and countdown, which the session installs.
 */
export class BreatheTrainState {
  run: { phase: RunPhase; countdown: Countdown } = { phase: new RunPhase(), countdown: new Countdown(() => undefined) };
  /** The 3-2-1 countdown has ended. */
  started = false;
  remainingSeconds = DEFAULT_RELAX_MINUTES * SECONDS_PER_MINUTE;
  soundOn = true;
  vibrateOn = true;
  remainingCycles = 0;
  inhaling = false;
  /** Local "yyyy-MM-dd HH:mm:ss" of the clock's first start. */
  startTime: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { run: observableRef });
  }

  get countdown(): number {
    return this.run.countdown.value;
  }

  /** The exercise goes on: the start voice plays or the clock runs (false before, while paused, after the end). */
  get running(): boolean {
    return this.run.phase.running;
  }

  /** The exercise ran to its end. */
  get finished(): boolean {
    return this.run.phase.finished;
  }

  get showsCountdown(): boolean {
    return this.countdown < COUNTDOWN_IDLE;
  }

  /** The phase's animation while the clock runs, else the still picture. */
  get panelPicture(): string {
    if (!this.running || this.showsCountdown) return BREATHE_STILL_PICTURE;
    return StringExt.getGifImage(this.inhaling ? phaseGifs[0] : phaseGifs[1]);
  }
}

/** "5min", "4min59s": whole minutes, then the rest in seconds only when it is not 0. */
export function remainingSecondsText(seconds: number, minuteSuffix: string, secondSuffix: string): string {
  const left = Math.max(0, seconds);
  const rest = left % SECONDS_PER_MINUTE;
  const minutes = `${Math.floor(left / SECONDS_PER_MINUTE)}${minuteSuffix}`;
  return rest === 0 ? minutes : `${minutes}${rest}${secondSuffix}`;
}
