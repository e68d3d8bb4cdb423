import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { screenLayout, unitFor, DESIGN_HEIGHT, DESIGN_WIDTH } from './screen_layout';
import styles from './screen_scaler.module.css';

/**
 * Scales the 390 × 844 design to the app's box: every size in the app is written as design units
 * (`u(16)`, or `calc(var(--u) * 16)` in CSS), and one unit is the layout width divided by 390 (by 844 in
 * landscape, where the design turns with the screen). Text sizes scale the same way and ignore the device's
 * text-size setting. `--app-width` and `--app-height` are the layout's size in pixels, for what would
 * otherwise take the window's.
 *
 * The box is the one `screenLayout` gives: the window, a phone frame in a wide window, or a turned layout.
 * Everything the app draws, overlays included, sits inside it: the box's transform makes it the containing
 * block of fixed-position layers, so dialogs, toasts and sheets turn and stay inside the frame with the page.
 */
export { DESIGN_HEIGHT, DESIGN_WIDTH, unitFor };

/** A length of `n` design units. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

export const ScreenScaler = observer(function ScreenScaler({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    const measure = () => screenLayout.setWindow(window.innerWidth, window.innerHeight);
    measure();
    window.addEventListener('resize', measure);
    const publish = autorun(() => {
      const { unit, width, height, mode, turned } = screenLayout.current;
      const root = document.documentElement;
      root.style.setProperty('--u', `${unit}px`);
      root.style.setProperty('--app-width', `${width}px`);
      root.style.setProperty('--app-height', `${height}px`);
      root.dataset.screen = turned ? 'turned' : mode;
    });
    return () => {
      window.removeEventListener('resize', measure);
      publish();
    };
  }, []);
  const { box, width, height, turned, mode } = screenLayout.current;
  // Turned a quarter clockwise about the top-left corner, then moved back into the box.
  const transform = turned ? `translate(${box.left + box.width}px, ${box.top}px) rotate(90deg)` : `translate(${box.left}px, ${box.top}px)`;
  const style: CSSProperties = { width, height, transform };
  return (
    <div className={`${styles.box} ${mode === 'frame' ? styles.frame : ''}`} style={style} data-testid="app-box" data-turned={turned}>
      {children}
    </div>
  );
});
