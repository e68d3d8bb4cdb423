import { App } from '@capacitor/app';
import { navigator } from '../../platform/navigation/navigator';
import { logger } from '../../utils/util/logger';

/** The browser's closing screen (`AppClosedPage`). */
export const APP_CLOSED_ROUTE = '/appClosed';

/**
 * Leaves the application (exit code 0 on Android). A browser cannot close the tab it runs in, so there
 * the app ends every route and shows its closing screen, from which it can be opened again.
 */
export async function quitApp(): Promise<void> {
  try {
    await App.exitApp();
    return;
  } catch (error) {
    logger.d('exitApp is not available here', error);
  }
  void navigator.replaceAll(APP_CLOSED_ROUTE);
}
