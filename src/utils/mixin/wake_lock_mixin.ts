import { wakeLock } from '../../platform/wakelock';
import { logger } from '../util/logger';
import type { MixinLink } from './mixin_chain';

/**
 * Keeps the screen on while its controller lives: the start link asks for it and waits, the close link lets
 * the screen sleep and waits, each then hands on. A refused request is logged; the chain goes on.
 */
export class WakelockMixin implements MixinLink {
  async start(next: () => Promise<void>): Promise<void> {
    try {
      await wakeLock().keepOn();
    } catch (error) {
      logger.w('keeping the screen on failed', error);
    }
    await next();
  }

  async close(next: () => Promise<void>): Promise<void> {
    try {
      await wakeLock().allowSleep();
    } catch (error) {
      logger.w('letting the screen sleep failed', error);
    }
    await next();
  }
}
