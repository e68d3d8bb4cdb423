import type {
  AdapterEnableResult,
  BleCentral,
  BleConnectOptions,
  BleGattService,
  BleScanResult,
  BleSubscription,
} from '../../src/platform/ble';
import { SimPeripheral } from './sim_device';

/**
 * `BleCentral` over simulated peripherals: the phone's side of the simulation.
 *
 * Everything runs on timers (`setTimeout`/`setInterval`), so fake clocks drive it: a scan reports the
 * advertising peripherals `firstAdvertMs` after it starts and then every `advertIntervalMs`, each time as
 * the whole list; it ends by itself after its time-out. A connection takes `connectDelayMs`; a peripheral
 * out of range lets the connect run into its time-out. Notifications and subscription deliveries come on a
 * microtask, or after `notifyLatencyMs` when that is set.
 *
 * Switches for tests and the demo: `adapterOn`, `userAcceptsEnable`, `permissionsGranted`, `supported`,
 * `refuseConnections`.
 *
 * @example
 * const central = new SimBleCentral([device, new SimPeripheral('11:22:33:44:55:66', 'Mi Band 7')]);
 */
export interface SimCentralOptions {
  firstAdvertMs?: number;
  advertIntervalMs?: number;
  connectDelayMs?: number;
  notifyLatencyMs?: number;
}

type Listener<T> = (value: T) => void;

export class SimBleCentral implements BleCentral {
  adapterOn = true;
  userAcceptsEnable = true;
  permissionsGranted = true;
  supported = true;
  refuseConnections = false;
  /** The options of every connect call, in order. */
  readonly connectRequests: Array<{ deviceId: string } & BleConnectOptions> = [];
  /**
   * Read at each use, so a changed delay applies to timers started afterwards.
   */
  readonly options: Required<SimCentralOptions>;
  private scanning = false;
  private scanTimers: Array<ReturnType<typeof setTimeout>> = [];
  private results = new Map<string, BleScanResult>();
  private readonly adapterListeners = new Set<Listener<boolean>>();
  private readonly scanListeners = new Set<Listener<readonly BleScanResult[]>>();
  private readonly connectionListeners = new Map<string, Set<Listener<boolean>>>();
  private readonly valueListeners = new Map<string, Set<Listener<Uint8Array>>>();
  private readonly lastValues = new Map<string, Uint8Array>();
  /**
   * Holds `valueKey` strings for the characteristics whose notifications are enabled on the
   * current link.
   */
  private readonly notifying = new Set<string>();

