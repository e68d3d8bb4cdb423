/*
 * Feeds raw device frames to `BleManager._parseCommand` and checks who receives them: the
 * device-information receiver, the `onFrame` handler or listeners on the event bus. Receivers
 * append to the shared `seen` list, so one comparison shows both what arrived and what did not.
 * Bus listeners run later than the direct callbacks, so tests call `flush` before reading the
 * list. Malformed, shortened and random input must neither throw nor reach a receiver as a frame
 * too short for its type. The last group covers how `onFrame` handlers are installed and restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulation } from '../../sim/device';
import { mulberry32 } from '../../sim/device/muscle';
import { eventBus, type Subscription } from '../utils/tool/event_bus';
import { Ble0x03Event, Ble0x05Event, ProbeDetachedEvent } from '../utils/tool/events';
import { logger } from '../utils/util/logger';
import { BleManager } from './ble_manager';
import { frameChecksum } from './commands';
import { requiredLength } from './incoming';

/** A device frame with a correct length byte and checksum. */
function frame(type: number, payload: number[]): number[] {
  // The length byte counts the whole frame: the payload plus two header bytes, length, type and
  // checksum. `frame(0x0c, [2, 1])` gives F1 5A 07 0C 02 01 16, since 7 + 12 + 2 + 1 = 22.
  const f = [0xf1, 0x5a, payload.length + 5, type, ...payload, 0];
  f[f.length - 1] = frameChecksum(f);
  return f;
}

