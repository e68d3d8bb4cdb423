import { makeAutoObservable, observableRef } from 'mobx';
import { Countdown, COUNTDOWN_HIDDEN, RunPhase } from '../../run';

/** `countdown` at this value shows no number. */
export const COUNTDOWN_IDLE = COUNTDOWN_HIDDEN;
export const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/**
 * The music trainer's observable state; durations in milliseconds. `started`, `finished` and `countdown`
 * are the run's phase and countdown, which the session installs.
 */
export class MusicState {
  run: { phase: RunPhase; countdown: Countdown } = { phase: new RunPhase(), countdown: new Countdown(() => undefined) };
  /** Audible (volume 1) or muted (volume 0). */
  soundOn = true;
  /** The player's side: started and not paused or stopped since. */
  playing = false;
  /** The disc turns and the tone arm lies on it. */
  turntableOn = false;
  /** What is left to play, counted from the start of the current pass through the file. */
  totalTime: number | undefined = undefined;
  /** `totalTime` less the position in the current pass; 0 before the first position report. */
  remainingTime = 0;
  /** Local "yyyy-MM-dd HH:mm:ss" at which the music first started. */
  startTime: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { run: observableRef });
  }

  get countdown(): number {
    return this.run.countdown.value;
  }

  /** The user's side: the music is wanted (from the countdown's end, and while not paused). */
  get started(): boolean {
    return this.run.phase.running;
  }

  get finished(): boolean {
    return this.run.phase.finished;
  }

  get showsCountdown(): boolean {
    return this.countdown < COUNTDOWN_IDLE;
  }

  /** Whether a whole second is left. */
  get hasWholeSecond(): boolean {
    return this.remainingTime >= SECOND_MS;
  }
}

/** "5min0s", "4min59s": whole minutes and the seconds 0 to 59 of a duration; "" for zero. */
export function remainingTimeText(ms: number, minuteSuffix: string, secondSuffix: string): string {
  if (ms <= 0) return '';
  const minutes = Math.floor(ms / MINUTE_MS);
  const seconds = Math.floor((ms % MINUTE_MS) / SECOND_MS);
  return `${minutes}${minuteSuffix}${seconds}${secondSuffix}`;
}