  constructor(
    readonly peripherals: SimPeripheral[],
    options: SimCentralOptions = {},
  ) {
    this.options = {
      firstAdvertMs: options.firstAdvertMs ?? 300,
      advertIntervalMs: options.advertIntervalMs ?? 1000,
      connectDelayMs: options.connectDelayMs ?? 150,
      notifyLatencyMs: options.notifyLatencyMs ?? 0,
    };
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async requestPermissions(): Promise<boolean> {
    return this.permissionsGranted;
  }

  onAdapterState(listener: Listener<boolean>): BleSubscription {
    const subscription = subscribe(this.adapterListeners, listener);
    const current = this.adapterOn;
    // The state is captured at subscription but delivered later; if the adapter switches in
    // between, the listener hears the old state first and then the new one. The `active` check
    // keeps a subscription cancelled before delivery silent.
    this.deliver(() => subscription.active() && listener(current));
    return subscription;
  }

  async requestEnable(): Promise<AdapterEnableResult> {
    if (this.adapterOn) return 'on';
    if (!this.userAcceptsEnable) return 'refused';
    this.setAdapter(true);
    return 'on';
  }

  /** The user switches Bluetooth on or off; off ends every link. */
  setAdapter(on: boolean): void {
    // Setting the same state again tells nobody.
    if (this.adapterOn === on) return;
    this.adapterOn = on;
    if (!on) {
      this.endScan();
      // Links are lost before the adapter change is queued, so connection listeners hear false
      // before adapter listeners do.
      for (const p of this.peripherals) if (p.connected) this.lose(p);
    }
    this.deliver(() => this.adapterListeners.forEach((l) => l(on)));
  }

  onScanResults(listener: Listener<readonly BleScanResult[]>): BleSubscription {
    return subscribe(this.scanListeners, listener);
  }

  /**
   * With the default delays and a time-out of 3000 ms, reports come at 300, 1300 and 2300 ms, and
   * the scan ends at 3000 ms. With the adapter off, the promise rejects and a scan's state is left
   * untouched.
   */
  async startScan(options: { timeoutMs: number }): Promise<void> {
    if (!this.adapterOn) throw new Error('Bluetooth is off');
    // A running scan is cancelled first; otherwise its timers would go on reporting into the new
    // scan's results.
    this.endScan();
    this.scanning = true;
    this.results = new Map();
    const advertise = () => {
      for (const p of this.peripherals) {
        // A skipped peripheral is not removed: once found, it stays in the list until the next
        // scan starts with a new map.
        if (!p.advertising || p.connected) continue;
        this.results.set(p.id, { deviceId: p.id, name: p.name, rssi: -60 });
      }
      // A new array for each report, so a list a listener kept does not grow later.
      const list = [...this.results.values()];
      if (list.length > 0) this.scanListeners.forEach((l) => l(list));
    };
    this.scanTimers.push(
      setTimeout(() => {
        advertise();
        const repeat = setInterval(advertise, this.options.advertIntervalMs);
        // The interval joins the list once it exists, so `endScan` can stop it too.
        this.scanTimers.push(repeat as unknown as ReturnType<typeof setTimeout>);
      }, this.options.firstAdvertMs),
      setTimeout(() => this.endScan(), options.timeoutMs),
    );
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  async isConnected(deviceId: string): Promise<boolean> {
    return this.find(deviceId)?.connected ?? false;
  }

  onConnectionState(deviceId: string, listener: Listener<boolean>): BleSubscription {
    return subscribe(listenersOf(this.connectionListeners, deviceId), listener);
  }

  connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    this.connectRequests.push({ deviceId, ...options });
    const peripheral = this.find(deviceId);
    return new Promise((resolve, reject) => {
      // Evaluated when the connect delay has passed, not at the call, so a peripheral or adapter
      // that goes away meanwhile still prevents the link.
      const reachable = () => this.adapterOn && !this.refuseConnections && peripheral?.advertising === true;
      // An existing link resolves at once, without a second `attach` or another call to connection
      // listeners.
      if (peripheral?.connected) {
        resolve();
        return;
      }
      const timeout = setTimeout(() => reject(new Error('Connection timeout.')), options.timeoutMs);
      setTimeout(() => {
        if (!peripheral || !reachable()) return; // the time-out answers
        clearTimeout(timeout);
        peripheral.attach({
          // Passes false because the peripheral has already detached itself; detaching again would
          // run its link-loss handling twice.
          onLost: () => this.lose(peripheral, false),
          notify: (service, characteristic, value) =>
            this.notify(peripheral.id, service, characteristic, value),
        });
        // Called directly rather than through `deliver`, so listeners know of the link before the
        // caller's await continues.
        this.connectionListeners.get(deviceId)?.forEach((l) => l(true));
        resolve();
      }, this.options.connectDelayMs);
    });
  }

  async disconnect(deviceId: string): Promise<void> {
    const peripheral = this.find(deviceId);
    if (peripheral?.connected) this.lose(peripheral);
  }

  async discoverServices(deviceId: string): Promise<readonly BleGattService[]> {
    const peripheral = this.connectedPeripheral(deviceId);
    return peripheral.services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({ ...c })),
    }));
  }

  async setNotify(
    deviceId: string,
    service: string,
    characteristic: string,
    enabled: boolean,
  ): Promise<void> {
    this.connectedPeripheral(deviceId);
    const key = valueKey(deviceId, service, characteristic);
    if (enabled) this.notifying.add(key);
    else this.notifying.delete(key);
  }

  onValue(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: Listener<Uint8Array>,
  ): BleSubscription {
    const key = valueKey(deviceId, service, characteristic);
    const subscription = subscribe(listenersOf(this.valueListeners, key), listener);
    // A new listener first gets the link's last notified value, or an empty array when there is
    // none, so it must accept zero bytes.
    const last = this.lastValues.get(key)?.slice() ?? new Uint8Array();
    this.deliver(() => subscription.active() && listener(last));
    return subscription;
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    const peripheral = this.connectedPeripheral(deviceId);
    // The copy lets the caller reuse its buffer after the write.
    peripheral.write(service, characteristic, value.slice());
  }

  private notify(deviceId: string, service: string, characteristic: string, value: Uint8Array): void {
    const key = this.notifyKey(deviceId, service, characteristic);
    if (!this.notifying.has(key)) return;
    // What was sent is copied at once: the peripheral may build its next frame in the same bytes.
    const sent = value.slice();
    this.lastValues.set(key, sent);
    this.deliver(() => this.valueListeners.get(key)?.forEach((l) => l(sent.slice())));
  }

  /** Ends a link; `tellPeripheral` false when the peripheral itself went away. */
  private lose(peripheral: SimPeripheral, tellPeripheral = true): void {
    if (tellPeripheral) peripheral.detach();
    for (const key of [...this.notifying])
      if (key.startsWith(`${peripheral.id}|`)) this.notifying.delete(key);
    for (const key of [...this.lastValues.keys()])
      if (key.startsWith(`${peripheral.id}|`)) this.lastValues.delete(key);
    // Runs after the state is cleared, so `isConnected` already answers false unless a new link
    // was made meanwhile.
    this.deliver(() => this.connectionListeners.get(peripheral.id)?.forEach((l) => l(false)));
  }

  private endScan(): void {
    for (const timer of this.scanTimers) {
      // The list mixes time-outs with the repeating interval, hence both clear calls.
      clearTimeout(timer);
      clearInterval(timer);
    }
    this.scanTimers = [];
    this.scanning = false;
  }

  private find(deviceId: string): SimPeripheral | undefined {
    return this.peripherals.find((p) => p.id === deviceId);
  }

  /**
   * Throws when the id is unknown or not linked; its callers are async, so their callers see a
   * rejected promise.
   */
  private connectedPeripheral(deviceId: string): SimPeripheral {
    const peripheral = this.find(deviceId);
    if (!peripheral?.connected) throw new Error(`device ${deviceId} is not connected`);
    return peripheral;
  }

  /** The stream's key, made once for the stream that notifies again and again (50 times a second for EMG). */
  private lastKey = { deviceId: '', service: '', characteristic: '', key: '' };

  private notifyKey(deviceId: string, service: string, characteristic: string): string {
    const k = this.lastKey;
    if (k.deviceId !== deviceId || k.service !== service || k.characteristic !== characteristic)
      this.lastKey = { deviceId, service, characteristic, key: valueKey(deviceId, service, characteristic) };
    return this.lastKey.key;
  }

  private deliver(run: () => void): void {
    if (this.options.notifyLatencyMs > 0) setTimeout(run, this.options.notifyLatencyMs);
    else void settled.then(() => runReportingErrors(run));
  }
}

interface SimSubscription extends BleSubscription {
  active(): boolean;
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): SimSubscription {
  let live = true;
  // A wrapper per subscription makes the same function registered twice count as two entries, each
  // cancelled separately.
  const wrapped: Listener<T> = (value) => {
    if (live) listener(value);
  };
  set.add(wrapped);
  return {
    cancel: () => {
      live = false;
      set.delete(wrapped);
    },
    active: () => live,
  };
}

/**
 * Stores a newly created set in the map, so listeners can register before the first connection or
 * value.
 */
function listenersOf<T>(map: Map<string, Set<Listener<T>>>, key: string): Set<Listener<T>> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

/** A settled promise: `then` on it queues a microtask more cheaply than `queueMicrotask` (50 notifications a second). */
const settled = Promise.resolve();

/** A throwing listener is reported as an uncaught error, as a platform's event would report it, not as a rejection. */
function runReportingErrors(run: () => void): void {
  try {
    run();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

function valueKey(deviceId: string, service: string, characteristic: string): string {
  return `${deviceId}|${service}|${characteristic}`;
}
