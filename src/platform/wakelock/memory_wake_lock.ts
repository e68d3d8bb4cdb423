import type { WakeLock } from './wake_lock';

/** A wake lock for tests: records the calls in order; `fail` makes them reject. */
export class MemoryWakeLock implements WakeLock {
  readonly calls: string[] = [];
  held = false;
  fail = false;

  async keepOn(): Promise<void> {
    this.calls.push('keepOn');
    if (this.fail) throw new Error('wake lock refused');
    this.held = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.fail) throw new Error('wake lock refused');
    this.held = false;
  }
}
