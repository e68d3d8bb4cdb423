import type { ScreenOrientation } from './screen_orientation';

/**
 * A screen for tests: starts portrait, turns when asked and records the requests in order; `fail` makes
 * them reject without turning; `delayMs` lets a request take time.
 */
export class MemoryOrientation implements ScreenOrientation {
  landscape = false;
  fail = false;
  delayMs = 0;
  readonly calls: string[] = [];

  isLandscape(): boolean {
    return this.landscape;
  }

  async enterLandscape(): Promise<void> {
    this.calls.push('enterLandscape');
    await this.settle();
    this.landscape = true;
  }

  async leaveLandscape(): Promise<void> {
    this.calls.push('leaveLandscape');
    await this.settle();
    this.landscape = false;
  }

  private async settle(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.fail) throw new Error('orientation refused');
  }
}
