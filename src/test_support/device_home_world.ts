/** The set-up of the dashboard and pull tests: the signed-in demo account and a linked, bound device of its own. */
import { expect, vi } from 'vitest';
import { createSimulation, THERAPY_NAME, type Simulation } from '../../sim/device';
import type { RunningServer } from '../../sim/server/server';
import type { UserInfoEntity } from '../bean/user/user_info_entity';
import { BleDevice } from '../ble/ble_device';
import { BleManager } from '../ble/ble_manager';
import { SqlManager } from '../db/sql_manager';
import { setSqlDriver, WasmMemoryDriver } from '../platform/sqlite';
import { Api } from '../utils/http/api';
import { installGlobal, removeGlobal } from './stand_in_server';
import { startTreatmentServer } from './treatment_server';

export interface DeviceTestServer {
  server: RunningServer;
  token: string;
  user: UserInfoEntity;
}

export const startDeviceTestServer = (): Promise<DeviceTestServer> => startTreatmentServer();

let devices = 0;

/**
 * A fresh in-memory store and global state signed in as the server's user, and a simulated device linked
 * and bound to that account; each call makes a device of its own, so no two tests bind the same address.
 */
export async function linkDevice({ token, user }: DeviceTestServer, prefix: string): Promise<Simulation> {
  setSqlDriver(new WasmMemoryDriver());
  const global = await installGlobal();
  global.setToken(token);
  global.setUserInfo(user);
  const sim = createSimulation({ device: { id: `C8:47:8C:${prefix}:${String(++devices).padStart(2, '0')}:21` } });
  BleManager.resetInstance(sim.central);
  await BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
  await vi.waitFor(() => expect(BleManager.getInstance().isReady).toBe(true));
  const bound = await Api.bindDeviceWithMac(sim.device.id);
  if (!bound.success) throw new Error(`binding failed: ${bound.msg ?? ''}`);
  sim.device.log.clear();
  return sim;
}

export async function unlinkDevice(): Promise<void> {
  removeGlobal();
  await SqlManager.close();
}
