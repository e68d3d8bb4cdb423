import type { BleGattService } from '../../src/platform/ble';
import { FirmwareOptions, SimFirmware } from './firmware';
import { FrameLog } from './frame_log';
import { deviceFrame } from './frames';
import { MuscleModel, type MuscleOptions } from './muscle';
import { StimulationMonitor } from './stimulation_monitor';

/**
 * The radio side of a simulated peripheral: its name and address, whether it advertises, its GATT services
 * and the link. `SimTherapyDevice` adds the therapy device's firmware, muscle model and faults; a plain
 * `SimPeripheral` is any other device nearby (the app must filter it out by name).
 */
export interface PeripheralLink {
  /** Called by the central when the peripheral ends the link by itself. */
  onLost: () => void;
  /** Delivers a notification of one characteristic to the central; the bytes are the peripheral's and valid only during the call. */
  notify: (service: string, characteristic: string, value: Uint8Array) => void;
}

export class SimPeripheral {
  /** In range and advertising; out of range it is neither found nor connectable. */
  advertising = true;
  link: PeripheralLink | undefined = undefined;

  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly services: readonly BleGattService[] = [{ uuid: '1800', characteristics: [{ uuid: '2a00' }] }],
  ) {}

  get connected(): boolean {
    return this.link !== undefined;
  }

  /** The central linked it. */
  attach(link: PeripheralLink): void {
    this.link = link;
  }

  /** The link ended, asked by the central or not. */
  detach(): void {
    this.link = undefined;
  }

  /** A write arrived on one of its characteristics. */
  write(_service: string, _characteristic: string, _value: Uint8Array): void {}
}

export const THERAPY_NAME = 'VT-SIM-01';
export const THERAPY_ADDRESS = 'C8:47:8C:00:5A:01';
export const NOTIFY_SERVICE = 'ffe0';
export const NOTIFY_CHARACTERISTIC = 'ffe4';
export const WRITE_SERVICE = 'ffe5';
export const WRITE_CHARACTERISTIC = 'ffe9';

export interface TherapyDeviceOptions extends FirmwareOptions {
  id?: string;
  name?: string;
  muscle?: MuscleOptions;
  /** Leave out the write service (a device the app cannot use). */
  withoutWriteService?: boolean;
  /** The firmware stops stimulating when the link goes; true unless a test wants a stubborn device. */
  stopStimulationOnLinkLoss?: boolean;
}

/**
 * The simulated therapy device. Exposes its firmware, its frame log (every frame received), its stimulation
 * monitor (is it stimulating, at what current), its muscle model (the effort input) and its faults.
 *
 * @example
 * device.muscle.effort = 0.8;
 * device.faults.detachProbe();
 * expect(device.stimulation.stimulating).toBe(false);
 */
export class SimTherapyDevice extends SimPeripheral {
  readonly log: FrameLog;
  readonly stimulation: StimulationMonitor;
  readonly muscle: MuscleModel;
  readonly firmware: SimFirmware;
  readonly faults: SimFaults;
  stopStimulationOnLinkLoss: boolean;

  constructor(options: TherapyDeviceOptions = {}) {
    const services: BleGattService[] = [
      { uuid: '1800', characteristics: [{ uuid: '2a00' }, { uuid: '2a01' }] },
      { uuid: NOTIFY_SERVICE, characteristics: [{ uuid: NOTIFY_CHARACTERISTIC }] },
    ];
    if (!options.withoutWriteService)
      services.push({ uuid: WRITE_SERVICE, characteristics: [{ uuid: WRITE_CHARACTERISTIC }] });
    super(options.id ?? THERAPY_ADDRESS, options.name ?? THERAPY_NAME, services);
    const now = options.now ?? Date.now;
    this.log = new FrameLog(now);
    this.stimulation = new StimulationMonitor(now);
    this.muscle = new MuscleModel(options.muscle);
    this.firmware = new SimFirmware(
      (frame) => this.emit(frame),
      this.muscle,
      this.stimulation,
      this.log,
      options,
    );
    this.faults = new SimFaults(this);
    this.stopStimulationOnLinkLoss = options.stopStimulationOnLinkLoss ?? true;
  }

  override write(service: string, characteristic: string, value: Uint8Array): void {
    if (service === WRITE_SERVICE && characteristic === WRITE_CHARACTERISTIC) this.firmware.receive(value);
  }

  override detach(): void {
    super.detach();
    this.firmware.linkLost(this.stopStimulationOnLinkLoss);
  }

  /** Sends raw bytes as one notification (faults and tests); a `Uint8Array` is sent as it is. */
  emit(bytes: ArrayLike<number>): void {
    this.link?.notify(NOTIFY_SERVICE, NOTIFY_CHARACTERISTIC, bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  }
}

/** What can go wrong with the device, on demand. */
export class SimFaults {
  constructor(private readonly device: SimTherapyDevice) {}

  /** The vaginal probe comes off: a type-6 report for part 1, and its channel reads 0. */
  detachProbe(): void {
    this.device.muscle.probeAttached = false;
    this.device.firmware.reportElectrode(1, true);
  }

  attachProbe(): void {
    this.device.muscle.probeAttached = true;
    this.device.firmware.reportElectrode(1, false);
  }

  /** The skin electrodes come off: a type-6 report for part 2. */
  detachSkin(): void {
    this.device.muscle.skinAttached = false;
    this.device.firmware.reportElectrode(2, true);
  }

  attachSkin(): void {
    this.device.muscle.skinAttached = true;
    this.device.firmware.reportElectrode(2, false);
  }

  /** The link drops without either side asking (out of range, battery pulled). */
  dropLink(): void {
    const link = this.device.link;
    if (!link) return;
    this.device.detach();
    link.onLost();
  }

  /** A frame of `type` cut to its first four bytes. */
  sendShortFrame(type: number): void {
    this.device.emit([0xf1, 0x5a, 0x04, type]);
  }

  /** Frames the app must survive: a wrong header, a wrong checksum, a wrong length byte or random bytes. */
  sendMalformedFrame(
    kind: 'header' | 'checksum' | 'length' | 'random',
    random: () => number = Math.random,
  ): void {
    const good = deviceFrame(0x05, [10, 0, 20, 0, 5, 0, 6, 0]);
    if (kind === 'header') good[0] = 0xf0;
    if (kind === 'checksum') good[good.length - 1] = (good[good.length - 1]! + 1) & 0xff;
    if (kind === 'length') good[2] = 0x40;
    const bytes =
      kind === 'random'
        ? Array.from({ length: 1 + Math.floor(random() * 24) }, () => Math.floor(random() * 256))
        : good;
    this.device.emit(bytes);
  }

  /** Battery at its lowest, reported at once. */
  lowBattery(): void {
    this.device.firmware.battery = 1;
    this.device.firmware.reportDeviceInfo();
  }
}
