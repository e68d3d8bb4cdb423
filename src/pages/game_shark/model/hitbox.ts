/**
 * Hit boxes of the game components and the test whether two of them touch.
 *
 * A hit box is a convex polygon placed on its owner's box: `RectangleHitbox` fills the box, `PolygonHitbox`
 * takes vertices relative to the box's centre in units of half its width and half its height, so
 * (1, 0) is the middle of the right edge and (0.5, -0.5) a point halfway to the top-right corner. The screen's
 * y axis points down. Two hit boxes collide when their polygons overlap or touch (separating-axis test).
 *
 * @example
 * const head = new PolygonHitbox([{ x: 1, y: 0 }, { x: 0.5, y: -0.5 }, { x: 0.5, y: 0.5 }]);
 * head.vertices({ x: 90, y: 38, width: 180, height: 76 }); // (180, 38), (135, 19), (135, 57)
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A component's box: its centre and size. */
export interface CentredBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Hitbox {
  /** The polygon's vertices in view coordinates, in order around it. */
  vertices(box: CentredBox): Point[];
  /**
   * The same vertices written into the hit box's own list, which the next call overwrites: the collision
   * test runs every frame and builds nothing.
   */
  place(box: CentredBox): readonly Point[];
}

interface MutablePoint {
  x: number;
  y: number;
}

const pointList = (count: number): MutablePoint[] => Array.from({ length: count }, () => ({ x: 0, y: 0 }));
const copied = (points: readonly Point[]): Point[] => points.map((p) => ({ x: p.x, y: p.y }));

export class RectangleHitbox implements Hitbox {
  private readonly placed = pointList(4);

  vertices(box: CentredBox): Point[] {
    return copied(this.place(box));
  }

  place(box: CentredBox): readonly Point[] {
    const left = box.x - box.width / 2;
    const top = box.y - box.height / 2;
    const right = left + box.width;
    const bottom = top + box.height;
    const [a, b, c, d] = this.placed as [MutablePoint, MutablePoint, MutablePoint, MutablePoint];
    a.x = left;
    a.y = top;
    b.x = right;
    b.y = top;
    c.x = right;
    c.y = bottom;
    d.x = left;
    d.y = bottom;
    return this.placed;
  }
}

export class PolygonHitbox implements Hitbox {
  private readonly placed: MutablePoint[];

  constructor(readonly relative: readonly Point[]) {
    if (relative.length < 3) throw new Error('a polygon hit box needs at least three vertices');
    this.placed = pointList(relative.length);
  }

  vertices(box: CentredBox): Point[] {
    return copied(this.place(box));
  }

  place(box: CentredBox): readonly Point[] {
    const placed = this.placed;
    for (let i = 0; i < placed.length; i++) {
      const p = this.relative[i]!;
      const out = placed[i]!;
      out.x = box.x + (p.x * box.width) / 2;
      out.y = box.y + (p.y * box.height) / 2;
    }
    return placed;
  }
}

/** Whether two convex polygons overlap or touch. */
export function polygonsCollide(a: readonly Point[], b: readonly Point[]): boolean {
  return !hasSeparatingAxis(a, b) && !hasSeparatingAxis(b, a);
}

/** Some edge normal of `a` along which the two projections do not meet. */
function hasSeparatingAxis(a: readonly Point[], b: readonly Point[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const q = a[(i + 1) % a.length]!;
    const nx = q.y - p.y;
    const ny = p.x - q.x;
    if (projectionMax(a, nx, ny) < -projectionMax(b, -nx, -ny) || projectionMax(b, nx, ny) < -projectionMax(a, -nx, -ny))
      return true;
  }
  return false;
}

/** The largest projection of the polygon's vertices on (nx, ny); the smallest is −projectionMax(−nx, −ny). */
function projectionMax(polygon: readonly Point[], nx: number, ny: number): number {
  let max = -Infinity;
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i]!;
    max = Math.max(max, p.x * nx + p.y * ny);
  }
  return max;
}
