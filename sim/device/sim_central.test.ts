/*
 * Checks that the central delivers each EMG frame with the bytes it had when sent, although the
 * firmware rebuilds every frame in one buffer. Fake timers drive the connection, the stream and
 * the delayed delivery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hex } from './frames';
import { SimBleCentral } from './sim_central';
import { NOTIFY_CHARACTERISTIC, NOTIFY_SERVICE, SimTherapyDevice } from './sim_device';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the simulated radio', () => {
  it('delivers each EMG frame as it was sent, also when delivery lags behind the next frame', async () => {
    const device = new SimTherapyDevice({ muscle: { seed: 5 } });
    // Frames leave every 20 ms, so three more are sent before the first arrives at 70 ms' delay.
    const central = new SimBleCentral([device], { notifyLatencyMs: 70, connectDelayMs: 0 });
    const sent: string[] = [];
    const link = device.attach.bind(device);
    device.attach = (l) =>
      link({ ...l, notify: (s, c, v) => (sent.push(hex(v)), l.notify(s, c, v)) });
    // Awaited only after the clock moves, since the link is attached from a timer.
    const connected = central.connect(device.id, { timeoutMs: 1000, autoConnect: false, mtu: 23 });
    await vi.advanceTimersByTimeAsync(1);
    await connected;
    await central.setNotify(device.id, NOTIFY_SERVICE, NOTIFY_CHARACTERISTIC, true);
    const received: Uint8Array[] = [];
    // Subscribing first delivers the last value, here an empty array, which the length test drops.
    central.onValue(device.id, NOTIFY_SERVICE, NOTIFY_CHARACTERISTIC, (v) => v.length > 0 && received.push(v));
    device.muscle.effort = 1;
    device.firmware.startStream();
    await vi.advanceTimersByTimeAsync(200);
    device.firmware.stopStream();
    // The tenth frame, sent at 200 ms, arrives at 270.
    await vi.advanceTimersByTimeAsync(100);
    expect(sent.length).toBe(10);
    expect(new Set(sent).size).toBeGreaterThan(5);
    expect(received.map(hex)).toEqual(sent);
    // Each listener's bytes are its own.
    received[0]![4] = 0;
    const late: Uint8Array[] = [];
    central.onValue(device.id, NOTIFY_SERVICE, NOTIFY_CHARACTERISTIC, (v) => late.push(v));
    await vi.advanceTimersByTimeAsync(100);
    expect(hex(late[0]!)).toBe(sent.at(-1));
  });
});
