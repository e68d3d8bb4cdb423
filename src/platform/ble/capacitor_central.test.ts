/*
 * Runs the Capacitor central against a fake plugin client, with no radio or phone involved. The
 * fake captures the callbacks that the central hands over for scanning, link loss and
 * notifications, and the tests fire them to play the platform's part. Expectations then check both
 * sides: what the central's listeners received, and which calls and bytes reached the plugin.
 * Timers are faked, so a 30-second scan ends at once, while promise callbacks still have to be
 * drained by awaiting. Each test builds its own fake and central, since the central keeps its
 * initialisation, links and last values between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { shortUuid, fullUuid } from './ble_central';
import { CapacitorBleCentral, type BleClientPort } from './capacitor_central';

/** The plugin as far as the central uses it, with handles to play the platform's part. */
function fakeClient() {
  // A log of selected plugin calls only: initialize, stopLEScan, connect with its time-out, and
  // notify with its UUIDs.
  const calls: string[] = [];
  let scanCallback: ((r: ScanResult) => void) | undefined;
  let onDisconnect: ((id: string) => void) | undefined;
  let notify: ((v: DataView) => void) | undefined;
  const written: number[][] = [];
  const client = {
    initialize: vi.fn(async () => void calls.push('initialize')),
    isEnabled: vi.fn(async () => false),
    requestEnable: vi.fn(async () => Promise.reject(new Error('requestEnable failed.'))),
    startEnabledNotifications: vi.fn(async () => {}),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: ScanResult) => void) => {
      // Kept even after stopLEScan, so a test can deliver a result that arrives late.
      scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => void calls.push('stopLEScan')),
    connect: vi.fn(async (_id: string, lost?: (id: string) => void, options?: { timeout?: number }) => {
      onDisconnect = lost;
      calls.push(`connect ${options?.timeout}`);
    }),
    disconnect: vi.fn(async () => {}),
    getServices: vi.fn(async () => [
      {
        uuid: '0000FFE0-0000-1000-8000-00805F9B34FB',
        characteristics: [{ uuid: '0000ffe4-0000-1000-8000-00805f9b34fb', properties: {}, descriptors: [] }],
      },
      { uuid: '6e400001-b5a3-f393-e0a9-e50e24dcca9e', characteristics: [] },
    ]),
    startNotifications: vi.fn(async (_d: string, s: string, c: string, cb: (v: DataView) => void) => {
      calls.push(`notify ${s} ${c}`);
      notify = cb;
    }),
    stopNotifications: vi.fn(async () => {}),
    writeWithoutResponse: vi.fn(async (_d: string, _s: string, _c: string, v: DataView) => {
      // Reads through the view's offset and length, because a DataView may cover only part of its
      // buffer.
      written.push(Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)));
    }),
  };
  return {
    client: client as unknown as BleClientPort & typeof client,
    calls,
    written,
    advertise: (deviceId: string, name?: string) =>
      scanCallback?.({ device: { deviceId, name } } as ScanResult),
    lose: (id: string) => onDisconnect?.(id),
    notify: (bytes: number[]) => notify?.(new DataView(Uint8Array.from(bytes).buffer)),
  };
}

