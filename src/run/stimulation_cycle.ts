/**
 * The stimulate and rest halves of a stimulation step, a sub-state of its run: the step stimulates for its
 * program's `runTime` seconds, then rests for its `breakTime`, and again. The engine keeps which half is on
 * (what the screen shows); this counts the seconds of that half.
 *
 * What callers may rely on: `second` answers true on the second that ends the half now on (its count
 * starts again); `restart` begins a half from its first second (a new step, a pause, a transition).
 *
 * @example
 * if (cycle.second(state.stimulating, program)) toggleHalf();
 */
export interface CycleTimes {
  runTime?: number | null;
  breakTime?: number | null;
}

export class StimulationCycle {
  private seconds = 0;

  /** One second of the half now on (`stimulating` or resting); answers whether that half ends with it. */
  second(stimulating: boolean, times: CycleTimes | undefined): boolean {
    this.seconds += 1;
    if (!times) return false;
    const limit = (stimulating ? times.runTime : times.breakTime) ?? 0;
    if (this.seconds < limit) return false;
    this.seconds = 0;
    return true;
  }

  restart(): void {
    this.seconds = 0;
  }
}
