import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logger } from '../../utils/util/logger';
import { navigator as appNavigator, type Navigator } from './navigator';

/**
 * Wires the system back key to the navigator: Android's back button, and in the browser the history's back
 * step. The browser keeps one guard entry above the app; a back step consumes it, closes the top route and
 * puts the guard back. With a single route left the browser is let go.
 */
export function installBackKey(navigator: Navigator = appNavigator): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!navigator.handleBackKey()) void App.exitApp();
    }).catch((error: unknown) => logger.w('back button listener failed', error));
    return;
  }
  const guard = () => history.pushState({ vtGuard: true }, '');
  if (!history.state?.vtGuard) guard();
  window.addEventListener('popstate', () => {
    if (navigator.handleBackKey()) guard();
    else history.back();
  });
}
