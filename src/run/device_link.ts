import { BleManager } from '../ble/ble_manager';
import { Commands, EMG_STREAM } from '../ble/commands';
import { isDetachment, type ElectrodeReport, type EmgReadings } from '../ble/incoming';
import { GlobalLogic } from '../global/global_logic';
import { eventBus, type Subscription } from '../utils/tool/event_bus';
import { Ble0x05Event, ProbeDetachedEvent, UnbindDeviceEvent } from '../utils/tool/events';
import { logger } from '../utils/util/logger';

/**
 * A run's side of the device link: the frames it writes, the stop that must get out, and the watches
 * of the device's reports that every run screen answers alike.
 *
 * What callers may rely on:
 * - `write` never throws: a frame that could not be written answers false (and is logged).
 * - `writeStop` sends the stop frame; one refused on a ready link is sent again, up to three times, and
 *   the patient is told (`stopFailed`) when it still fails. It answers whether the stop went out.
 * - `stopAll` sends the stop and EMG off in code an exception cannot skip: the way every run ends.
 * - `queue` runs writes one after another in the order asked: a start queued after a stop goes only once
 *   the stop (with its retries) is written.
 * - `ElectrodeWatch` calls its handler only for a probe or electrode that came off (part 1 or 2), then
 *   answers the device with the shed frame for that part (unless told not to); `LinkWatch` for the link's
 *   loss.
 *
 * @example
 * const device = new RunDevice({ stopFailed: () => toast(texts.treatStopFailed) });
 * device.stopAll(stopFrameOf(step));
 * const watch = new ElectrodeWatch((report) => pauseAndNotify(report));
 * watch.cancel();
 */
export const STOP_ATTEMPTS = 3;

export interface RunDeviceUi {
  /** The stop could not be written to a ready link. */
  stopFailed(): void;
}

export class RunDevice {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly ui: RunDeviceUi,
    private readonly label = 'run',
  ) {}

  write(frame: number[]): Promise<boolean> {
    return BleManager.getInstance()
      .writeCommand(frame)
      .catch((error: unknown) => {
        logger.w(`${this.label}: a frame was not written`, error);
        return false;
      });
  }

  async writeStop(frame: number[] = Commands.stopCommand()): Promise<boolean> {
    for (let attempt = 0; attempt < STOP_ATTEMPTS; attempt++) {
      if (await this.write([...frame])) return true;
      if (!BleManager.getInstance().isReady) return false;
    }
    this.ui.stopFailed();
    return false;
  }

  emg(on: boolean): Promise<boolean> {
    return this.write(Commands.emgStream(on ? EMG_STREAM.on : EMG_STREAM.off));
  }

  /** Stimulation stop and EMG off, for every way a run ends. */
  stopAll(stopFrame: number[] = Commands.stopCommand()): void {
    try {
      void this.writeStop(stopFrame);
    } finally {
      void this.emg(false);
    }
  }

  /** Runs `work` after every write queued before it; resolves when it is done. */
  queue(work: () => Promise<unknown>): Promise<void> {
    const run = this.writes.then(work).catch((error: unknown) => logger.w(`${this.label}: a write failed`, error));
    this.writes = run;
    return run.then(() => undefined);
  }

  /** Resolves once every queued write has been done or given up. */
  whenWritten(): Promise<void> {
    return this.writes.then(() => undefined);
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
        if (answer) void (options.device ?? defaultDevice).write(Commands.shedFor(report.part));
      }
    });
  }

  cancel(): void {
    this.subscription.cancel();
  }
}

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
