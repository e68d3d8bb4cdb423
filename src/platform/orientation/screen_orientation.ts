/**
 * Holding the screen in landscape for the training screens, and giving it back.
 *
 * `isLandscape` tells from the screen's current size (wider than high). `enterLandscape` allows only
 * landscape-left and hides the system bars; `leaveLandscape` allows only portrait-up, shows the system bars
 * again and lays the app out edge to edge. Both resolve when the platform has done it and reject when it
 * cannot; callers log a failure and carry on.
 */
export interface ScreenOrientation {
  isLandscape(): boolean;
  enterLandscape(): Promise<void>;
  leaveLandscape(): Promise<void>;
}

export function windowIsLandscape(): boolean {
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
}
