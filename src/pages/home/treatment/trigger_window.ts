/**
 * The detection window of a standard-plan triggered step (kinds 3 to 6), its own sub-state of the step:
 * seconds 10–23 of the step when the curve's setting is at most 0.5, else 12–17; inside it, each second
 * whose effort meets the threshold is a hit and a miss starts the count again; more hits in a row than
 * the setting start one stimulation per visit.
 *
 * What callers may rely on: `second` answers true once per visit, on the second that triggers; a new visit
 * (`enter`) forgets the hits and the trigger.
 *
 * @example
 * const window = new TriggerWindow();
 * window.enter(triggerSettingOf(curve.others));
 * if (window.second(stepSecond, () => ratio > threshold)) stimulate();
 */
const WIDE_WINDOW = [10, 23] as const;
const NARROW_WINDOW = [12, 17] as const;

export class TriggerWindow {
  private setting = 0;
  private hits = 0;
  private triggered = false;

  /** A new visit of the step with the curve's setting. */
  enter(setting: number): void {
    this.setting = setting;
    this.hits = 0;
    this.triggered = false;
  }

  /** Second `stepSecond` of the step; `hit` is asked only inside the window (undefined: no rule, no hit). */
  second(stepSecond: number, hit: () => boolean | undefined): boolean {
    const [from, to] = this.setting <= 0.5 ? WIDE_WINDOW : NARROW_WINDOW;
    if (stepSecond < from || stepSecond > to) {
      this.hits = 0;
      return false;
    }
    const met = hit();
    if (met === undefined) return false;
    if (!met) {
      this.hits = 0;
      return false;
    }
    this.hits += 1;
    if (this.hits <= this.setting || this.triggered) return false;
    this.triggered = true;
    return true;
  }
}
