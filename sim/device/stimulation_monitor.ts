import { u16 } from './frames';

/**
 * What the simulated device's stimulator is doing, from the 0x03 frames it accepted: whether it stimulates
 * now, at what current, with which timing, and every change in order. Tests assert with it that stimulation
 * stopped and that no current above the device's limit ever arrived.
 *
 * A start needs a current above zero to count as stimulating; pause holds the run (not stimulating, the
 * current kept), continue resumes it, stop ends it and sets the current to 0. A current byte above the
 * 90 mA limit is counted in `overLimit` and the stimulator holds at the limit, as the hardware would.
 *
 * @example
 * expect(device.stimulation.stimulating).toBe(false);
 * expect(device.stimulation.overLimit).toBe(0);
 */
export const DEVICE_MAX_CURRENT_MA = 90;

export type StimulationAction = 'start' | 'strength' | 'stop' | 'pause' | 'continue' | 'unknown';

export interface StimulationChange {
  readonly at: number;
  readonly action: StimulationAction;
  /** The current in mA after the change. */
  readonly currentMa: number;
  /** Why the device changed it on its own ("link lost"); absent for a frame. */
  readonly cause?: string;
}

export interface StimulationTiming {
  riseMs: number;
  fallMs: number;
  runMs: number;
  tpTimeData1: number;
  /** Bytes 13–14 as sent: the base wave time × 10. */
  baseWaveTime10: number;
  workMethod: number;
}

const ACTIONS: readonly StimulationAction[] = ['start', 'strength', 'stop', 'pause', 'continue'];

export class StimulationMonitor {
  running = false;
  paused = false;
  currentMa = 0;
  timing: StimulationTiming = {
    riseMs: 0,
    fallMs: 0,
    runMs: 0,
    tpTimeData1: 0,
    baseWaveTime10: 0,
    workMethod: 0,
  };
  /** Frames whose current byte said more than the device's limit. */
  overLimit = 0;
  /** The highest current any frame asked for, in mA (before the device held it at its limit). */
  maxRequestedMa = 0;
  readonly history: StimulationChange[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Stimulating at this moment: started, not paused, with a current. */
  get stimulating(): boolean {
    return this.running && !this.paused && this.currentMa > 0;
  }

  /** Applies one accepted 0x03 frame. */
  apply(frame: ArrayLike<number>): void {
    const action = ACTIONS[frame[4] ?? -1] ?? 'unknown';
    const requested = (frame[15] ?? 0) / 2;
    switch (action) {
      case 'start':
        this.timing = {
          riseMs: u16(frame, 5),
          fallMs: u16(frame, 7),
          runMs: u16(frame, 9),
          tpTimeData1: u16(frame, 11),
          baseWaveTime10: u16(frame, 13),
          workMethod: frame[16] ?? 0,
        };
        this.setCurrent(requested);
        this.running = true;
        this.paused = false;
        break;
      case 'strength':
        this.setCurrent(requested);
        break;
      case 'stop':
        this.running = false;
        this.paused = false;
        this.currentMa = 0;
        break;
      case 'pause':
        if (this.running) this.paused = true;
        break;
      case 'continue':
        if (this.running) this.paused = false;
        break;
      case 'unknown':
        break;
    }
    this.history.push({ at: this.now(), action, currentMa: this.currentMa });
  }

  /** The device ends stimulation by itself (a lost link). */
  halt(cause: string): void {
    if (!this.running && this.currentMa === 0) return;
    this.running = false;
    this.paused = false;
    this.currentMa = 0;
    this.history.push({ at: this.now(), action: 'stop', currentMa: 0, cause });
  }

  private setCurrent(requestedMa: number): void {
    this.maxRequestedMa = Math.max(this.maxRequestedMa, requestedMa);
    if (requestedMa > DEVICE_MAX_CURRENT_MA) this.overLimit += 1;
    this.currentMa = Math.min(requestedMa, DEVICE_MAX_CURRENT_MA);
  }
}
