import { BleClient, type BleClientInterface, type ScanResult } from '@capacitor-community/bluetooth-le';
import { logger } from '../../utils/util/logger';
import {
  fullUuid,
  shortUuid,
  type AdapterEnableResult,
  type BleCentral,
  type BleConnectOptions,
  type BleGattService,
  type BleScanResult,
  type BleSubscription,
} from './ble_central';

/** The part of the plugin's client this implementation uses; tests hand in a fake. */
export type BleClientPort = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'writeWithoutResponse'
>;

type Listener<T> = (value: T) => void;

/**
 * `BleCentral` on @capacitor-community/bluetooth-le (Android).
 *
 * The plugin connects without automatic reconnection and asks for an MTU of 512 by itself; its
 * initialisation asks for the Bluetooth scan and connect permissions only, asserting that the scan is never
 * used for location (location is asked for below Android 12, as the platform needs it there). The plugin
 * reports scan results one at a time; this class keeps the running scan's list and hands the whole list to
 * its listeners on every report, and ends the scan itself when the time-out passes.
 */
export class CapacitorBleCentral implements BleCentral {
  private ready: Promise<void> | undefined;
  /** The support check's initialisation was refused: the permission request that follows answers it. */
  private refusalPending = false;
  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly results = new Map<string, BleScanResult>();
  private readonly scanListeners = new Set<Listener<readonly BleScanResult[]>>();
  private readonly adapterListeners = new Set<Listener<boolean>>();
  private adapterWatch: Promise<void> | undefined;
  private readonly connected = new Set<string>();
  private readonly connectionListeners = new Map<string, Set<Listener<boolean>>>();
  private readonly lastValues = new Map<string, Uint8Array>();
  private readonly valueListeners = new Map<string, Set<Listener<Uint8Array>>>();

  constructor(private readonly client: BleClientPort = BleClient) {}

  get isScanning(): boolean {
    return this.scanning;
  }

  async isSupported(): Promise<boolean> {
    try {
      await this.init();
      return true;
    } catch (error) {
      const supported = !/not supported|unavailable/i.test(String(error));
      // The patient has just answered the prompt: the request that follows must not show it again.
      if (supported) this.refusalPending = true;
      return supported;
    }
  }

  async requestPermissions(): Promise<boolean> {
    if (this.refusalPending) {
      this.refusalPending = false;
      return false;
    }
    try {
      await this.init();
      return true;
    } catch (error) {
      logger.w('Bluetooth permissions refused', error);
      return false;
    }
  }

  onAdapterState(listener: Listener<boolean>): BleSubscription {
    let active = true;
    const wrapped: Listener<boolean> = (on) => {
      if (active) listener(on);
    };
    this.adapterListeners.add(wrapped);
    this.adapterWatch ??= this.init()
      .then(() => this.client.startEnabledNotifications((on) => this.adapterListeners.forEach((l) => l(on))))
      .catch((error: unknown) => {
        this.adapterWatch = undefined;
        logger.w('adapter state watch failed', error);
      });
    void this.init()
      .then(() => this.client.isEnabled())
      .then(wrapped, (error: unknown) => {
        logger.w('reading the adapter state failed', error);
        wrapped(false);
      });
    return {
      cancel: () => {
        active = false;
        this.adapterListeners.delete(wrapped);
      },
    };
  }

  async requestEnable(): Promise<AdapterEnableResult> {
    try {
      await this.init();
      if (await this.client.isEnabled()) return 'on';
    } catch (error) {
      logger.w('Bluetooth is not usable', error);
      return 'failed';
    }
    try {
      await this.client.requestEnable();
      return 'on';
    } catch {
      // The plugin rejects when the user declines the system dialog.
      return 'refused';
    }
  }

  onScanResults(listener: Listener<readonly BleScanResult[]>): BleSubscription {
    return subscribe(this.scanListeners, listener);
  }

  async startScan(options: { timeoutMs: number }): Promise<void> {
    await this.init();
    this.results.clear();
    clearTimeout(this.scanTimer);
    this.scanning = true;
    try {
      await this.client.requestLEScan({ allowDuplicates: true }, (result) => this.onScanResult(result));
    } catch (error) {
      this.scanning = false;
      throw error;
    }
    this.scanTimer = setTimeout(() => {
      void this.stopScan().catch((error: unknown) => logger.w('ending the scan failed', error));
    }, options.timeoutMs);
  }

