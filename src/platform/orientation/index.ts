import type { ScreenOrientation } from './screen_orientation';
import { MemoryOrientation } from './memory_orientation';

export { type ScreenOrientation, windowIsLandscape } from './screen_orientation';
export { MemoryOrientation } from './memory_orientation';

let current: ScreenOrientation = new MemoryOrientation();

/** The platform's orientation; start-up installs the phone's or the browser's, tests keep the memory double. */
export function screenOrientation(): ScreenOrientation {
  return current;
}

export function setScreenOrientation(next: ScreenOrientation): void {
  current = next;
}
