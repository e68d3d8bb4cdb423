/*
 * Checks where hit boxes land on their owner's box and whether two of them meet. The first group
 * compares vertices and a table of pairs, each pair tested in both argument orders. The second
 * reuses one head and one fish across several placings, because `place` writes into a list the
 * instance keeps while `vertices` returns a copy.
 */
import { describe, expect, it } from 'vitest';
import { SHARK_HEAD } from './game_skins';
import { PolygonHitbox, polygonsCollide, RectangleHitbox } from './hitbox';

const SHARK_BOX = { x: 90, y: 38, width: 180, height: 76 };
/**
 * `x` and `y` are the centre, not a corner: `rect(10, 0, 10, 10)` spans x 5 to 15 and so shares
 * the edge x = 5 with `rect(0, 0, 10, 10)`.
 */
const rect = (x: number, y: number, width: number, height: number) => new RectangleHitbox().vertices({ x, y, width, height });

describe('hit boxes', () => {
  it("place the shark's head as the triangle (180, 38), (135, 19), (135, 57) of its 180 × 76 box", () => {
    expect(new PolygonHitbox(SHARK_HEAD).vertices(SHARK_BOX)).toEqual([
      { x: 180, y: 38 },
      { x: 135, y: 19 },
      { x: 135, y: 57 },
    ]);
  });

  // In the last row the fish spans x 167–177 and y 11–21, inside the triangle's bounding box, but
  // the slanted edge is at about y = 32.5 where x = 167, so only that edge's normal separates
  // them.
  it.each([
    ['overlapping boxes', rect(0, 0, 10, 10), rect(8, 3, 10, 10), true],
    ['boxes that touch at an edge', rect(0, 0, 10, 10), rect(10, 0, 10, 10), true],
    ['boxes apart', rect(0, 0, 10, 10), rect(11, 0, 10, 10), false],
    ['a fish in front of the snout', new PolygonHitbox(SHARK_HEAD).vertices(SHARK_BOX), rect(190, 38, 16, 16), false],
    ['a fish at the snout', new PolygonHitbox(SHARK_HEAD).vertices(SHARK_BOX), rect(180, 38, 16, 16), true],
    ['a fish by the tail', new PolygonHitbox(SHARK_HEAD).vertices(SHARK_BOX), rect(20, 38, 28, 26), false],
    ['a fish beside the head, outside the triangle', new PolygonHitbox(SHARK_HEAD).vertices(SHARK_BOX), rect(172, 16, 10, 10), false],
  ])('%s: collide %s', (_case, a, b, collide) => {
    expect(polygonsCollide(a, b)).toBe(collide);
    expect(polygonsCollide(b, a)).toBe(collide);
  });
});

describe('a placed hit box', () => {
  it('follows its box on every placing, and the vertices handed out are not overwritten by the next', () => {
    const head = new PolygonHitbox(SHARK_HEAD);
    const fish = new RectangleHitbox();
    const kept = head.vertices(SHARK_BOX);
    // The shark's snout meets a fish at (180, 38); 40 px lower it swims under the head.
    expect(polygonsCollide(head.place(SHARK_BOX), fish.place({ x: 180, y: 38, width: 16, height: 16 }))).toBe(true);
    // The head's upper corner is now at y = 59, while the fish ends at y = 46.
    expect(polygonsCollide(head.place({ ...SHARK_BOX, y: 78 }), fish.place({ x: 180, y: 38, width: 16, height: 16 }))).toBe(false);
    expect(polygonsCollide(head.place({ ...SHARK_BOX, y: 78 }), fish.place({ x: 180, y: 78, width: 16, height: 16 }))).toBe(true);
    expect(head.place(SHARK_BOX)).toEqual(kept);
    // Moves the snout to x = 90 in the instance's own list; `kept` must still hold 180.
    head.place({ ...SHARK_BOX, x: 0 });
    expect(kept).toEqual(new PolygonHitbox(SHARK_HEAD).vertices(SHARK_BOX));
  });
});
