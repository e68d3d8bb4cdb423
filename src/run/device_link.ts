import { BleManager } from '../ble/ble_manager';
import { Commands, EMG_STREAM } from '../ble/commands';
import { isDetachment, type ElectrodeReport, type EmgReadings } from '../ble/incoming';
import { GlobalLogic } from '../global/global_logic';
import { eventBus, type Subscription } from '../utils/tool/event_bus';
import { Ble0x05Event, ProbeDetachedEvent, UnbindDeviceEvent } from '../utils/tool/events';
import { logger } from '../utils/util/logger';

/**
 * A run's side of the device link: one ordered writer for every frame a run sends, and the watches of
 * the device's reports that every run screen answers alike.
 *
 * What callers may rely on:
 * - Every frame goes through one queue and is written in the order it was asked for: a start asked after
 *   a stop goes only once the stop (with its retries) is done. No method throws; each answers whether
 *   its frame was written.
 * - A stop or pause frame refused on a ready link is sent again, up to three times in all, and the patient
 *   is told (`stopFailed`) when it still fails; on a link that is not ready it gives up at once (the link
 *   manager owes that device a stop on its next connection).
 * - A strength frame refused on a ready link is sent again in the same way; when it still fails it answers
 *   'refused', so the screen can show the current the device has. One that a later stop or pause made
 *   moot answers 'superseded': the device then has no current, and the next start carries the new one.
 * - Nothing a stop was meant to end is written after it: a start, continue or strength frame still waiting
 *   when a stop or pause is asked is dropped (answered false, or 'superseded').
 * - `stopAll` is the stop, then EMG off; `finish` is the stop, then the record frame (only once the stop
 *   was written: a device that may still stimulate gets no record), then EMG off.
 * - `ElectrodeWatch` calls its handler only for a probe or electrode that came off (part 1 or 2), then
 *   answers the device with the shed frame for that part, queued behind the stop (unless told not to);
 *   `LinkWatch` calls its handler when the link is lost (see `isLinkLost`).
 *
 * @example
 * const device = new RunDevice({ stopFailed: () => toast(texts.treatStopFailed) });
 * void device.start(startFrameOf(step));
 * void device.finish(stopFrameOf(step), recordFrame);
 * const watch = new ElectrodeWatch((report) => pauseAndNotify(report), { device });
 */
export const STOP_ATTEMPTS = 3;

/** What became of a strength frame: written, made moot by a later stop or pause, or refused. */
export type StrengthOutcome = 'written' | 'superseded' | 'refused';

export interface RunDeviceUi {
  /** A stop or pause could not be written to a ready link. */
  stopFailed(): void;
}

export class RunDevice {
  private writes: Promise<unknown> = Promise.resolve();
  private inFlight = 0;
  /** Counts the stops and pauses asked for: a stimulating frame asked before the latest one is dropped. */
  private stops = 0;

  constructor(
    private readonly ui: RunDeviceUi,
    private readonly label = 'run',
  ) {}

  /** A stimulation start frame. */
  start(frame: number[]): Promise<boolean> {
    return this.stimulating(frame, 1);
  }

  /** The continue frame after a pause. */
  resume(): Promise<boolean> {
    return this.stimulating(Commands.continueCommand(), 1);
  }

  /** The set-strength frame of `mA`, sent again while a ready link refuses it. */
  async strength(mA: number): Promise<StrengthOutcome> {
    const epoch = this.stops;
    const written = await this.stimulating(Commands.setStrengthCommand(mA), STOP_ATTEMPTS);
    if (written) return 'written';
    return epoch !== this.stops ? 'superseded' : 'refused';
  }

  /** The stop frame (the step's own, or the blank stop), retried. */
  stop(frame: number[] = Commands.stopCommand()): Promise<boolean> {
    this.stops += 1;
    return this.queue(() => this.writeStop(frame));
  }

  /** The pause frame, retried like a stop. */
  pause(): Promise<boolean> {
    this.stops += 1;
    return this.queue(() => this.writeStop(Commands.pauseCommand()));
  }

  emg(on: boolean): Promise<boolean> {
    return this.send(Commands.emgStream(on ? EMG_STREAM.on : EMG_STREAM.off));
  }

  /** Any other frame (a shed answer, a record frame), in turn. */
  send(frame: number[]): Promise<boolean> {
    return this.queue(() => this.write(frame));
  }

  /** Stimulation stop and EMG off, for every way a run ends. */
  async stopAll(stopFrame: number[] = Commands.stopCommand()): Promise<void> {
    const stopped = this.stop(stopFrame);
    const off = this.emg(false);
    await Promise.all([stopped, off]);
  }

