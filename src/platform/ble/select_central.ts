import { Capacitor } from '@capacitor/core';
import { startSimulation } from '../../../sim/device/demo';
import { setBleCentral } from '.';
import { CapacitorBleCentral } from './capacitor_central';

/**
 * The one switch between the therapy device and the simulated one. `VITE_DEVICE=sim` or
 * `VITE_DEVICE=capacitor` at build time decides; without it the Android app talks to the real device over
 * the Capacitor plugin and every browser build (`npm start`, the browser tests) to the simulated device.
 * Start-up calls `installBleCentral` once, before the first page. The simulation is part of the bundle
 * (a few kB) so that choosing it costs start-up no extra load.
 */
export type DeviceChoice = 'sim' | 'capacitor';

export function chooseDevice(setting: string | undefined, nativePlatform: boolean): DeviceChoice {
  const value = setting?.trim().toLowerCase();
  if (value === 'sim' || value === 'capacitor') return value;
  if (value) throw new Error(`VITE_DEVICE must be "sim" or "capacitor", not "${setting}"`);
  return nativePlatform ? 'capacitor' : 'sim';
}

export function installBleCentral(): DeviceChoice {
  const choice = chooseDevice(
    import.meta.env.VITE_DEVICE as string | undefined,
    Capacitor.isNativePlatform(),
  );
  setBleCentral(choice === 'capacitor' ? new CapacitorBleCentral() : startSimulation().central);
  return choice;
}
