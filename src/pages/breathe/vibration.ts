import { logger } from '../../utils/util/logger';

/**
 * The phone's vibrator, as the breathing trainer uses it: one pulse of the platform's default length.
 * The web platform's Vibration API serves the browser and the Android web view alike; a platform without
 * it has no vibrator, and the trainer goes on without pulses.
 */
export interface Vibrator {
  hasVibrator(): boolean;
  vibrate(): void;
}

/** The length of a pulse when none is asked for. */
export const DEFAULT_VIBRATION_MS = 500;

export class WebVibrator implements Vibrator {
  hasVibrator(): boolean {
    return typeof globalThis.navigator?.vibrate === 'function';
  }

  vibrate(): void {
    try {
      globalThis.navigator.vibrate(DEFAULT_VIBRATION_MS);
    } catch (error) {
      logger.d('vibration failed', error);
    }
  }
}

/** A vibrator for tests: counts its pulses. */
export class MemoryVibrator implements Vibrator {
  pulses = 0;
  present = true;

  hasVibrator(): boolean {
    return this.present;
  }

  vibrate(): void {
    this.pulses += 1;
  }
}
