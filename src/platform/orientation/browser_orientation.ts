import { windowIsLandscape, type ScreenOrientation } from './screen_orientation';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * The Screen Orientation API. Browsers lock the orientation only in full screen, so landscape enters full
 * screen first (which also hides the browser's bars) and portrait leaves it again. A desktop browser
 * refuses the lock: the caller logs it and the screen stays as it is.
 */
export class BrowserOrientation implements ScreenOrientation {
  isLandscape(): boolean {
    return windowIsLandscape();
  }

  async enterLandscape(): Promise<void> {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    await lock('landscape-primary');
  }

  async leaveLandscape(): Promise<void> {
    try {
      await lock('portrait-primary');
    } finally {
      if (document.fullscreenElement) await document.exitFullscreen();
    }
  }
}

async function lock(orientation: string): Promise<void> {
  const target = screen.orientation as unknown as LockableOrientation | undefined;
  if (!target?.lock) throw new Error('Screen Orientation lock is not available');
  await target.lock(orientation);
}
