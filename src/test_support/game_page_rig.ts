import { vi } from 'vitest';
import type { Simulation } from '../../sim/device';
import { SqlManager, TREATMENT_RECORD_TABLE } from '../db/sql_manager';
import type { GlobalLogic } from '../global/global_logic';
import { navigator, type PageRoute } from '../platform/navigation/navigator';
import type { MemoryOrientation } from '../platform/orientation';
import type { MemoryWakeLock } from '../platform/wakelock';
import { closeTestWorld, installTestWorld, linkSimulatedDevice, TEST_USER } from './test_world';

/**
 * What the game pages' controllers run on in node tests: the shared test world with a signed-in user (or
 * none), the simulated device linked to the link manager, and a route stack "/" → "/game" → the page's own
 * route. Timers are fake.
 */
export { TEST_PHONE_ID, TEST_USER } from './test_world';

export interface PageRig {
  sim: Simulation;
  global: GlobalLogic;
  lock: MemoryWakeLock;
  screen: MemoryOrientation;
  route: PageRoute;
}

export async function pageRig(routeName: string, options: { signedIn?: boolean; user?: Record<string, unknown> } = {}): Promise<PageRig> {
  const user = (options.signedIn ?? true) ? { ...TEST_USER, ...options.user } : undefined;
  const world = await installTestWorld(user ? { user } : {});
  navigator.setTable([{ name: '/', page: () => null }], () => null);
  void navigator.pushPage(() => null, { name: '/' });
  void navigator.pushPage(() => null, { name: '/game' });
  void navigator.pushPage(() => null, { name: routeName });
  const route = navigator.top!;
  await linkSimulatedDevice(world.sim, 500);
  world.sim.device.log.clear();
  return { ...world, route };
}

export async function closePageRig(): Promise<void> {
  await closeTestWorld();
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
