import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './wake_lock';

/** The phone's keep-screen-on flag through the keep-awake plugin. */
export class CapacitorWakeLock implements WakeLock {
  keepOn(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  allowSleep(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}
