import { getBleCentral, type BleCentral, type BleScanResult, type BleSubscription } from '../platform/ble';
import { eventBus } from '../utils/tool/event_bus';
import { Ble0x03Event, Ble0x05Event, ProbeDetachedEvent } from '../utils/tool/events';
import { logger } from '../utils/util/logger';
import { BleManagerState } from '../utils/value/enums';
import { BleDevice } from './ble_device';
import { ChangeNotifier } from './change_notifier';
import { Commands, SendCommand, STIMULATION_ACTION, ToHexString, type WriteTarget } from './commands';
import {
  FRAME_TYPE,
  checksumMatches,
  copied,
  frameView,
  hasIncomingHeader,
  parseElectrodeReport,
  parseEmgReadings,
  requiredLength,
} from './incoming';

/**
 * The only path between the app and the therapy device: a process-wide change notifier.
 *
 * What callers may rely on:
 * - Every assignment of `state` calls every listener synchronously, in registration order, changed or not;
 *   listeners read the fields as they are at that moment.
 * - The scan lists devices whose name contains "VT" (case-sensitive) in `foundDevices`, once per address,
 *   and reports each delivery through `onDeviceFound`; 30 s after a scan operation started without such a
 *   device, `timeout` is announced.
 * - One `connect` announces `connected`, then `gotService` twice (services found, connection step done),
 *   or one of `connectFailed` / `gotServiceFailed`.
 * - `writeCommand` completes the checksum, writes without response and answers whether the frame was
 *   written; a frame sent while the link is not ready is dropped and answered false.
 * - A link lost without `disconnectDevice` (the device went away, the adapter went off) is handled as a
 *   disconnect: `isReady` false, `device` none, `init` announced.
 * - A link that ends while stimulation was left on (a start, strength or continue frame written and no
 *   stop after it) owes that device a stop: its next connection writes the stop frame before anything else
 *   is announced, since the device may have gone on stimulating by itself.
 * - Incoming frames are dispatched synchronously: type 2 to the device-information receiver only, type 3
 *   as `Ble0x03Event` only, type 5 as `Ble0x05Event` and type 6 as `ProbeDetachedEvent` before the raw
 *   callback, every other type except 1 to the raw callback `onFrame`. A frame without the header F1 5A, under
 *   4 bytes or too short for its type is dropped with a debug line; a wrong checksum is only logged.
 * - `onFrame` belongs to the page that installed it last (`installOnFrame`); when that page restores it, the
 *   handler installed before it is current again.
 *
 * @example
 * const manager = BleManager.getInstance();
 * manager.addListener(() => { if (manager.state === BleManagerState.gotService) ready(); });
 * const restore = manager.installOnFrame((frame) => handle(frame));
 * await manager.writeCommand(Commands.emgStream(EMG_STREAM.on));
 * restore();
 */
export const DEVICE_NAME_FRAGMENT = 'VT';
export const SCAN_TIMEOUT_MS = 30_000;
export const CONNECT_TIMEOUT_MS = 10_000;
export const REQUESTED_MTU = 512;
export const WRITE_SERVICE = 'ffe5';
export const WRITE_CHARACTERISTIC = 'ffe9';
export const NOTIFY_SERVICE = 'ffe0';
export const NOTIFY_CHARACTERISTIC = 'ffe4';

/** `startDevice` answers. */
export const START_DEVICE = { started: 0, alreadyScanning: 1, refused: 2 } as const;

export type FrameHandler = (frame: readonly number[]) => void;

interface CharacteristicRef {
  service: string;
  characteristic: string;
}

export class BleManager extends ChangeNotifier {
  private static instance: BleManager | undefined;

  device: BleDevice | undefined = undefined;
  writeCharacteristic: CharacteristicRef | undefined = undefined;
  notifyCharacteristic: CharacteristicRef | undefined = undefined;
  foundDevices: BleDevice[] = [];
  isReady = false;
  onDeviceFound: ((device: BleDevice) => void) | undefined = undefined;
  /** Receives the device-information frames (type 2); the global state installs itself. */
  onDeviceInfo: FrameHandler | undefined = undefined;

