/*
 * Drives the BLE manager against a simulated central and therapy device under fake timers, so scan
 * and connection delays pass only when a test advances the clock. `start` builds a fresh
 * simulation, resets the manager onto it and records each announcement with the fields a listener
 * reads at that moment. A test that needs another device or adapter state calls `start` again, and
 * `linked` brings the connection up. The assertions then compare the order of announcements with
 * the frames the simulated device logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSimulation,
  SimPeripheral,
  SimTherapyDevice,
  THERAPY_NAME,
  type Simulation,
} from '../../sim/device';
import { BleDevice } from './ble_device';
import { BleManager, START_DEVICE } from './ble_manager';
import { BleStatusProvider } from './ble_provider';
import { Commands } from './commands';

let sim: Simulation;
let manager: BleManager;
/** Every announcement with the fields as listeners saw them. */
let heard: Array<{ state: string; ready: boolean; device: string | undefined }>;

/**
 * `setup` runs before the manager is created, so the manager meets the changed simulation from its
 * first moment. A second call within a test replaces the simulation, the manager and the record
 * from `beforeEach`.
 */
function start(setup?: (sim: Simulation) => void) {
  sim = createSimulation();
  setup?.(sim);
  manager = BleManager.resetInstance(sim.central);
  heard = [];
  manager.addListener(() =>
    heard.push({ state: manager.state.name, ready: manager.isReady, device: manager.device?.mac }),
  );
}

const states = () => heard.map((h) => h.state);
const PARAMS = { riseMs: 1000, fallMs: 1000, runMs: 10_000, tpTimeData1: 200, baseWaveTime1: 50, currentMa: 20, workMethod: 1 };
/**
 * A function rather than a constant, because `start` and some tests replace `sim.device`, and the
 * address must come from the current one.
 */
const vt = () => new BleDevice(sim.device.id, THERAPY_NAME);

/**
 * The connect promise is awaited only after the clock has moved; awaiting it first could hang, as
 * nothing else fires the fake timers. The 200 ms stay far below the 10 s connection time-out.
 */
async function linked(): Promise<void> {
  const connecting = manager.connect(vt());
  await vi.advanceTimersByTimeAsync(200);
  await connecting;
}

// The fake clock is installed before `start`, so timers set while the simulation and the manager
// are built already belong to it.
beforeEach(() => {
  vi.useFakeTimers();
  start();
});
afterEach(() => vi.useRealTimers());