  async stopScan(): Promise<void> {
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    if (!this.scanning) return;
    this.scanning = false;
    await this.client.stopLEScan();
  }

  async isConnected(deviceId: string): Promise<boolean> {
    return this.connected.has(deviceId);
  }

  onConnectionState(deviceId: string, listener: Listener<boolean>): BleSubscription {
    let set = this.connectionListeners.get(deviceId);
    if (!set) {
      set = new Set();
      this.connectionListeners.set(deviceId, set);
    }
    return subscribe(set, listener);
  }

  async connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    await this.init();
    await this.client.connect(deviceId, (lost) => this.onDisconnected(lost), { timeout: options.timeoutMs });
    this.connected.add(deviceId);
    this.connectionListeners.get(deviceId)?.forEach((l) => l(true));
  }

  async disconnect(deviceId: string): Promise<void> {
    await this.client.disconnect(deviceId);
    this.onDisconnected(deviceId);
  }

  async discoverServices(deviceId: string): Promise<readonly BleGattService[]> {
    const services = await this.client.getServices(deviceId);
    return services.map((s) => ({
      uuid: shortUuid(s.uuid),
      characteristics: s.characteristics.map((c) => ({ uuid: shortUuid(c.uuid) })),
    }));
  }

  async setNotify(
    deviceId: string,
    service: string,
    characteristic: string,
    enabled: boolean,
  ): Promise<void> {
    const key = valueKey(deviceId, service, characteristic);
    if (!enabled) {
      await this.client.stopNotifications(deviceId, fullUuid(service), fullUuid(characteristic));
      return;
    }
    await this.client.startNotifications(deviceId, fullUuid(service), fullUuid(characteristic), (view) => {
      const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
      this.lastValues.set(key, bytes);
      this.valueListeners.get(key)?.forEach((l) => l(bytes.slice()));
    });
  }

  onValue(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: Listener<Uint8Array>,
  ): BleSubscription {
    const key = valueKey(deviceId, service, characteristic);
    let set = this.valueListeners.get(key);
    if (!set) {
      set = new Set();
      this.valueListeners.set(key, set);
    }
    let active = true;
    const subscription = subscribe(set, listener);
    const last = this.lastValues.get(key)?.slice() ?? new Uint8Array();
    queueMicrotask(() => {
      if (active) listener(last);
    });
    return {
      cancel: () => {
        active = false;
        subscription.cancel();
      },
    };
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    if (!this.connected.has(deviceId)) throw new Error(`device ${deviceId} is not connected`);
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    await this.client.writeWithoutResponse(deviceId, fullUuid(service), fullUuid(characteristic), view);
  }

  private init(): Promise<void> {
    // The manifest's scan permission asserts no location use, and location is declared up to Android 11
    // only: asking for it on Android 12 and later would be refused.
    this.ready ??= this.client.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      // A refusal now must not stick: the next request asks again.
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private onScanResult(result: ScanResult): void {
    if (!this.scanning) return;
    const id = result.device.deviceId;
    this.results.set(id, { deviceId: id, name: result.device.name || undefined, rssi: result.rssi });
    const list = [...this.results.values()];
    this.scanListeners.forEach((l) => l(list));
  }

  private onDisconnected(deviceId: string): void {
    if (!this.connected.delete(deviceId)) return;
    for (const key of this.lastValues.keys()) if (key.startsWith(`${deviceId}|`)) this.lastValues.delete(key);
    this.connectionListeners.get(deviceId)?.forEach((l) => l(false));
  }
}

function valueKey(deviceId: string, service: string, characteristic: string): string {
  return `${deviceId}|${shortUuid(service)}|${shortUuid(characteristic)}`;
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): BleSubscription {
  // A wrapper per subscription, so the same function subscribed twice is cancelled once at a time.
  const wrapped: Listener<T> = (value) => listener(value);
  set.add(wrapped);
  return { cancel: () => set.delete(wrapped) };
}
