import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { navigator, type RouteSettings } from '../../src/platform/navigation/navigator';
import { NavigatorView } from '../../src/platform/navigation/navigator_view';
import { LoadingView } from '../../src/platform/overlay';
import { ScreenScaler } from '../../src/platform/screen/screen_scaler';
import { applyCssVariables } from '../../src/res/css_variables';
import { initServices } from '../../src/startup';
import { meterDevice } from './device_meter';

type Simulation = NonNullable<typeof window.vtSimulation>;

/**
 * Starts the app's services and links the simulated device; `setUp` scripts the simulation (the patient, the
 * assets) before the link. Answers the simulation.
 */
export async function linkSimulation(setUp?: (sim: Simulation) => void): Promise<Simulation> {
  await initServices();
  const sim = window.vtSimulation!;
  meterDevice(sim);
  setUp?.(sim);
  await BleManager.getInstance().connect(new BleDevice(sim.device.id, sim.device.name ?? ''));
  return sim;
}

/** Renders the navigator's stack as the app shows it: the app's colours, scaled to the window, with the loading overlay. */
export function showApp(): void {
  // The app's colours, as its root puts them before the first view.
  applyCssVariables();
  createRoot(document.getElementById('root')!).render(
    <ScreenScaler>
      <NavigatorView />
      <LoadingView />
    </ScreenScaler>,
  );
}

/**
 * The page side of a screen benchmark: starts the app's services, links the simulated device and opens one
 * screen of the app at `route` as the app shows it (scaled to the window, with the loading overlay).
 * Answers the simulation, for the page to script the patient.
 *
 * @example
 * const sim = await mountScreen('/recoveryTreat', () => <RecoveryTreatPage />, { argument: run });
 */
export async function mountScreen(route: string, page: () => ReactNode, settings: RouteSettings = {}): Promise<Simulation> {
  const sim = await linkSimulation();
  navigator.setTable([{ name: route, page }], () => null);
  void navigator.push(route, settings);
  showApp();
  return sim;
}
