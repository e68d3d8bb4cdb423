import { screenLayout } from '../screen/screen_layout';
import { logger } from '../../utils/util/logger';
import type { ScreenOrientation } from './screen_orientation';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * Landscape in a browser. A phone's browser may lock the orientation, and only in full screen: there it is
 * tried first. Everywhere the lock is refused (a desktop browser, most phones' browsers), the screen
 * scaler turns the app a quarter instead, or shows a landscape-shaped frame in a wide window; either way
 * the screen is landscape when the request resolves, so neither request rejects.
 */
export class BrowserOrientation implements ScreenOrientation {
  private locked = false;

  isLandscape(): boolean {
    return screenLayout.appIsLandscape;
  }

  async enterLandscape(): Promise<void> {
    screenLayout.setLandscapeWanted(true);
    if (this.locked || screenLayout.current.mode === 'frame' || !touchScreen()) return;
    this.locked = await lockLandscape();
  }

  async leaveLandscape(): Promise<void> {
    screenLayout.setLandscapeWanted(false);
    if (!this.locked) return;
    this.locked = false;
    orientationApi()?.unlock?.();
    if (document.fullscreenElement) await document.exitFullscreen();
  }
}

function touchScreen(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

function orientationApi(): LockableOrientation | undefined {
  return screen.orientation as unknown as LockableOrientation | undefined;
}

/** Full screen, then the lock; a refusal leaves full screen again and the scaler turns the app. */
async function lockLandscape(): Promise<boolean> {
  const entered = !document.fullscreenElement;
  try {
    if (entered) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    const target = orientationApi();
    if (!target?.lock) throw new Error('Screen Orientation lock is not available');
    await target.lock('landscape-primary');
    return true;
  } catch (error) {
    logger.d('orientation lock refused; the app is turned instead', error);
    if (entered && document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
    return false;
  }
}
