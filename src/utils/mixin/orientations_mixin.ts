import { screenOrientation } from '../../platform/orientation';
import { logger } from '../util/logger';
import type { MixinLink } from './mixin_chain';

/**
 * Holds the screen in full-screen landscape while its controller lives.
 *
 * Start: hands on at once, then turns a portrait screen to landscape when `enterLandscape`. Close: hands on
 * at once, then turns a landscape screen back to portrait when `leaveLandscape`; a close during the start's
 * turn waits for it first, so a quickly closed screen is not left in landscape. Screens that hand over to
 * another landscape screen clear `leaveLandscape`; the games clear `enterLandscape`. A refused request is
 * logged; the controller starts and closes all the same.
 */
export class OrientationsMixin implements MixinLink {
  enterLandscape = true;
  leaveLandscape = true;
  private turning: Promise<void> = Promise.resolve();

  start(next: () => Promise<void>): Promise<void> {
    const rest = next();
    const orientation = screenOrientation();
    if (!orientation.isLandscape() && this.enterLandscape) {
      this.turning = orientation.enterLandscape().catch((error: unknown) => logger.w('turning to landscape failed', error));
    }
    return Promise.all([rest, this.turning]).then(() => undefined);
  }

  close(next: () => Promise<void>): Promise<void> {
    const rest = next();
    const back = this.turning.then(async () => {
      const orientation = screenOrientation();
      if (!orientation.isLandscape() || !this.leaveLandscape) return;
      try {
        await orientation.leaveLandscape();
      } catch (error) {
        logger.w('turning back to portrait failed', error);
      }
    });
    return Promise.all([rest, back]).then(() => undefined);
  }
}
