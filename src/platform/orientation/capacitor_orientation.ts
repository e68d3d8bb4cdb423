import { ScreenOrientation as Orientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { windowIsLandscape, type ScreenOrientation } from './screen_orientation';

/**
 * The phone's orientation lock and status bar through the Capacitor plugins. Android's landscape-left (the
 * phone turned anticlockwise) is the primary landscape. The navigation bar has no plugin here and stays as
 * the system shows it.
 */
export class CapacitorOrientation implements ScreenOrientation {
  isLandscape(): boolean {
    return windowIsLandscape();
  }

  async enterLandscape(): Promise<void> {
    await Orientation.lock({ orientation: 'landscape-primary' });
    await StatusBar.hide();
  }

  async leaveLandscape(): Promise<void> {
    await Orientation.lock({ orientation: 'portrait-primary' });
    await StatusBar.show();
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
}