  private _state = BleManagerState.init;
  private linkSubscription: BleSubscription | undefined;
  private scanSubscription: BleSubscription | undefined;
  private adapterSubscription: BleSubscription | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private linkWatch: BleSubscription[] = [];
  private frameHandlers: Array<{ handler: FrameHandler }> = [];
  /** The last stimulation frame written to the current device left it stimulating (or paused). */
  private stimulationLeftOn = false;
  /** Addresses of devices whose link ended while stimulation was left on. */
  private readonly stopOwed = new Set<string>();

  private constructor(private readonly given: BleCentral | undefined) {
    super();
  }

  static getInstance(): BleManager {
    BleManager.instance ??= new BleManager(undefined);
    return BleManager.instance;
  }

  /** A fresh manager over `central` in place of the one instance (tests and benchmarks). */
  static resetInstance(central: BleCentral): BleManager {
    BleManager.instance?.dispose();
    BleManager.instance = new BleManager(central);
    return BleManager.instance;
  }

  /** The central start-up installed, looked up on use so the manager may exist before it. */
  private get central(): BleCentral {
    return this.given ?? getBleCentral();
  }

  get state(): BleManagerState {
    return this._state;
  }

  /** Assigning announces, whether or not the value changed. */
  set state(value: BleManagerState) {
    this._state = value;
    logger.d('BleManager', String(value));
    this.notifyListeners();
  }

  /** The raw-frame callback now current: the one installed last and not yet restored. */
  get onFrame(): FrameHandler | undefined {
    return this.frameHandlers[this.frameHandlers.length - 1]?.handler;
  }

  /**
   * Makes `handler` the raw-frame callback; the returned function takes it away again (once), so the
   * handler installed before becomes current when this one was the newest.
   */
  installOnFrame(handler: FrameHandler): () => void {
    const entry = { handler };
    this.frameHandlers.push(entry);
    return () => {
      const i = this.frameHandlers.indexOf(entry);
      if (i >= 0) this.frameHandlers.splice(i, 1);
    };
  }

  /** Starts a scan: 0 started, 1 a scan already runs, 2 the user refused to switch Bluetooth on. */
  async startDevice(): Promise<number> {
    if (this.central.isScanning) return START_DEVICE.alreadyScanning;
    this.adapterSubscription?.cancel();
    this.adapterSubscription = this.central.onAdapterState((on) => {
      if (on) void this._startScanOperation();
      else this.state = BleManagerState.bleNotOpen;
    });
    const enabled = await this.central.requestEnable();
    return enabled === 'refused' ? START_DEVICE.refused : START_DEVICE.started;
  }

