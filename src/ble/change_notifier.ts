import { logger } from '../utils/util/logger';

/**
 * Listeners called synchronously, in registration order, on every `notifyListeners`. A listener added while
 * the listeners run is first called on the next notification; one removed meanwhile is not called again. A
 * throwing listener is logged and the others still run.
 */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener. */
  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    const current = [...this.listeners];
    for (const listener of current) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        logger.e(`a listener of ${this.constructor.name} failed`, error);
      }
    }
  }
}