/**
 * Lets queued promise callbacks run without moving the fake clock; `onValue` delivers its first
 * value from such a microtask.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('CapacitorBleCentral', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands out the whole result list on every report, with the platform names, and ends the scan at its time-out', async () => {
    const fake = fakeClient();
    const central = new CapacitorBleCentral(fake.client);
    const deliveries: string[][] = [];
    central.onScanResults((list) => deliveries.push(list.map((r) => `${r.deviceId}=${r.name ?? '-'}`)));
    await central.startScan({ timeoutMs: 30_000 });
    fake.advertise('A', 'VT-1');
    fake.advertise('B');
    // A repeated device replaces its map entry and keeps its position, so the third list is still
    // A, B and not A, B, A.
    fake.advertise('A', 'VT-1');
    expect(deliveries).toEqual([['A=VT-1'], ['A=VT-1', 'B=-'], ['A=VT-1', 'B=-']]);
    expect(central.isScanning).toBe(true);
    // Firing the timer runs `stopScan`, which clears the scanning flag before it calls the plugin.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(central.isScanning).toBe(false);
    expect(fake.calls).toContain('stopLEScan');
    // The fake still holds the callback, so it is the central's own scanning check that drops C.
    fake.advertise('C', 'late');
    expect(deliveries).toHaveLength(3);
  });

  it('connects with the time-out, reports a lost link once, and refuses writes when not connected', async () => {
    const fake = fakeClient();
    const central = new CapacitorBleCentral(fake.client);
    const states: boolean[] = [];
    central.onConnectionState('A', (c) => states.push(c));
    await central.connect('A', { timeoutMs: 10_000, autoConnect: false, mtu: 512 });
    expect(fake.calls).toContain('connect 10000');
    await central.writeWithoutResponse('A', 'ffe5', 'ffe9', Uint8Array.from([0xf0, 0x5a, 5, 2, 7]));
    expect(fake.written).toEqual([[0xf0, 0x5a, 5, 2, 7]]);
    fake.lose('A');
    // The first loss removes A from the connected set; the second finds nothing to remove and
    // reports nothing, leaving one true and one false.
    fake.lose('A');
    expect(states).toEqual([true, false]);
    await expect(central.writeWithoutResponse('A', 'ffe5', 'ffe9', Uint8Array.from([1]))).rejects.toThrow(
      /not connected/,
    );
  });

  it('gives short service UUIDs and delivers the last value first, then fresh copies of every notification', async () => {
    const fake = fakeClient();
    const central = new CapacitorBleCentral(fake.client);
    await central.connect('A', { timeoutMs: 10_000, autoConnect: false, mtu: 512 });
    const services = await central.discoverServices('A');
    expect(services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid)])).toEqual([
      ['ffe0', ['ffe4']],
      ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', []],
    ]);
    const values: number[][] = [];
    // Subscribing before notifications start is allowed: listeners are kept under device, service
    // and characteristic, apart from the plugin's subscription.
    central.onValue('A', 'ffe0', 'ffe4', (v) => values.push(Array.from(v)));
    await central.setNotify('A', 'ffe0', 'ffe4', true);
    expect(fake.calls).toContain(`notify ${fullUuid('ffe0')} ${fullUuid('ffe4')}`);
    // The empty first value has to be delivered before `notify`, which calls the listeners
    // synchronously, or the expected order would not hold.
    await flush();
    fake.notify([0xf1, 0x5a, 4, 5]);
    expect(values).toEqual([[], [0xf1, 0x5a, 4, 5]]);
    const later: number[][] = [];
    // No new notification follows, so the value this listener gets can come only from the stored
    // last one.
    central.onValue('A', 'ffe0', 'ffe4', (v) => later.push(Array.from(v)));
    await flush();
    expect(later).toEqual([[0xf1, 0x5a, 4, 5]]);
  });

  it('tells a refused switch-on from an adapter that is on, and asks for permissions again after a refusal', async () => {
    const fake = fakeClient();
    const central = new CapacitorBleCentral(fake.client);
    expect(await central.requestEnable()).toBe('refused');
    fake.client.isEnabled.mockResolvedValue(true);
    // The fake's `requestEnable` still rejects here, so "on" shows that an enabled adapter is
    // answered without asking the user.
    expect(await central.requestEnable()).toBe('on');
    fake.client.initialize.mockRejectedValueOnce(new Error('Permission denied.'));
    // The first central already holds a successful initialisation and would not call the plugin
    // again; a new one meets the single rejection, drops it, and succeeds on its second request.
    const fresh = new CapacitorBleCentral(fake.client);
    expect(await fresh.requestPermissions()).toBe(false);
    expect(await fresh.requestPermissions()).toBe(true);
    // The manifest asserts the scan derives no location; asking for location on Android 12+ would fail.
    expect(fake.client.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });

  it('asks for scan and connect without location, and a refusal during the support check prompts once', async () => {
    const fake = fakeClient();
    const central = new CapacitorBleCentral(fake.client);
    fake.client.initialize.mockRejectedValueOnce(new Error('Permission denied.'));
    // The search page asks whether Bluetooth LE is there, then for the permissions.
    expect(await central.isSupported()).toBe(true);
    // The support check stored the refusal, and this request consumes it: the answer is false
    // while initialize has still run only once.
    expect(await central.requestPermissions()).toBe(false);
    expect(fake.client.initialize).toHaveBeenCalledTimes(1);
    expect(fake.client.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
    // The next search asks again.
    expect(await central.isSupported()).toBe(true);
    // The stored refusal is used up and the failed initialisation was discarded, so the support
    // check before this line reached the plugin again and succeeded.
    expect(await central.requestPermissions()).toBe(true);
  });
});

describe('UUID forms', () => {
  it.each([
    ['0000FFE0-0000-1000-8000-00805F9B34FB', 'ffe0'],
    ['FFE9', 'ffe9'],
    ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', '6e400001-b5a3-f393-e0a9-e50e24dcca9e'],
  ])('%s is %s', (uuid, short) => {
    expect(shortUuid(uuid)).toBe(short);
  });
});
