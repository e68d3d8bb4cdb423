import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { createSimulation, THERAPY_NAME, type Simulation } from '../../sim/device';
import { UserInfoEntity } from '../bean/user/user_info_entity';
import { BleDevice } from '../ble/ble_device';
import { BleManager } from '../ble/ble_manager';
import { SqlManager } from '../db/sql_manager';
import { GlobalBinding } from '../global/global_binding';
import { GlobalLogic } from '../global/global_logic';
import { missingServices, type GlobalServices } from '../global/global_services';
import { MemoryPlayer } from '../platform/audio';
import { setBleCentral } from '../platform/ble';
import { setDevicePlatform } from '../platform/device/device_info';
import { navigator } from '../platform/navigation/navigator';
import { MemoryOrientation, setScreenOrientation } from '../platform/orientation';
import { MemoryBackend, Prefs, SECURE_KEYS, setPrefs } from '../platform/prefs';
import { setSqlDriver, WasmMemoryDriver } from '../platform/sqlite';
import { registry } from '../platform/state/registry';
import { MemoryWakeLock, setWakeLock } from '../platform/wakelock';

/**
 * The one set-up of the world a node test of a page or an engine runs in: the phone (device platform,
 * in-memory preferences, an in-memory database, the memory wake lock and screen), the simulated device
 * behind the link manager (linked when asked), and the permanent global state with the phone's identity
 * and, when given, a signed-in user. `closeTestWorld` takes it all down again.
 *
 * Timers are the test's business: `linkSimulatedDevice` advances fake timers to let the link come up.
 *
 * @example
 * beforeEach(async () => { vi.useFakeTimers(); world = await installTestWorld({ linked: true }); });
 * afterEach(() => closeTestWorld());
 */
export const TEST_PHONE_ID = 'install-7f3a';
export const TEST_PHONE_TYPE = 'Pixel|14';
export const TEST_USER = { userId: 42, disease: '压力性尿失禁' };

export interface TestWorldOptions {
  /** The signed-in user's fields; none signs nobody in. */
  user?: Record<string, unknown>;
  /** The phone's device id. */
  phoneId?: string;
  /** The global state's server calls; the link's own (firmware report, device parameters) answer nothing. */
  services?: Partial<GlobalServices>;
  /** The link manager's link comes up before the test begins (fake timers advanced by `linkMs`). */
  linked?: boolean;
  linkMs?: number;
  /** The simulator is also the platform's Bluetooth central (for pages that scan). */
  asCentral?: boolean;
}

export interface TestWorld {
  sim: Simulation;
  global: GlobalLogic;
  lock: MemoryWakeLock;
  screen: MemoryOrientation;
}

/** Services of a linked phone that reach no server: the firmware report and the device parameters answer nothing. */
export const LINKED_SERVICES: Partial<GlobalServices> = {
  updateDeviceVer: async () => null,
  getEmgDeviceParams: async () => undefined,
};

export async function installTestWorld(options: TestWorldOptions = {}): Promise<TestWorld> {
  setDevicePlatform({
    deviceInfo: async () => ({ manufacturer: 'Pixel', osVersion: '14', sdkInt: 34 }),
    packageInfo: async () => ({ version: '2.3.4', buildNumber: '17' }),
    locale: () => 'zh_CN',
  });
  const store = new Prefs(new MemoryBackend(), new MemoryBackend(), SECURE_KEYS);
  await store.open();
  setPrefs(store);
  setSqlDriver(new WasmMemoryDriver());
  const lock = new MemoryWakeLock();
  const screen = new MemoryOrientation();
  setWakeLock(lock);
  setScreenOrientation(screen);
  const sim = createSimulation();
  if (options.asCentral) setBleCentral(sim.central);
  BleManager.resetInstance(sim.central);
  GlobalLogic.services = { ...missingServices, ...LINKED_SERVICES, ...options.services };
  navigator.reset();
  new GlobalBinding().dependencies();
  const global = GlobalLogic.current;
  if (options.user) global.setUserInfo(UserInfoEntity.fromJson(options.user));
  runInAction(() => {
    global.deviceInfo = [options.phoneId ?? TEST_PHONE_ID, TEST_PHONE_TYPE];
  });
  if (options.linked) await linkSimulatedDevice(sim, options.linkMs);
  return { sim, global, lock, screen };
}

/** Connects the link manager to the simulated device and lets both announcements of the link run. */
export async function linkSimulatedDevice(sim: Simulation, ms = 200): Promise<void> {
  const linking = BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
  await vi.advanceTimersByTimeAsync(ms);
  await linking;
  await vi.advanceTimersByTimeAsync(0);
}

export async function closeTestWorld(): Promise<void> {
  navigator.reset();
  registry.reset();
  MemoryPlayer.missing.clear();
  GlobalLogic.services = missingServices;
  await SqlManager.close();
}
