import { useEffect, useRef } from 'react';
import { MAX_CANVAS_DENSITY } from '../../../../platform/screen/canvas_density';
import type { ChartModel } from '../model/chart_model';
import type { LiveSeries } from '../model/live_series';
import { LiveCurveDrawer } from './live_curve_drawer';
import styles from '../../../../widget/run_screen/run_steps.module.css';

/**
 * The biofeedback chart: the target as a straight grey line, the live curve smoothed in red, both 2 wide,
 * 0–100 high, in the sliding 10-second window. It hears the live series' appends itself and draws at the
 * display's next frame only what they changed (`LiveCurveDrawer`), so a sample renders nothing in React and
 * writes nothing into the page but the canvas. Where no canvas can be drawn (a DOM without one) the chart
 * stays empty.
 */
export function LiveCurveChart({ target, live }: { target: readonly ChartModel[]; live: LiveSeries }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const ctx = element && canDraw() ? context2d(element) : null;
    if (!element || !ctx) return;
    const drawer = new LiveCurveDrawer(ctx, target, live.points);
    const fit = () => {
      const density = chartDensity(window.devicePixelRatio);
      const width = element.clientWidth;
      const height = element.clientHeight;
      element.width = Math.round(width * density);
      element.height = Math.round(height * density);
      drawer.resize(width, height, density);
    };
    fit();
    let frame: number | undefined;
    const draw = () => {
      frame = undefined;
      drawer.update();
    };
    const stopListening = live.listen(() => {
      frame ??= requestAnimationFrame(draw);
    });
    const resize = new ResizeObserver(fit);
    resize.observe(element);
    return () => {
      stopListening();
      if (frame !== undefined) cancelAnimationFrame(frame);
      resize.disconnect();
    };
  }, [target, live]);

  return <canvas ref={canvas} className={styles.kegelChart} data-testid="kegel-chart" />;
}

function canDraw(): boolean {
  return typeof ResizeObserver !== 'undefined' && typeof requestAnimationFrame !== 'undefined';
}

function context2d(element: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return element.getContext('2d');
  } catch {
    return null;
  }
}

/** Canvas pixels per CSS pixel: the display's, at most `MAX_CANVAS_DENSITY`. */
export function chartDensity(density: number): number {
  return Math.min(MAX_CANVAS_DENSITY, Math.max(1, density || 1));
}
