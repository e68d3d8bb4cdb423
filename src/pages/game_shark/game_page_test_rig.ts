import { vi } from 'vitest';
import { createSimulation, THERAPY_NAME, type Simulation } from '../../../sim/device';
import { UserInfoEntity } from '../../bean/user/user_info_entity';
import { BleDevice } from '../../ble/ble_device';
import { BleManager } from '../../ble/ble_manager';
import { SqlManager, TREATMENT_RECORD_TABLE } from '../../db/sql_manager';
import { GlobalLogic } from '../../global/global_logic';
import { missingServices } from '../../global/global_services';
import { MemoryPlayer } from '../../platform/audio';
import { navigator, type PageRoute } from '../../platform/navigation/navigator';
import { MemoryOrientation, setScreenOrientation } from '../../platform/orientation';
import { MemoryBackend, Prefs, SECURE_KEYS, setPrefs } from '../../platform/prefs';
import { setSqlDriver, WasmMemoryDriver } from '../../platform/sqlite';
import { registry } from '../../platform/state/registry';
import { MemoryWakeLock, setWakeLock } from '../../platform/wakelock';

/**
 * What the game pages' controllers run on in node tests: the global state with a signed-in user (or none),
 * the simulated device linked to the link manager, an in-memory database and preferences, the memory wake
 * lock and screen, and a route stack "/" → "/game" → the page's own route. Timers are fake.
 */
export const TEST_USER = { userId: 42, disease: '压力性尿失禁' };
export const TEST_PHONE_ID = 'phone-7f3a';

export interface PageRig {
  sim: Simulation;
  global: GlobalLogic;
  lock: MemoryWakeLock;
  screen: MemoryOrientation;
  route: PageRoute;
}

export async function pageRig(routeName: string, options: { signedIn?: boolean; user?: Record<string, unknown> } = {}): Promise<PageRig> {
  const store = new Prefs(new MemoryBackend(), new MemoryBackend(), SECURE_KEYS);
  await store.open();
  setPrefs(store);
  setSqlDriver(new WasmMemoryDriver());
  const lock = new MemoryWakeLock();
  const screen = new MemoryOrientation();
  setWakeLock(lock);
  setScreenOrientation(screen);
  const sim = createSimulation();
  const manager = BleManager.resetInstance(sim.central);
  GlobalLogic.services = { ...missingServices, updateDeviceVer: async () => null, getEmgDeviceParams: async () => undefined };
  const global = registry.put(new GlobalLogic(), { permanent: true });
  if (options.signedIn ?? true) global.setUserInfo(UserInfoEntity.fromJson({ ...TEST_USER, ...options.user }));
  global.deviceInfo = [TEST_PHONE_ID, 'Pixel|14'];
  navigator.setTable([{ name: '/', page: () => null }], () => null);
  void navigator.pushPage(() => null, { name: '/' });
  void navigator.pushPage(() => null, { name: '/game' });
  void navigator.pushPage(() => null, { name: routeName });
  const route = navigator.top!;
  const linking = manager.connect(new BleDevice(sim.device.id, THERAPY_NAME));
  await vi.advanceTimersByTimeAsync(500);
  await linking;
  sim.device.log.clear();
  return { sim, global, lock, screen, route };
}

export async function closePageRig(): Promise<void> {
  navigator.reset();
  registry.reset();
  MemoryPlayer.missing.clear();
  GlobalLogic.services = missingServices;
  await SqlManager.close();
}

/** The EMG-stream frames the device received since the log was cleared: 0 on, 1 off. */
export function streamFrames(sim: Simulation): number[] {
  return sim.device.log.ofCommand(0x04).map((f) => f.bytes[4]!);
}

export async function recordRows(): Promise<Record<string, unknown>[]> {
  return (await SqlManager.getCurrentDatabase()).query(`SELECT * FROM ${TREATMENT_RECORD_TABLE} ORDER BY id`);
}

/** Lets the device, the bus and the store answer. */
export async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
