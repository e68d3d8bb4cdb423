import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ArrowDirection } from '../../../utils/value/enums';
import { logger } from '../../../utils/util/logger';

/**
 * A speech-bubble background in `color` around a content row, with a small near-sharp arrow centred on its
 * left side. The bubble takes the size its parent gives; the content sits right-aligned and vertically
 * centred with 5 of inner space (15 on the arrow side).
 */
export interface TreatContentBgProps {
  /** CSS colour of the bubble. */
  color: string;
  children: ReactNode;
}

/** The fixed shape, in logical pixels. */
export const BUBBLE = {
  arrowDirection: ArrowDirection.left,
  arrowLength: 10,
  arrowBase: 6,
  radius: 10,
  /** Weight of the conic that joins the arrow's sides; 20 gives an almost sharp tip. */
  tipWeight: 20,
  padding: 5,
} as const;

/** Segments that stand in for the arrow's conic curve. */
const TIP_SEGMENTS = 16;

/**
 * The clip path of a bubble of width `w` and height `h` as SVG path data: the body from x = 10 to w with
 * rounded corners, and the arrow from (10, h/2 − 3) through a conic with control point (0, h/2) to
 * (10, h/2 + 3). The two figures only touch along x = 10, so together they are their union.
 */
export function bubblePath(w: number, h: number): string {
  const { arrowLength: left, arrowBase, tipWeight } = BUBBLE;
  const r = Math.max(0, Math.min(BUBBLE.radius, (w - left) / 2, h / 2));
  const body = [
    `M${fmt(left + r)} 0`,
    `H${fmt(w - r)}`,
    `A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(w)} ${fmt(r)}`,
    `V${fmt(h - r)}`,
    `A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(w - r)} ${fmt(h)}`,
    `H${fmt(left + r)}`,
    `A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(left)} ${fmt(h - r)}`,
    `V${fmt(r)}`,
    `A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(left + r)} 0`,
    'Z',
  ].join(' ');
  const mid = h / 2;
  const start = { x: left, y: mid - arrowBase / 2 };
  const control = { x: 0, y: mid };
  const end = { x: left, y: mid + arrowBase / 2 };
  const tip = [`M${fmt(start.x)} ${fmt(start.y)}`];
  for (let i = 1; i <= TIP_SEGMENTS; i++) {
    const p = conicPoint(start, control, end, tipWeight, i / TIP_SEGMENTS);
    tip.push(`L${fmt(p.x)} ${fmt(p.y)}`);
  }
  tip.push('Z');
  return `${body} ${tip.join(' ')}`;
}

interface Point {
  x: number;
  y: number;
}

/** A point of the rational quadratic (conic) curve of weight `w` at `t`. */
export function conicPoint(p0: Point, p1: Point, p2: Point, w: number, t: number): Point {
  const a = (1 - t) * (1 - t);
  const b = 2 * w * t * (1 - t);
  const c = t * t;
  const d = a + b + c;
  return { x: (a * p0.x + b * p1.x + c * p2.x) / d, y: (a * p0.y + b * p1.y + c * p2.y) / d };
}

function fmt(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export function TreatContentBg({ color, children }: TreatContentBgProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const next = { w: el.offsetWidth, h: el.offsetHeight };
      setSize((old) => (old && old.w === next.w && old.h === next.h ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const clip = useMemo(() => {
    if (!size) return undefined;
    logger.d('TreatContentBg', `size ${size.w}×${size.h}`, `arrow ${BUBBLE.arrowLength}×${BUBBLE.arrowBase}`, `tip at y ${size.h / 2}`);
    return bubblePath(size.w, size.h);
  }, [size]);
  const { padding, arrowLength } = BUBBLE;
  return (
    <div
      ref={box}
      data-testid="treat-content-bg"
      style={{
        width: '100%',
        height: '100%',
        background: color,
        clipPath: clip ? `path('${clip}')` : undefined,
        padding: `${padding}px ${padding}px ${padding}px ${padding + arrowLength}px`,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