describe('scan', () => {
  it('lists only names holding "VT", once per address, reporting every advertisement', async () => {
    const lowerCase = new SimPeripheral('AA:00:00:00:00:01', 'vt-lower');
    const numbered = new SimPeripheral('AA:00:00:00:00:02', 'VT2024');
    start((s) => s.central.peripherals.push(lowerCase, numbered));
    const reports: string[] = [];
    manager.onDeviceFound = (d) => reports.push(d.name);
    expect(await manager.startDevice()).toBe(START_DEVICE.started);
    // Three rounds of advertisements fall into these 2300 ms: six reports from two matching names,
    // while the found list stays at two. "vt-lower" appears in neither, as the name filter is
    // case-sensitive.
    await vi.advanceTimersByTimeAsync(300 + 2000);
    expect(manager.foundDevices.map((d) => d.name)).toEqual([THERAPY_NAME, 'VT2024']);
    expect(reports).toEqual([THERAPY_NAME, 'VT2024', THERAPY_NAME, 'VT2024', THERAPY_NAME, 'VT2024']);
    expect(states()).toEqual(['scanning']);
  });

  it('announces a time-out 30 s after the scan started when no device passed the filter', async () => {
    start((s) => (s.device.advertising = false));
    await manager.startDevice();
    // Stopping 1 ms short of the limit and then adding that millisecond pins the time-out to
    // exactly 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(states()).toEqual(['scanning']);
    await vi.advanceTimersByTimeAsync(1);
    expect(states()).toEqual(['scanning', 'timeout']);
    expect(sim.central.isScanning).toBe(false);
  });

  it('announces no time-out when the device was found, nor after the scan was stopped', async () => {
    await manager.startDevice();
    await vi.advanceTimersByTimeAsync(31_000);
    start((s) => (s.device.advertising = false));
    await manager.startDevice();
    await vi.advanceTimersByTimeAsync(1000);
    await manager.stopScan();
    // With the second before the stop this makes 41 s, well past the 30 s limit, so a time-out
    // timer that outlived `stopScan` would show up here.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(states()).toEqual(['scanning']);
  });

  it('answers 1 while a scan runs and changes nothing', async () => {
    await manager.startDevice();
    await vi.advanceTimersByTimeAsync(0);
    expect(await manager.startDevice()).toBe(START_DEVICE.alreadyScanning);
    expect(states()).toEqual(['scanning']);
  });

  it('tells an adapter that is off, answers 2 when the user refuses to switch it on, and scans once it is on', async () => {
    start((s) => {
      s.central.adapterOn = false;
      s.central.userAcceptsEnable = false;
    });
    expect(await manager.startDevice()).toBe(START_DEVICE.refused);
    await vi.advanceTimersByTimeAsync(0);
    expect(states()).toEqual(['bleNotOpen']);
    // No second `startDevice` call follows: the adapter coming on is enough to start the scan that
    // was asked for earlier.
    sim.central.setAdapter(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(states()).toEqual(['bleNotOpen', 'scanning']);
  });
});

describe('connect', () => {
  it('announces connected once and gotService twice, asking for a 10 s time-out, no auto-connect and MTU 512', async () => {
    await linked();
    expect(states()).toEqual(['connected', 'gotService', 'gotService']);
    expect(heard.at(-1)).toEqual({ state: 'gotService', ready: true, device: sim.device.id });
    expect(sim.central.connectRequests).toEqual([
      { deviceId: sim.device.id, timeoutMs: 10_000, autoConnect: false, mtu: 512 },
    ]);
  });

  it('on an already connected device announces connected and finds the services again', async () => {
    await linked();
    // Reassigning is enough to drop the first connection's announcements, because the listener
    // looks up `heard` each time it runs.
    heard = [];
    await manager.connect(vt());
    expect(states()).toEqual(['connected', 'gotService', 'gotService']);
    // Still one request: the second `connect` reuses the open link and repeats only the
    // announcements and the service search.
    expect(sim.central.connectRequests).toHaveLength(1);
  });

  it('gives gotServiceFailed once for a device without the write service, and drops frames afterwards', async () => {
    start((s) => {
      const bare = new SimTherapyDevice({ withoutWriteService: true });
      // The bare device takes the place of the first peripheral, and `s.device` has to move with
      // it because `vt` takes its address from there.
      s.central.peripherals.splice(0, 1, bare);
      s.device = bare;
    });
    await linked();
    expect(states()).toEqual(['connected', 'gotServiceFailed']);
    expect(manager.isReady).toBe(false);
    expect(await manager.writeCommand(Commands.deviceInfo)).toBe(false);
  });

  it('announces connectFailed after the 10 s time-out for a device out of range', async () => {
    sim.device.advertising = false;
    // Left pending on purpose, so the clock can be stopped 1 ms before the 10 s limit, where
    // nothing may have been announced yet.
    const connecting = manager.connect(vt());
    await vi.advanceTimersByTimeAsync(9_999);
    expect(states()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
    expect(states()).toEqual(['connectFailed']);
  });
});

describe('writing frames', () => {
  it('writes complete frames while ready and answers false, writing nothing, while not', async () => {
    expect(await manager.writeCommand(Commands.deviceInfo)).toBe(false);
    expect(sim.device.log.entries).toEqual([]);
    await linked();
    expect(await manager.writeCommand(Commands.setStrengthCommand(20))).toBe(true);
    expect(sim.device.log.last).toMatchObject({ accepted: true, command: 0x03 });
    expect(sim.device.stimulation.currentMa).toBe(20);
  });

  it('gets the device information answered', async () => {
    await linked();
    const infos: Array<readonly number[]> = [];
    manager.onDeviceInfo = (f) => infos.push(f);
    sim.device.firmware.battery = 3;
    await manager.writeCommand(Commands.deviceInfo);
    await vi.advanceTimersByTimeAsync(0);
    // Battery 3 appears as the eighth byte. The last byte is the sum of those from the third on:
    // 0x09 + 0x02 + 0x65 + 0x03 = 0x73, so another battery value would change both.
    expect(infos).toEqual([[0xf1, 0x5a, 0x09, 0x02, 0x00, 0x65, 0x00, 0x03, 0x73]]);
  });
});

describe('link end', () => {
  it('disconnects: listeners of init read ready false and no device; without a device nothing is announced', async () => {
    await manager.disconnectDevice();
    expect(states()).toEqual([]);
    await linked();
    heard = [];
    await manager.disconnectDevice();
    // The recorded fields show the order inside the manager: ready flag and device are already
    // cleared when `init` is announced, so a listener never sees the old link in that state.
    expect(heard).toEqual([{ state: 'init', ready: false, device: undefined }]);
    expect(sim.device.connected).toBe(false);
  });

  it.each([
    ['the device drops the link', () => sim.device.faults.dropLink()],
    ['the adapter is switched off', () => sim.central.setAdapter(false)],
  ])('handles a lost link like a disconnect when %s', async (_name, lose) => {
    await linked();
    // Created once the link is up, so the provider's only change is the one to false.
    const provider = new BleStatusProvider(manager);
    const changes: boolean[] = [];
    provider.addListener(() => changes.push(provider.isConnected));
    heard = [];
    lose();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([{ state: 'init', ready: false, device: undefined }]);
    expect(changes).toEqual([false]);
    expect(await manager.writeCommand(Commands.deviceInfo)).toBe(false);
  });

  it.each([
    { left: 'stimulating', frames: () => [Commands.stimulationStart(PARAMS)], owed: true },
    { left: 'paused', frames: () => [Commands.stimulationStart(PARAMS), Commands.pauseCommand()], owed: true },
    { left: 'stopped', frames: () => [Commands.stimulationStart(PARAMS), Commands.stopCommand()], owed: false },
  ])('a link lost with the stimulation $left: the next connection stops it before anything else = $owed', async (c) => {
    // The simulated device must keep stimulating without a link; if it stopped by itself, the next
    // connection would have nothing left to stop.
    sim.device.stopStimulationOnLinkLoss = false;
    await linked();
    for (const frame of c.frames()) await manager.writeCommand(frame);
    sim.device.faults.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    // Read before reconnecting, since the owed stop ends the stimulation; only the case that was
    // neither paused nor stopped gives true.
    const stimulatingAlone = sim.device.stimulation.running && !sim.device.stimulation.paused;
    sim.device.log.clear();
    // This listener writes as soon as the services are announced, competing with the owed stop for
    // first place in the log. It stays registered, so the later connection below sends a
    // device-information frame too.
    manager.addListener(() => {
      if (manager.state.name === 'gotService') void manager.writeCommand(Commands.deviceInfo);
    });
    await linked();
    const first = sim.device.log.entries.filter((f) => f.accepted)[0]?.bytes;
    if (c.owed) {
      // Byte four alone would not identify the stop, as setting the strength is also logged as
      // command 0x03; the 0x02 after it tells them apart. In the case that owes nothing, byte four
      // is 0x02, the listener's own frame.
      expect(first?.slice(3, 5)).toEqual([0x03, 0x02]);
      expect(sim.device.stimulation.running).toBe(false);
    } else {
      expect(first?.[3]).toBe(0x02);
    }
    expect(stimulatingAlone).toBe(c.left === 'stimulating');
    // Paid once: a later connection owes nothing.
    await manager.disconnectDevice();
    sim.device.log.clear();
    await linked();
    expect(sim.device.log.entries.filter((f) => f.accepted)[0]?.bytes[3]).toBe(0x02);
  });

  it('ignores the loss of a link it already ended', async () => {
    await linked();
    const device = sim.device;
    await manager.disconnectDevice();
    heard = [];
    // The link is already closed, so a late loss must not announce `init` a second time.
    device.faults.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([]);
  });
});

describe('BleDevice', () => {
  it('is equal by address and hashes by it', () => {
    const a = new BleDevice('C8:47', 'VT-1');
    const b = new BleDevice('C8:47', 'other name');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // A plain object with the same address is not equal, because `equals` also requires a
    // `BleDevice` instance.
    expect(a.equals({ mac: 'C8:47' })).toBe(false);
    expect(a.toJson()).toEqual({ id: 'C8:47', mac: 'C8:47', name: 'VT-1' });
  });
});
