import type { Simulation } from '../../sim/device';
import { SqlManager, TREATMENT_RECORD_TABLE } from '../db/sql_manager';
import type { GlobalLogic } from '../global/global_logic';
import { navigator, type PageRoute } from '../platform/navigation/navigator';
import type { MemoryOrientation } from '../platform/orientation';
import type { MemoryWakeLock } from '../platform/wakelock';
import { closeTestWorld, installTestWorld, linkSimulatedDevice, TEST_USER } from './test_world';

/**
 * The world a trainer's controller runs in for node tests: the shared test world with a signed-in user,
 * the simulated device (linked or not), and the trainer's route on the navigator.
 */
export interface TrainerWorld {
  sim: Simulation;
  global: GlobalLogic;
  lock: MemoryWakeLock;
  screen: MemoryOrientation;
  /** The trainer's route, pushed over a page beneath it. */
  route: PageRoute;
}

export { TEST_PHONE_ID, TEST_USER } from './test_world';

export async function trainerWorld(options: {
  relaxTime?: number;
  signedIn?: boolean;
  linked?: boolean;
  routeName: string;
}): Promise<TrainerWorld> {
  const world = await installTestWorld((options.signedIn ?? true) ? { user: TEST_USER } : {});
  world.global.setRelaxTime(options.relaxTime);
  if (options.linked ?? true) await linkSimulatedDevice(world.sim, 500);
  void navigator.pushPage(() => null, { name: '/breathe' });
  void navigator.pushPage(() => null, { name: options.routeName });
  return { ...world, route: navigator.top! };
}

export async function closeTrainerWorld(): Promise<void> {
  await closeTestWorld();
}

export async function storedRecords(): Promise<Array<Record<string, unknown>>> {
  const db = await SqlManager.getCurrentDatabase();
  return db.query(`SELECT * FROM ${TREATMENT_RECORD_TABLE} ORDER BY id`);
}

/** The record frames the simulated device took. */
export function recordFrames(sim: Simulation): number[][] {
  return sim.device.log.ofCommand(0x0a).map((f) => [...f.bytes]);
}
