import { App } from '@capacitor/app';
import { navigator } from '../../platform/navigation/navigator';
import { logger } from '../../utils/util/logger';

/**
 * Leaves the application (exit code 0 on Android). A browser cannot end its page, so there the app takes
 * every route down, which leaves nothing to tap, and asks the window to close.
 */
export async function quitApp(): Promise<void> {
  try {
    await App.exitApp();
    return;
  } catch (error) {
    logger.d('exitApp is not available here', error);
  }
  navigator.reset();
  window.close();
}
