import { useLayoutEffect, type ReactNode } from 'react';

/**
 * Scales the 390 × 844 design to the screen by width: every size in the app is written as design units
 * (`u(16)`, or `calc(var(--u) * 16)` in CSS), and one unit is the screen width divided by 390 (by 844 in
 * landscape, where the design turns with the screen). Text sizes scale the same way and ignore the device's
 * text-size setting.
 */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

/** A length of `n` design units. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

export function unitFor(width: number, height: number): number {
  return width > height ? width / DESIGN_HEIGHT : width / DESIGN_WIDTH;
}

export function ScreenScaler({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    const apply = () => document.documentElement.style.setProperty('--u', `${unitFor(window.innerWidth, window.innerHeight)}px`);
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
  return <>{children}</>;
}
