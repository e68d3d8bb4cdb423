/**
 * Keeping the screen on while a training screen is open.
 *
 * `keepOn` and `allowSleep` resolve once the platform has done it and reject when it cannot; callers log a
 * failure and carry on (a screen that may dim is no reason not to train).
 */
export interface WakeLock {
  keepOn(): Promise<void>;
  allowSleep(): Promise<void>;
}
