/**
 * A stopwatch of tenths and whole seconds on a 100 ms periodic timer.
 *
 * Each tick adds one tenth and reports it to `onTenth`; every tenth tick also adds a second and reports it to
 * `onSecond`. `pauseTime` stops and keeps both counts; `cancelTime` stops and restarts the tenths from 0 (the
 * seconds stay). Starting while running cancels the running timer first, so there is only ever one clock.
 *
 * @example
 * const watch = new RecordTimeCreater();
 * watch.initTime();
 * watch.onSecond = (s) => state.setElapsed(s);
 * // …
 * watch.cancelTime();
 */
export const TENTH_TICK_MS = 100;
const TICKS_PER_SECOND = 10;

export class RecordTimeCreater {
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  tenths = 0;
  seconds = 0;
  paused = false;
  onTenth: ((tenths: number) => void) | undefined = undefined;
  onSecond: ((seconds: number) => void) | undefined = undefined;
  private started = false;

  /** Starts or resumes counting. */
  initTime(): void {
    this.stopTimer();
    this.paused = false;
    this.started = true;
    this.timer = setInterval(() => this.tick(), TENTH_TICK_MS);
  }

  /** Stops counting; both counts stay. */
  pauseTime(): void {
    this.paused = true;
    this.stopTimer();
  }

  /** Stops counting and restarts the tenths from 0; before the first start it changes nothing. */
  cancelTime(): void {
    if (!this.started) return;
    this.tenths = 0;
    this.stopTimer();
  }

  /** A second count as "MMmin:SSs" (75 gives "01min:15s", 3600 gives "60min:00s"). */
  getStringTime(secs: number): string {
    return `${this.formatNumber(Math.trunc(secs / 60))}min:${this.formatNumber(secs % 60)}s`;
  }

  /** `n` with a leading "0" when it is 9 or less. */
  formatNumber(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }

  private tick(): void {
    this.tenths += 1;
    this.onTenth?.(this.tenths);
    if (this.tenths % TICKS_PER_SECOND === 0) {
      this.seconds += 1;
      this.onSecond?.(this.seconds);
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
