import type { WakeLock } from './wake_lock';
import { MemoryWakeLock } from './memory_wake_lock';

export { type WakeLock } from './wake_lock';
export { MemoryWakeLock } from './memory_wake_lock';

let current: WakeLock = new MemoryWakeLock();

/** The platform's wake lock; start-up installs the phone's or the browser's, tests keep the memory double. */
export function wakeLock(): WakeLock {
  return current;
}

export function setWakeLock(next: WakeLock): void {
  current = next;
}
