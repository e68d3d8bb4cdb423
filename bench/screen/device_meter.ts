import type { Simulation } from '../../sim/device';

/** The meter's counts: the device's own time and its radio's, in ms over the `timed` frames of `frames`. */
export interface DeviceMeter {
  ms: number;
  radioMs: number;
  frames: number;
  timed: number;
}

declare global {
  interface Window {
    /**
     * The simulated device's own time in its EMG stream (building each frame) and, apart, the simulated
     * radio's (copying what is sent and queuing its delivery).
     */
    vtDeviceMeter?: DeviceMeter;
  }
}

/** The meter times one EMG frame in this many. */
const TIME_EVERY = 10;

/**
 * Times the simulated device's stream apart from whatever else runs in the page: its frames are built and
 * sent in a timer of its own, and the listeners' work on them runs later, so the timer's own time is the
 * device's and its radio's; the radio's part (`emit`, from the frame handed over to the delivery queued) is
 * counted on its own. Wrapped on the prototypes, in benchmark pages only.
 */
export function meterDevice(sim: Pick<Simulation, 'device'>): void {
  const meter: DeviceMeter = { ms: 0, radioMs: 0, frames: 0, timed: 0 };
  window.vtDeviceMeter = meter;
  const firmware = Object.getPrototypeOf(sim.device.firmware) as { emitEmg: () => void };
  const device = Object.getPrototypeOf(sim.device) as { emit: (bytes: ArrayLike<number>) => void };
  const emitEmg = firmware.emitEmg;
  const emit = device.emit;
  let timing = false;
  let radio = 0;
  device.emit = function (this: unknown, bytes: ArrayLike<number>) {
    if (!timing) return emit.call(this, bytes);
    const t = performance.now();
    emit.call(this, bytes);
    radio += performance.now() - t;
  };
  firmware.emitEmg = function (this: unknown) {
    // One frame in TIME_EVERY is timed: the clock reads are the meter's cost, and the page's figures carry it.
    if (meter.frames++ % TIME_EVERY !== 0) return emitEmg.call(this);
    timing = true;
    radio = 0;
    const t = performance.now();
    emitEmg.call(this);
    const spent = performance.now() - t;
    timing = false;
    meter.ms += spent - radio;
    meter.radioMs += radio;
    meter.timed++;
  };
}

/** The device's and its radio's ms a second between two readings of the meter over `seconds`, scaled from the timed frames to all. */
export function deviceSpent(
  before: DeviceMeter,
  after: DeviceMeter,
  seconds: number,
): { device: number; radio: number; frames: number } | undefined {
  const timed = after.timed - before.timed;
  if (timed <= 0 || seconds <= 0) return undefined;
  const frames = after.frames - before.frames;
  const scale = frames / timed / seconds;
  return { device: (after.ms - before.ms) * scale, radio: (after.radioMs - before.radioMs) * scale, frames };
}
