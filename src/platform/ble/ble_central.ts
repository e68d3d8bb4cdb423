/**
 * The Bluetooth LE central the app needs: adapter state and switching it on, an unfiltered scan that reports
 * the whole result list on every change, connect (10-second time-out, no automatic reconnection, MTU 512),
 * connection state, service discovery, notifications and writes without response.
 *
 * What callers may rely on:
 * - Every `on…` subscription delivers on the event loop, never inside the call that subscribes, and stops
 *   delivering as soon as it is cancelled.
 * - `onAdapterState` delivers the current state first, then every change.
 * - `onValue` delivers the characteristic's last known value first (empty on a new link), then every
 *   notification, each as a fresh byte array.
 * - `onConnectionState` delivers changes only; a link lost without `disconnect` arrives as `false`.
 * - Service and characteristic UUIDs are lower-case 16-bit short forms ("ffe0") when they lie on the
 *   Bluetooth base UUID, else the full lower-case text.
 * - A write to a device that is not connected rejects.
 *
 * The Capacitor implementation serves Android; the simulated therapy device implements the same interface
 * for the web build and the tests. The choice is made once at start-up (`setBleCentral`).
 *
 * @example
 * const sub = central.onScanResults((list) => list.forEach((r) => console.log(r.deviceId, r.name)));
 * await central.startScan({ timeoutMs: 30_000 });
 */
export interface BleSubscription {
  cancel(): void;
}

export interface BleScanResult {
  /** The platform's remote identifier: the Bluetooth address on Android. */
  readonly deviceId: string;
  /** The name the platform keeps for the device; undefined when it has none. */
  readonly name: string | undefined;
  readonly rssi?: number;
}

export interface BleGattCharacteristic {
  readonly uuid: string;
}

export interface BleGattService {
  readonly uuid: string;
  readonly characteristics: readonly BleGattCharacteristic[];
}

/** How a request to switch the adapter on ended. */
export type AdapterEnableResult = 'on' | 'refused' | 'failed';

export interface BleConnectOptions {
  timeoutMs: number;
  /** Always false: a lost link is not re-established by the platform. */
  autoConnect: false;
  mtu: number;
}

export interface BleCentral {
  /** Whether the phone has Bluetooth LE at all. */
  isSupported(): Promise<boolean>;
  /** Asks for what scanning and connecting need (Bluetooth scan/connect, or location below Android 12). */
  requestPermissions(): Promise<boolean>;
  onAdapterState(listener: (on: boolean) => void): BleSubscription;
  /** Asks to switch the adapter on (the user is asked on Android). */
  requestEnable(): Promise<AdapterEnableResult>;
  /** True while a scan runs. */
  readonly isScanning: boolean;
  onScanResults(listener: (results: readonly BleScanResult[]) => void): BleSubscription;
  /** Starts an unfiltered scan that the platform ends by itself after `timeoutMs`. */
  startScan(options: { timeoutMs: number }): Promise<void>;
  stopScan(): Promise<void>;
  isConnected(deviceId: string): Promise<boolean>;
  onConnectionState(deviceId: string, listener: (connected: boolean) => void): BleSubscription;
  /** Resolves once connected; rejects on an error or when `timeoutMs` passes first. */
  connect(deviceId: string, options: BleConnectOptions): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  discoverServices(deviceId: string): Promise<readonly BleGattService[]>;
  setNotify(deviceId: string, service: string, characteristic: string, enabled: boolean): Promise<void>;
  onValue(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): BleSubscription;
  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The 16-bit short form of a UUID on the Bluetooth base ("0000ffe0-…-00805f9b34fb" gives "ffe0"). */
export function shortUuid(uuid: string): string {
  const text = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return text;
  if (text.length === 36 && text.startsWith('0000') && text.endsWith(BASE_UUID_TAIL)) return text.slice(4, 8);
  return text;
}

/** The full 128-bit form of a short UUID, as platform calls take it. */
export function fullUuid(uuid: string): string {
  const text = uuid.toLowerCase();
  return /^[0-9a-f]{4}$/.test(text) ? `0000${text}${BASE_UUID_TAIL}` : text;
}
