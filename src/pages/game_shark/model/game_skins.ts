import { DiamondType, FishType, StarType } from './fish_model';
import { PolygonHitbox, RectangleHitbox } from './hitbox';
import type { GameSkin } from './game_world';

/**
 * The three games as data: what one world needs to play the shark, the horse or the plane. They differ
 * only in pictures, sizes, the player's hit box and the pickup kinds; the world, its player and its
 * pickups are the same.
 *
 * @example
 * new TreatStepWorld(logic, skinOfStep('小马快跑')); // the horse
 */
export const SHARK_FRAME_COUNT = 53;
export const SHARK_FRAME_PREFIX = 'shark/ani_shayu-animation_';
export const SHARK_STEP_TIME = 0.05;

/** The shark's head: a triangle at the front of its box, in half-sizes from the centre. It bites with it only. */
export const SHARK_HEAD = [
  { x: 1, y: 0 },
  { x: 0.5, y: -0.5 },
  { x: 0.5, y: 0.5 },
];

/** A swimming shark eating four kinds of fish. */
export const SHARK_SKIN: GameSkin = {
  name: 'shark',
  background: 'game_background.png',
  badgeIcon: 'game_gold.png',
  playerSize: { width: 180, height: 76 },
  playerArt: { kind: 'frames', prefix: SHARK_FRAME_PREFIX, count: SHARK_FRAME_COUNT, stepTime: SHARK_STEP_TIME },
  playerHitbox: new PolygonHitbox(SHARK_HEAD),
  pickupKinds: FishType.values,
};

/** A galloping horse collecting green, purple and yellow stars. */
export const HORSE_SKIN: GameSkin = {
  name: 'horse',
  background: 'horse_background.png',
  badgeIcon: 'horse_gold.png',
  playerSize: { width: 60, height: 70 },
  playerArt: { kind: 'vector', path: 'json/horse_normal.json' },
  playerHitbox: new RectangleHitbox(),
  pickupKinds: StarType.values,
};

/** A little plane collecting coins, diamonds and gift boxes. */
export const PLANE_SKIN: GameSkin = {
  name: 'plane',
  background: 'plane_background.png',
  badgeIcon: 'plane_gold.png',
  playerSize: { width: 65, height: 46 },
  playerArt: { kind: 'vector', path: 'json/plane_normal.json' },
  playerHitbox: new RectangleHitbox(),
  pickupKinds: DiamondType.values,
};

export const GAME_SKINS = { shark: SHARK_SKIN, horse: HORSE_SKIN, plane: PLANE_SKIN } as const;
