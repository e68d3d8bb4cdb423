/**
 * A virtual clock for running timer-driven code far faster than real time: replaces the global timers and
 * `Date` while installed, and `advance(ms)` runs every timer due in that span in time order, letting
 * microtasks and promise chains settle after each one (a real `setImmediate` turn). Intervals re-arm
 * themselves. Nothing else of the environment is touched.
 *
 * @example
 * const clock = VirtualClock.install(Date.UTC(2024, 2, 1));
 * await clock.advance(60_000);
 * clock.uninstall();
 */
type Callback = (...args: unknown[]) => void;

interface Timer {
  id: number;
  due: number;
  callback: Callback;
  interval: number | undefined;
}

const real = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
  setImmediate: globalThis.setImmediate,
  Date: globalThis.Date,
};

export class VirtualClock {
  now: number;
  private timers = new Map<number, Timer>();
  private nextId = 1;

  private constructor(start: number) {
    this.now = start;
  }

  static install(start: number): VirtualClock {
    const clock = new VirtualClock(start);
    const g = globalThis as unknown as Record<string, unknown>;
    g.setTimeout = (callback: Callback, ms = 0) => clock.add(callback, ms, undefined);
    g.setInterval = (callback: Callback, ms = 0) => clock.add(callback, ms, Math.max(1, ms));
    g.clearTimeout = (id: number | undefined) => id !== undefined && clock.timers.delete(Number(id));
    g.clearInterval = g.clearTimeout;
    const RealDate = real.Date;
    class VirtualDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(clock.now);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now(): number {
        return clock.now;
      }
    }
    g.Date = VirtualDate;
    return clock;
  }

  uninstall(): void {
    Object.assign(globalThis, real);
  }

  /** Runs every timer due within the next `ms`, in order; the clock ends exactly `ms` later. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await settle();
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > end) break;
      this.now = next.due;
      if (next.interval !== undefined) next.due += next.interval;
      else this.timers.delete(next.id);
      next.callback();
      await settle();
    }
    this.now = end;
  }

  get pending(): number {
    return this.timers.size;
  }

  private add(callback: Callback, ms: number, interval: number | undefined): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.now + Math.max(0, ms), callback, interval });
    return id;
  }

  private earliest(): Timer | undefined {
    let best: Timer | undefined;
    for (const timer of this.timers.values()) if (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) best = timer;
    return best;
  }
}

/** One turn of the real event loop: every queued microtask has run. */
function settle(): Promise<void> {
  return new Promise((resolve) => real.setImmediate(resolve));
}
