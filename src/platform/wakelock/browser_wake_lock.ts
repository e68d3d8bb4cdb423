import type { WakeLock } from './wake_lock';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is taken again
 * when the page becomes visible while it is wanted.
 */
export class BrowserWakeLock implements WakeLock {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;

  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire().catch(() => undefined);
  };

  async keepOn(): Promise<void> {
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private async acquire(): Promise<void> {
    if (!('wakeLock' in navigator)) throw new Error('Screen Wake Lock is not available');
    if (this.sentinel && !this.sentinel.released) return;
    const sentinel = await navigator.wakeLock.request('screen');
    // Released meanwhile: do not keep a lock nobody wants.
    if (!this.wanted) await sentinel.release();
    else this.sentinel = sentinel;
  }
}
