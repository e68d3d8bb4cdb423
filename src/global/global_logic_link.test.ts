/*
 * Checks how GlobalLogic follows the link to a simulated therapy device: the ready flag, battery,
 * firmware report and unbind event. Connecting makes the link manager announce its state, the
 * logic asks for the device information, and the answering frame sets the battery and triggers the
 * report. Time is faked, so nothing that waits on a timer moves until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THERAPY_NAME, type Simulation } from '../../sim/device';
import { emgMemory } from '../ble/algorithm_library';
import { BleDevice } from '../ble/ble_device';
import { BleManagerState } from '../utils/value/enums';
import { BleManager } from '../ble/ble_manager';
import { eventBus } from '../utils/tool/event_bus';
import { UnbindDeviceEvent } from '../utils/tool/events';
import { logger } from '../utils/util/logger';
import { GlobalLogic } from './global_logic';
import { type GlobalServices } from './global_services';
import { closeTestWorld, installTestWorld } from '../test_support/test_world';

let sim: Simulation;
let logic: GlobalLogic;
let updateDeviceVer: ReturnType<typeof vi.fn<GlobalServices['updateDeviceVer']>>;
let unbinds: number;
let unbindSub: { cancel(): void };

beforeEach(async () => {
  // Fake timers come before the test world, so that timers started during its set-up already run
  // on the faked clock.
  vi.useFakeTimers();
  updateDeviceVer = vi.fn<GlobalServices['updateDeviceVer']>(async () => ({ code: 0 }));
  ({ sim, global: logic } = await installTestWorld({ services: { updateDeviceVer } }));
  unbinds = 0;
  unbindSub = eventBus.on(UnbindDeviceEvent).listen(() => unbinds++);
});

afterEach(async () => {
  unbindSub.cancel();
  await closeTestWorld();
  vi.useRealTimers();
});

async function connect(): Promise<void> {
  // The promise is kept, not awaited, until the clock has moved: awaiting it first would hang if
  // it waits on a timer. The last advance by 0 ms lets the follow-up work of the connection
  // settle.
  const done = BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
  await vi.advanceTimersByTimeAsync(200);
  await done;
  await vi.advanceTimersByTimeAsync(0);
}

describe('GlobalLogic and the device link', () => {
  it('on gotService marks the device ready, asks for its information on both announcements and reports the firmware', async () => {
    sim.device.firmware.battery = 3;
    sim.device.firmware.firmwareNumber = 123;
    await connect();
    expect(logic.deviceReady).toBe(true);
    expect(sim.device.log.ofCommand(0x02)).toHaveLength(2);
    expect(logic.batteryLevel).toBe(3);
    // Firmware number 123 is reported as '1.2.3', one digit to each part.
    expect(updateDeviceVer).toHaveBeenCalledWith('1.2.3', sim.device.id);
    expect(unbinds).toBe(0);
  });

  it('reads battery 3 and version 1.0.1 from bytes 5–7 = 65 00 03, and nothing from a shorter frame', async () => {
    await connect();
    // Connecting has already reported a version; clearing the mock leaves only the calls made by
    // `parseData` to be counted.
    updateDeviceVer.mockClear();
    // Bytes 5 and 6 are low byte first: 0x00 * 256 + 0x65 = 101, which becomes '1.0.1'. Byte 7
    // gives battery 3.
    logic.parseData([0xf1, 0x5a, 0x09, 0x02, 0x00, 0x65, 0x00, 0x03, 0x73]);
    expect(logic.batteryLevel).toBe(3);
    expect(updateDeviceVer).toHaveBeenCalledWith('1.0.1', sim.device.id);
    // Seven bytes are below the minimum of eight, so neither the battery nor the report count
    // changes.
    logic.parseData([0xf1, 0x5a, 0x08, 0x02, 0x00, 0x65, 0x00]);
    expect(logic.batteryLevel).toBe(3);
    expect(updateDeviceVer).toHaveBeenCalledTimes(1);
  });

  it('sends no firmware version without a current device, and survives a refused report', async () => {
    await logic.updateDeviceVer('1.0.1');
    expect(updateDeviceVer).not.toHaveBeenCalled();
    await connect();
    updateDeviceVer.mockRejectedValueOnce(new Error('offline'));
    // The rejection is caught and logged inside `updateDeviceVer`, so its callers, which do not
    // await it, get no unhandled error.
    await expect(logic.updateDeviceVer('1.0.1')).resolves.toBeUndefined();
  });

  it.each([
    ['a dropped link', () => sim.device.faults.dropLink()],
    ['a disconnect', () => void BleManager.getInstance().disconnectDevice()],
  ])('fires UnbindDeviceEvent once and clears battery and ready flag on %s', async (_name, end) => {
    await connect();
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(unbinds).toBe(1);
    expect([logic.batteryLevel, logic.deviceReady]).toEqual([0, false]);
  });

  it('keeps battery, ready flag and link when a search times out while the device is connected', async () => {
    sim.device.firmware.battery = 4;
    await connect();
    const manager = BleManager.getInstance();
    // With advertising off the search finds nothing and runs into its timeout while the link stays
    // up.
    sim.device.advertising = false;
    await manager.startDevice();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(manager.state).toBe(BleManagerState.timeout);
    // `timeout` is among the link-down states; only the early return for a ready manager with a
    // device keeps these values.
    expect([logic.batteryLevel, logic.deviceReady, unbinds]).toEqual([4, true, 0]);
  });

  it('fires UnbindDeviceEvent on a failed connection', async () => {
    sim.central.refuseConnections = true;
    const done = BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(unbinds).toBe(1);
  });

  it('self-tests the EMG library: version, then non-zero statuses before any init, all memory freed', async () => {
    const debug = vi.spyOn(logger, 'd');
    // The count is compared with its starting value, not with zero, so blocks held elsewhere do
    // not matter. The self-test allocates four blocks and frees them in its `finally`.
    const before = emgMemory.liveBlocks;
    await logic.test();
    const lines = debug.mock.calls.filter((c) =>
      ['获取的版本号为 ', '计算得出的结果为 ', '计算结果为 '].includes(String(c[0])),
    );
    expect(lines).toEqual([
      ['获取的版本号为 ', 1],
      ['计算得出的结果为 ', -1],
      ['计算结果为 ', -1],
    ]);
    expect(emgMemory.liveBlocks).toBe(before);
    debug.mockRestore();
  });
});