/**
 * Lets pending promise callbacks run, without timers, so that bus listeners have been called
 * before a test looks at the results.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('incoming dispatch', () => {
  let manager: BleManager;
  let seen: string[];
  let subs: Subscription[];

  beforeEach(() => {
    // A new manager for each test keeps handlers installed by one test out of the next.
    manager = BleManager.resetInstance(createSimulation().central);
    seen = [];
    subs = [
      eventBus.on(Ble0x05Event).listen(() => seen.push('0x05 event')),
      eventBus.on(Ble0x03Event).listen(() => seen.push('0x03 event')),
      eventBus.on(ProbeDetachedEvent).listen(() => seen.push('probe event')),
    ];
    // Byte 7 is the fourth payload byte, so the payload [0, 0x65, 0, 3] is recorded as "device
    // info 3".
    manager.onDeviceInfo = (f) => seen.push(`device info ${f[7]}`);
    manager.installOnFrame((f) => seen.push(`onFrame ${f[3]}`));
  });
  // The event bus is shared by all tests, so listeners left on it would keep adding to `seen` in
  // later ones.
  afterEach(() => subs.forEach((s) => s.cancel()));

  // Where a type has both receivers, `onFrame` is listed first although the event is fired first,
  // because the listener runs only during `flush`. The F0 5A case carries a full eight-byte type 5
  // payload, so its header is what rules it out. The wrong-checksum case replaces the correct 0x16
  // with 0 and must still arrive.
  it.each<[string, number[], string[]]>([
    ['type 1 reaches nobody', frame(0x01, [0, 0]), []],
    ['type 2 reaches the device-information receiver only', frame(0x02, [0, 0x65, 0, 3]), ['device info 3']],
    ['type 3 fires Ble0x03Event only', frame(0x03, [1]), ['0x03 event']],
    [
      'type 5 reaches onFrame and fires Ble0x05Event',
      frame(0x05, [10, 0, 44, 1, 5, 0, 0, 1]),
      ['onFrame 5', '0x05 event'],
    ],
    [
      'type 6 reaches onFrame and fires ProbeDetachedEvent',
      frame(0x06, [1, 1]),
      ['onFrame 6', 'probe event'],
    ],
    ['type 0 goes to onFrame', frame(0x00, []), ['onFrame 0']],
    ['type 4 goes to onFrame', frame(0x04, []), ['onFrame 4']],
    ['record counts go to onFrame', frame(0x0c, [2, 1]), ['onFrame 12']],
    ['a frame beginning F0 5A is ignored', [0xf0, 0x5a, 0x06, 0x05, 0, 0, 0, 0, 0, 0, 0, 0], []],
    ['a frame of three bytes is ignored', [0xf1, 0x5a, 0x03], []],
    ['a wrong checksum is still dispatched', [...frame(0x0c, [2, 1]).slice(0, -1), 0x00], ['onFrame 12']],
  ])('%s', async (_name, bytes, expected) => {
    manager._parseCommand(bytes);
    await flush();
    expect(seen).toEqual(expected);
  });

  // Replacing `fire` records the moment of firing and not the later delivery to listeners. There
  // is no `flush` before the comparison, so an `onFrame` call put off to a later turn would be
  // missing from the order.
  it('fires the event before calling onFrame, and calls onFrame at once', () => {
    const order: string[] = [];
    const fire = vi.spyOn(eventBus, 'fire').mockImplementation((e) => void order.push(e.constructor.name));
    manager.installOnFrame(() => order.push('onFrame'));
    manager._parseCommand(frame(0x05, [1, 0, 2, 0, 3, 0, 4, 0]));
    manager._parseCommand(frame(0x06, [2, 1]));
    expect(order).toEqual(['Ble0x05Event', 'onFrame', 'ProbeDetachedEvent', 'onFrame']);
    fire.mockRestore();
  });

  // The second training record counts three currents in byte 17 but carries only one, so the
  // length needed depends on the frame's content as well as its type.
  it.each<[string, number[]]>([
    ['device information without its battery byte', [0xf1, 0x5a, 0x07, 0x02, 0x00, 0x65, 0x00]],
    ['an EMG frame without its last reading', [0xf1, 0x5a, 0x0b, 0x05, 1, 0, 2, 0, 3, 0, 4]],
    ['a probe report without its state byte', [0xf1, 0x5a, 0x05, 0x06, 0x01]],
    ['record counts without the assessment count', [0xf1, 0x5a, 0x05, 0x0c, 0x02]],
    ['a training record cut before its count byte', frame(0x0d, [0, 1, 0, 1, 2, 3, 4, 5]).slice(0, 12)],
    [
      'a training record without the currents it counts',
      [...frame(0x0d, [0, 1, 0, 0, 0, 0, 0, 2, 1, 2, 3, 1, 5, 3, 10]).slice(0, 19)],
    ],
    ['an assessment record cut short', frame(0x0e, [0, 1, 0, ...new Array(60).fill(1)])],
  ])('drops %s without a throw, logging it', async (_name, bytes) => {
    const debug = vi.spyOn(logger, 'd');
    expect(() => manager._parseCommand(bytes)).not.toThrow();
    await flush();
    expect(seen).toEqual([]);
    expect(debug.mock.calls.some((call) => String(call[1]).startsWith('dropped a frame'))).toBe(true);
    debug.mockRestore();
  });

  // Cutting entries down to a byte would turn −212 into 44 and 130,816 into 0, which look like
  // real data, so the whole list must be dropped. The checksum is masked to a byte by
  // `frameChecksum`, so the named entry is the only invalid one.
  it.each<[string, number[]]>([
    ['a negative entry', frame(0x05, [-212, 0, 44, 1, 5, 0, 0, 1])],
    ['an entry above 255', frame(0x05, [10, 0, 130816, 1, 5, 0, 0, 1])],
    ['an entry that is not whole', frame(0x05, [10.5, 0, 44, 1, 5, 0, 0, 1])],
  ])('drops a list holding %s: no reading is made of it', async (_name, bytes) => {
    const readings: number[][] = [];
    const sub = eventBus.on(Ble0x05Event).listen((e) => readings.push([e.reading.inner1, e.reading.inner2]));
    manager._parseCommand(bytes);
    await flush();
    sub.cancel();
    expect(readings).toEqual([]);
    expect(seen).toEqual([]);
  });

  // As signed elements, the first header byte 0xF1 would read as −15, and a `DataView` or plain
  // buffer has no elements to iterate, so all three must be read through their bytes. The second
  // reading is 44 + 1 × 256 = 300.
  it('reads a view or a buffer by its bytes, whatever its element type', async () => {
    const bytes = frame(0x05, [10, 0, 44, 1, 5, 0, 0, 1]);
    const readings: number[][] = [];
    const sub = eventBus.on(Ble0x05Event).listen((e) => readings.push([e.reading.inner1, e.reading.inner2]));
    const buffer = Uint8Array.from(bytes).buffer;
    manager._parseCommand(new Int8Array(buffer));
    manager._parseCommand(new DataView(buffer));
    manager._parseCommand(buffer);
    await flush();
    sub.cancel();
    expect(readings).toEqual([[10, 300], [10, 300], [10, 300]]);
  });

  // Status 1 ends the reply after two payload bytes, so the length required of a full record must
  // not be applied to it. The shortened records above have status 0 and are dropped.
  it('passes a stored-record reply that says "no record" on with only its status', async () => {
    manager._parseCommand(frame(0x0d, [1, 4]));
    await flush();
    expect(seen).toEqual(['onFrame 13']);
  });

  it('survives 10,000 random frames and hands on only frames long enough for their type', async () => {
    // The fixed seed produces the same frames on every run, so a failure can be repeated.
    const random = mulberry32(2024);
    const byte = () => Math.floor(random() * 256);
    const types = [0, 1, 2, 3, 4, 5, 6, 0x0c, 0x0d, 0x0e, 0x42];
    const delivered: Array<readonly number[]> = [];
    manager.installOnFrame((f) => delivered.push(f));
    manager.onDeviceInfo = (f) => delivered.push(f);
    for (let i = 0; i < 10_000; i++) {
      const length = Math.floor(random() * 100);
      const bytes = Array.from({ length }, byte);
      // Most get the right header and a real type, so the type rules are exercised and not only the header.
      if (random() < 0.8 && length >= 2) [bytes[0], bytes[1]] = [0xf1, 0x5a];
      if (random() < 0.8 && length >= 4) bytes[3] = types[Math.floor(random() * types.length)]!;
      expect(() => manager._parseCommand(bytes)).not.toThrow();
    }
    await flush();
    // Without a minimum count, the next check would also pass if nothing had been delivered at
    // all.
    expect(delivered.length).toBeGreaterThan(1000);
    expect(delivered.filter((f) => f.length < requiredLength(f) || f[0] !== 0xf1 || f[1] !== 0x5a)).toEqual(
      [],
    );
  });

  it('keeps dispatching when the page handler throws', async () => {
    // Installed over the handler from `beforeEach`, which `restore` brings back to receive the
    // type 4 frame. The type 5 event still reaches its listener although the handler threw on the
    // same frame.
    const restore = manager.installOnFrame(() => {
      throw new Error('page bug');
    });
    expect(() => manager._parseCommand(frame(0x05, [1, 0, 2, 0, 3, 0, 4, 0]))).not.toThrow();
    restore();
    manager._parseCommand(frame(0x04, []));
    await flush();
    expect(seen).toEqual(['onFrame 4', '0x05 event']);
  });
});

describe('the raw-frame callback', () => {
  it('returns to the handler installed before when the page that installed the newest closes', () => {
    const manager = BleManager.resetInstance(createSimulation().central);
    const a = () => {};
    const b = () => {};
    const restoreA = manager.installOnFrame(a);
    const restoreB = manager.installOnFrame(b);
    expect(manager.onFrame).toBe(b);
    restoreB();
    expect(manager.onFrame).toBe(a);
    const restoreC = manager.installOnFrame(b);
    // Handler `a` is taken out from beneath `b`, so closing the newest page afterwards leaves no
    // handler instead of bringing back one whose page has closed. Calling `restoreC` a second time
    // changes nothing.
    restoreA(); // a page below closing first leaves the newest in place
    expect(manager.onFrame).toBe(b);
    restoreC();
    restoreC();
    expect(manager.onFrame).toBeUndefined();
  });
});
