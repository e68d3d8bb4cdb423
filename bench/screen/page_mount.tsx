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

type Simulation = NonNullable<typeof window.vtSimulation>;

declare global {
  interface Window {
    /**
     * The simulated device's own time in its EMG stream (building each frame) and, apart, the simulated
     * radio's (copying what is sent and queuing its delivery), in ms over the `timed` frames of `frames`.
     */
    vtDeviceMeter?: { ms: number; radioMs: number; frames: number; timed: number };
  }
}

/** The meter times one EMG frame in this many. */
const TIME_EVERY = 10;

/**
 * Times the simulated device's stream apart from the app: its frames are built and sent in a timer of its
 * own, and the app's work on them runs later, so the timer's own time is the device's and its radio's;
 * the radio's part (`emit`, from the frame handed over to the delivery queued) is counted on its own.
 * Wrapped on the prototypes in the benchmark page only.
 */
function meterDevice(sim: Simulation): void {
  const meter = { ms: 0, radioMs: 0, frames: 0, timed: 0 };
  window.vtDeviceMeter = meter;
  const firmware = Object.getPrototypeOf(sim.device.firmware) as { emitEmg: () => void };
  const device = Object.getPrototypeOf(sim.device) as { emit: (bytes: ArrayLike<number>) => void };
  const emitEmg = firmware.emitEmg;
  const emit = device.emit;
  let timing = false;
  let radio = 0;
  device.emit = function (this: unknown, bytes: ArrayLike<number>) {
    if (!timing) return emit.call(this, bytes);
    const t = performance.now();
    emit.call(this, bytes);
    radio += performance.now() - t;
  };
  firmware.emitEmg = function (this: unknown) {
    // One frame in TIME_EVERY is timed: the clock reads are the meter's cost, and the app's figures carry it.
    if (meter.frames++ % TIME_EVERY !== 0) return emitEmg.call(this);
    timing = true;
    radio = 0;
    const t = performance.now();
    emitEmg.call(this);
    const spent = performance.now() - t;
    timing = false;
    meter.ms += spent - radio;
    meter.radioMs += radio;
    meter.timed++;
  };
}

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