  async _startScanOperation(): Promise<void> {
    this.foundDevices = [];
    this.scanSubscription?.cancel();
    this.scanSubscription = this.central.onScanResults((results) => this.onScanResults(results));
    this.central
      .startScan({ timeoutMs: SCAN_TIMEOUT_MS })
      .catch((error: unknown) => logger.w('BleManager', 'starting the scan failed', error));
    // One timer per manager: an earlier scan's timer must not announce a time-out into this scan.
    clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => {
      this.scanTimer = undefined;
      if (this.foundDevices.length === 0) this.state = BleManagerState.timeout;
    }, SCAN_TIMEOUT_MS);
    this.state = BleManagerState.scanning;
  }

  /** Links `device`; the outcome is told by announcements only. */
  async connect(device: BleDevice): Promise<void> {
    this.device = device;
    if (!(await this.connectDevice(device))) return;
    if (!(await this.getServices(device))) return;
    // The link may have been lost, or another device chosen, while the services were being found.
    if (!this.device?.equals(device)) return;
    const found = this.writeCharacteristic !== undefined && this.notifyCharacteristic !== undefined;
    this.isReady = found;
    this.state = found ? BleManagerState.gotService : BleManagerState.gotServiceFailed;
  }

  async connectDevice(device: BleDevice): Promise<boolean> {
    if (await this.central.isConnected(device.id)) {
      this.watchLink(device);
      this.state = BleManagerState.connected;
      return true;
    }
    this.linkSubscription?.cancel();
    this.linkSubscription = this.central.onAdapterState(() => {
      this.isReady = false;
    });
    try {
      await this.central.connect(device.id, {
        timeoutMs: CONNECT_TIMEOUT_MS,
        autoConnect: false,
        mtu: REQUESTED_MTU,
      });
    } catch (error) {
      logger.w('BleManager', 'connect failed', error);
      this.state = BleManagerState.connectFailed;
      return false;
    }
    if (!(await this.central.isConnected(device.id))) {
      this.state = BleManagerState.connectFailed;
      return false;
    }
    this.watchLink(device);
    this.state = BleManagerState.connected;
    this.isReady = true;
    return true;
  }

  async getServices(device: BleDevice): Promise<boolean> {
    this.writeCharacteristic = undefined;
    this.notifyCharacteristic = undefined;
    let services;
    try {
      services = await this.central.discoverServices(device.id);
    } catch (error) {
      logger.w('BleManager', 'service discovery failed', error);
      this.isReady = false;
      this.state = BleManagerState.gotServiceFailed;
      return false;
    }
    for (const service of services) {
      const uuid = service.uuid.toLowerCase();
      if (uuid === WRITE_SERVICE) {
        for (const c of service.characteristics) {
          if (c.uuid.toLowerCase() === WRITE_CHARACTERISTIC)
            this.writeCharacteristic = { service: uuid, characteristic: c.uuid };
        }
      } else if (uuid === NOTIFY_SERVICE) {
        for (const c of service.characteristics) {
          if (c.uuid.toLowerCase() !== NOTIFY_CHARACTERISTIC) continue;
          this.subscribeNotifications(device, { service: uuid, characteristic: c.uuid });
        }
      }
    }
    const found = this.writeCharacteristic !== undefined && this.notifyCharacteristic !== undefined;
    if (!found) this.isReady = false;
    if (found) await this.payOwedStop(device);
    this.state = found ? BleManagerState.gotService : BleManagerState.gotServiceFailed;
    return found;
  }

  /** The stop a device is owed from a link that ended while it stimulated, before any other frame. */
  private async payOwedStop(device: BleDevice): Promise<void> {
    if (!this.stopOwed.has(device.mac)) return;
    if (await this.writeCommand(Commands.stopCommand())) this.stopOwed.delete(device.mac);
    else logger.w('BleManager', 'the owed stop frame was not written', device.mac);
  }

  /** Writes one command frame; answers whether it was written (false while the link is not ready). */
  async writeCommand(frame: number[]): Promise<boolean> {
    const target = this.writeTarget();
    if (!target) {
      logger.d('BleManager', 'link not ready, frame dropped: ', ToHexString.toHexString(frame));
      return false;
    }
    const action = frame[3] === 0x03 ? frame[4] : undefined;
    const written = await SendCommand.sendCommand(target, frame);
    if (written && action !== undefined) this.noteStimulation(action);
    return written;
  }

  private noteStimulation(action: number): void {
    if (action === STIMULATION_ACTION.stop) this.stimulationLeftOn = false;
    else if (action !== STIMULATION_ACTION.pause || this.stimulationLeftOn) this.stimulationLeftOn = true;
  }

  /** The link to `device` ends: a stimulation left on is owed a stop at its next connection. */
  private linkEnded(device: BleDevice): void {
    if (this.stimulationLeftOn) this.stopOwed.add(device.mac);
    this.stimulationLeftOn = false;
  }

  /** Drops the link; nothing happens without a current device. */
  async disconnectDevice(): Promise<void> {
    const device = this.device;
    if (!device) return;
    this.stopWatchingLink();
    this.linkEnded(device);
    try {
      await this.central.disconnect(device.id);
    } catch (error) {
      logger.w('BleManager', 'disconnect failed', error);
    }
    this.isReady = false;
    this.device = undefined;
    this.state = BleManagerState.init;
  }

  /** Ends the scan and its timer; the state is not changed. */
  async stopScan(): Promise<void> {
    try {
      await this.central.stopScan();
    } catch (error) {
      logger.w('BleManager', 'stopping the scan failed', error);
    }
    this.scanSubscription?.cancel();
    this.adapterSubscription?.cancel();
    clearTimeout(this.scanTimer);
    this.scanSubscription = undefined;
    this.adapterSubscription = undefined;
    this.scanTimer = undefined;
  }

  /** The incoming-frame dispatch; runs synchronously for each notification. */
  _parseCommand(received: ArrayLike<number> | ArrayBufferLike | ArrayBufferView): void {
    const value = frameView(received);
    if (!value) {
      logger.d('BleManager', 'dropped a frame that is not bytes');
      return;
    }
    if (!hasIncomingHeader(value)) {
      if (value.length > 0)
        logger.d('BleManager', 'ignored a frame without the device header: ', ToHexString.toHexString(value));
      return;
    }
    const type = value[3]!;
    if (type === 0x01) return;
    const needed = requiredLength(value);
    if (value.length < needed) {
      logger.d(
        'BleManager',
        `dropped a frame of type ${type}: ${value.length} bytes, needs ${needed}: `,
        ToHexString.toHexString(value),
      );
      return;
    }
    if (!checksumMatches(value))
      logger.d('BleManager', 'checksum does not match: ', ToHexString.toHexString(value));
    switch (type) {
      case FRAME_TYPE.deviceInfo:
        this.deliver(this.onDeviceInfo, value);
        return;
      case FRAME_TYPE.type3:
        eventBus.fire(new Ble0x03Event());
        return;
      case FRAME_TYPE.emg: {
        const reading = parseEmgReadings(value);
        if (reading) eventBus.fire(new Ble0x05Event(reading));
        break;
      }
      case FRAME_TYPE.probe: {
        const report = parseElectrodeReport(value);
        if (report) eventBus.fire(new ProbeDetachedEvent(report));
        break;
      }
    }
    this.deliver(this.onFrame, value);
  }

  /** Hands a handler the frame as a list of its own, made only when there is a handler (50 EMG frames a second). */
  private deliver(handler: FrameHandler | undefined, bytes: ArrayLike<number>): void {
    if (!handler) return;
    try {
      handler(Object.freeze(copied(bytes)));
    } catch (error) {
      logger.e('BleManager', 'a frame handler failed', error);
    }
  }

  private onScanResults(results: readonly BleScanResult[]): void {
    for (const result of results) {
      const name = result.name ?? '';
      this.foundDevices = this.foundDevices.filter((d) => d.mac !== result.deviceId);
      if (!name.includes(DEVICE_NAME_FRAGMENT)) continue;
      const device = new BleDevice(result.deviceId, name);
      this.foundDevices.push(device);
      this.onDeviceFound?.(device);
    }
  }

  private subscribeNotifications(device: BleDevice, ref: CharacteristicRef): void {
    const previous = this.notifyCharacteristic;
    if (previous) {
      this.central
        .setNotify(device.id, previous.service, previous.characteristic, false)
        .catch((error: unknown) => logger.w('BleManager', 'switching notifications off failed', error));
    }
    this.notifyCharacteristic = ref;
    this.central
      .setNotify(device.id, ref.service, ref.characteristic, true)
      .catch((error: unknown) => logger.w('BleManager', 'switching notifications on failed', error));
    this.linkSubscription?.cancel();
    this.linkSubscription = this.central.onValue(device.id, ref.service, ref.characteristic, (value) =>
      this._parseCommand(value),
    );
  }

  private writeTarget(): WriteTarget | undefined {
    const device = this.device;
    const w = this.writeCharacteristic;
    if (!this.isReady || !device || !w) return undefined;
    return {
      central: this.central,
      deviceId: device.id,
      service: w.service,
      characteristic: w.characteristic,
    };
  }

  /** Watches the connection and the adapter, so a link that goes away is handled like a disconnect. */
  private watchLink(device: BleDevice): void {
    this.stopWatchingLink();
    this.linkWatch = [
      this.central.onConnectionState(device.id, (connected) => {
        if (!connected) this.onLinkLost(device);
      }),
      this.central.onAdapterState((on) => {
        if (!on) this.onLinkLost(device);
      }),
    ];
  }

  private stopWatchingLink(): void {
    for (const s of this.linkWatch) s.cancel();
    this.linkWatch = [];
  }

  private onLinkLost(device: BleDevice): void {
    if (!this.device?.equals(device)) return;
    logger.w('BleManager', 'the link to the device was lost', device.mac);
    this.stopWatchingLink();
    this.linkEnded(device);
    this.linkSubscription?.cancel();
    this.linkSubscription = undefined;
    this.isReady = false;
    this.device = undefined;
    this.state = BleManagerState.init;
    // The platform may still hold the connection's resources.
    this.central
      .disconnect(device.id)
      .catch((error: unknown) => logger.d('BleManager', 'release after loss', error));
  }

  private dispose(): void {
    this.stopWatchingLink();
    this.linkSubscription?.cancel();
    this.scanSubscription?.cancel();
    this.adapterSubscription?.cancel();
    clearTimeout(this.scanTimer);
  }
}