  /** A finished run: the stop, then its record frame, then EMG off. */
  async finish(stopFrame: number[], recordFrame: number[] | undefined): Promise<void> {
    const stopped = this.stop(stopFrame);
    const record = recordFrame
      ? this.queue(async () => (await stopped) && this.write(recordFrame))
      : Promise.resolve(true);
    const off = this.emg(false);
    await Promise.all([stopped, record, off]);
  }

  /** The preset pages' pair: the stop, then, only once it was written and `still()` holds, the start. */
  restimulate(stopFrame: number[], startFrame: number[] | undefined, still: () => boolean): Promise<boolean> {
    const stopped = this.stop(stopFrame);
    return this.queue(async () => {
      if (!(await stopped) || !startFrame || !still()) return false;
      return this.write(startFrame);
    });
  }

  /** Resolves once every queued write has been done or given up. */
  whenWritten(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private stimulating(frame: number[], attempts: number): Promise<boolean> {
    const epoch = this.stops;
    return this.queue(async () => {
      if (epoch !== this.stops) return false;
      for (let attempt = 0; attempt < attempts; attempt++) {
        if (await this.write([...frame])) return true;
        if (!BleManager.getInstance().isReady || epoch !== this.stops) return false;
      }
      return false;
    });
  }

  private queue(work: () => Promise<boolean>): Promise<boolean> {
    // With nothing in flight the write begins at once, in the caller's turn.
    const started = this.inFlight === 0 ? safely(work) : this.writes.then(() => safely(work));
    this.inFlight += 1;
    const run = started
      .catch((error: unknown) => {
        logger.w(`${this.label}: a write failed`, error);
        return false;
      })
      .finally(() => (this.inFlight -= 1));
    this.writes = run;
    return run;
  }

  private write(frame: number[]): Promise<boolean> {
    return BleManager.getInstance()
      .writeCommand(frame)
      .catch((error: unknown) => {
        logger.w(`${this.label}: a frame was not written`, error);
        return false;
      });
  }

  private async writeStop(frame: number[]): Promise<boolean> {
    for (let attempt = 0; attempt < STOP_ATTEMPTS; attempt++) {
      if (await this.write([...frame])) return true;
      if (!BleManager.getInstance().isReady) return false;
    }
    this.ui.stopFailed();
    return false;
  }
}

/** Runs `work`, turning a throw into a rejection. */
function safely(work: () => Promise<boolean>): Promise<boolean> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Whether the signed-in user wants the electrode notice for a report of `part` (1 the vaginal probe, 2 the
 * skin electrodes); true unless turned off, and true without a user.
 */
export function electrodeAlertOn(part = 1): boolean {
  const user = GlobalLogic.tryCurrent?.userInfo;
  return (part === 2 ? user?.bodyElectrodeAlert : user?.vaginalMotorAlert) !== false;
}

export class ElectrodeWatch {
  private readonly subscription: Subscription;

  constructor(
    onDetached: (report: ElectrodeReport) => void,
    options: { answer?: boolean; device?: RunDevice } = {},
  ) {
    const answer = options.answer ?? true;
    this.subscription = eventBus.on(ProbeDetachedEvent).listen(({ report }) => {
      if (!isDetachment(report)) return;
      // The run stops first, then the device hears that its report arrived.
      try {
        onDetached(report);
      } finally {
        if (answer) void (options.device ?? defaultDevice).send(Commands.shedFor(report.part));
      }
    });
  }

  cancel(): void {
    this.subscription.cancel();
  }
}

/** A run's watch of its link: `onLost` runs when the global state announces the link lost (`isLinkLost`). */
export class LinkWatch {
  private readonly subscription: Subscription;

  constructor(onLost: () => void) {
    this.subscription = eventBus.on(UnbindDeviceEvent).listen(() => onLost());
  }

  cancel(): void {
    this.subscription.cancel();
  }
}

/** Keeps the latest EMG readings (also while a run is paused) and hands each on. */
export class EmgWatch {
  latest: EmgReadings | undefined = undefined;
  private readonly subscription: Subscription;

  constructor(onReading?: (reading: EmgReadings) => void) {
    this.subscription = eventBus.on(Ble0x05Event).listen(({ reading }) => {
      this.latest = reading;
      onReading?.(reading);
    });
  }

  cancel(): void {
    this.subscription.cancel();
  }
}

const defaultDevice = new RunDevice({ stopFailed: () => undefined }, 'electrode answer');

/** The watches a run holds while it lives; `cancel` ends them all, once. */
export class RunWatches {
  private watches: Array<{ cancel(): void }> = [];

  get active(): boolean {
    return this.watches.length > 0;
  }

  /** Holds `watches` in place of any held before (which are cancelled). */
  hold(...watches: Array<{ cancel(): void }>): void {
    this.cancel();
    this.watches = watches;
  }

  cancel(): void {
    const held = this.watches;
    this.watches = [];
    for (const watch of held) watch.cancel();
  }
}
