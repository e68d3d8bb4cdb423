import { createRoot } from 'react-dom/client';
import { createSimulation, storeRecordsUntilTaken, type Simulation } from './index';
import { DemoPanel } from './demo_panel';

declare global {
  interface Window {
    /** The simulated device of a demo or test build, for browser tests and the console. */
    vtSimulation?: Simulation;
  }
}

const ADDRESS_KEY = 'vt_sim_address';

/**
 * The simulated device's address in this browser: made once and kept, so a reload finds the same device,
 * while every fresh browser profile (each browser test) has a device of its own and no two tests bind the
 * same one on the shared stand-in server.
 */
function addressOfThisBrowser(): string {
  const kept = globalThis.localStorage?.getItem(ADDRESS_KEY);
  if (kept && /^C8:47:8C(:[0-9A-F]{2}){3}$/.test(kept)) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(3));
  // 5A:02 is the stand-in server's device of another account; keep clear of it.
  if (bytes[0] === 0x00 && bytes[1] === 0x5a) bytes[0] = 0x01;
  const address = `C8:47:8C:${Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':')}`;
  globalThis.localStorage?.setItem(ADDRESS_KEY, address);
  return address;
}

/** `?simPanel` shows the panel to an automated browser too, for the tests that look at it. */
export const SHOW_PANEL_PARAM = 'simPanel';

/**
 * Starts the simulated room for the web build: creates it and exposes it as `window.vtSimulation` (browser
 * tests read the frame log and the stimulation monitor there, and drive effort and faults). For a person at
 * the browser it also mounts the demo panel in a root of its own, outside the app's views; an automated
 * browser drives the device through `window.vtSimulation` instead and gets the panel only when the address
 * asks for it.
 */
export function startSimulation(): Simulation {
  const simulation = createSimulation({ device: { id: addressOfThisBrowser() } });
  window.vtSimulation = simulation;
  const asked = new URLSearchParams(globalThis.location?.search ?? '').has(SHOW_PANEL_PARAM);
  if (globalThis.navigator?.webdriver && !asked) return simulation;
  // The demo's device comes with records of runs made without the phone, for the dashboard to pull;
  // browser tests store the records they need themselves.
  if (!globalThis.navigator?.webdriver) {
    storeRecordsUntilTaken(simulation.device.firmware, localStorage, (listener) => addEventListener('pagehide', listener));
  }
  const host = document.createElement('div');
  host.id = 'vt-sim-panel';
  document.body.appendChild(host);
  createRoot(host).render(<DemoPanel device={simulation.device} />);
  return simulation;
}
