import { Capacitor } from '@capacitor/core';
import { setBleCentral } from '.';
import { CapacitorBleCentral } from './capacitor_central';

/**
 * The one switch between the therapy device and the simulated one. `VITE_DEVICE=sim` or
 * `VITE_DEVICE=capacitor` at build time decides; without it the Android app talks to the real device over
 * the Capacitor plugin and every browser build (`npm start`, the browser tests) to the simulated device.
 * Start-up awaits `installBleCentral` once, before the first page, so no page sees the link without a
 * central.
 *
 * The simulator is a chunk of its own, loaded only when chosen. A build made with exactly
 * `VITE_DEVICE=capacitor` (the Android build) folds the import below away and carries no simulator code.
 */
export type DeviceChoice = 'sim' | 'capacitor';

const loadSimulation =
  import.meta.env.VITE_DEVICE === 'capacitor' ? undefined : () => import('../../../sim/device/demo');

export function chooseDevice(setting: string | undefined, nativePlatform: boolean): DeviceChoice {
  const value = setting?.trim().toLowerCase();
  if (value === 'sim' || value === 'capacitor') return value;
  if (value) throw new Error(`VITE_DEVICE must be "sim" or "capacitor", not "${setting}"`);
  return nativePlatform ? 'capacitor' : 'sim';
}

export async function installBleCentral(): Promise<DeviceChoice> {
  const choice = chooseDevice(
    import.meta.env.VITE_DEVICE as string | undefined,
    Capacitor.isNativePlatform(),
  );
  if (choice === 'capacitor' || !loadSimulation) {
    setBleCentral(new CapacitorBleCentral());
    return 'capacitor';
  }
  const { startSimulation } = await loadSimulation();
  setBleCentral(startSimulation().central);
  return choice;
}
