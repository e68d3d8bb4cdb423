import { vi } from 'vitest';
import { createSimulation, THERAPY_NAME, type Simulation } from '../../../sim/device';
import { BleDevice } from '../../ble/ble_device';
import { BleManager } from '../../ble/ble_manager';
import { SqlManager, TREATMENT_RECORD_TABLE } from '../../db/sql_manager';
import { GlobalLogic } from '../../global/global_logic';
import { UserInfoEntity } from '../../bean/user/user_info_entity';
import { MemoryPlayer } from '../../platform/audio';
import { navigator, type PageRoute } from '../../platform/navigation/navigator';
import { MemoryOrientation, setScreenOrientation } from '../../platform/orientation';
import { setSqlDriver, WasmMemoryDriver } from '../../platform/sqlite';
import { registry } from '../../platform/state/registry';
import { MemoryWakeLock, setWakeLock } from '../../platform/wakelock';

/**
 * The world a trainer's controller runs in for node tests: the global state with a signed-in user, the
 * simulated device (linked or not), an in-memory database, the memory wake lock and screen, and the
 * trainer's route on the navigator.
 */
export interface TrainerWorld {
  sim: Simulation;
  global: GlobalLogic;
  lock: MemoryWakeLock;
  screen: MemoryOrientation;
  /** The trainer's route, pushed over a page beneath it. */
  route: PageRoute;
}

export const TEST_USER = { userId: 42, disease: '压力性尿失禁' };
export const TEST_PHONE_ID = 'phone-7f3a';

export async function trainerWorld(options: {
  relaxTime?: number;
  signedIn?: boolean;
  linked?: boolean;
  routeName: string;
}): Promise<TrainerWorld> {
  setSqlDriver(new WasmMemoryDriver());
  const lock = new MemoryWakeLock();
  const screen = new MemoryOrientation();
  setWakeLock(lock);
  setScreenOrientation(screen);
  const sim = createSimulation();
  const manager = BleManager.resetInstance(sim.central);
  const global = registry.put(new GlobalLogic(), { permanent: true });
  global.setRelaxTime(options.relaxTime);
  if (options.signedIn ?? true) global.setUserInfo(UserInfoEntity.fromJson(TEST_USER));
  global.deviceInfo = [TEST_PHONE_ID, 'Pixel|14'];
  if (options.linked ?? true) {
    const linking = manager.connect(new BleDevice(sim.device.id, THERAPY_NAME));
    await vi.advanceTimersByTimeAsync(500);
    await linking;
  }
  void navigator.pushPage(() => null, { name: '/breathe' });
  void navigator.pushPage(() => null, { name: options.routeName });
  return { sim, global, lock, screen, route: navigator.top! };
}

export async function closeTrainerWorld(): Promise<void> {
  navigator.reset();
  registry.reset();
  MemoryPlayer.missing.clear();
  await SqlManager.close();
}

export async function storedRecords(): Promise<Array<Record<string, unknown>>> {
  const db = await SqlManager.getCurrentDatabase();
  return db.query(`SELECT * FROM ${TREATMENT_RECORD_TABLE} ORDER BY id`);
}

/** The record frames the simulated device took. */
export function recordFrames(sim: Simulation): number[][] {
  return sim.device.log.ofCommand(0x0a).map((f) => [...f.bytes]);
}
