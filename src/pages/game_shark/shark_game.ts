import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { registry } from '../../platform/state/registry';
import { GameSharkLogic } from './game_shark_logic';
import { FishType, type PickupKind } from './model/fish_model';
import { GameWorld, Pickup, Player, type GameSkin, type GameWorldOptions } from './model/game_world';
import { PolygonHitbox } from './model/hitbox';

/** The shark game: a swimming shark eating four kinds of fish; it bites with its head only. */
export const SHARK_FRAME_COUNT = 53;
export const SHARK_FRAME_PREFIX = 'shark/ani_shayu-animation_';
export const SHARK_STEP_TIME = 0.05;

export const SHARK_SKIN: GameSkin = {
  background: 'game_background.png',
  badgeIcon: 'game_gold.png',
  playerSize: { width: 180, height: 76 },
  playerArt: { kind: 'frames', prefix: SHARK_FRAME_PREFIX, count: SHARK_FRAME_COUNT, stepTime: SHARK_STEP_TIME },
  pickupKinds: FishType.values,
};

/** The shark's head: a triangle at the front of its box, in half-sizes from the centre. */
export const SHARK_HEAD = [
  { x: 1, y: 0 },
  { x: 0.5, y: -0.5 },
  { x: 0.5, y: 0.5 },
];

export class Shark extends Player {
  readonly hitbox = new PolygonHitbox(SHARK_HEAD);
}

export class Fish extends Pickup {
  protected scoresOn(other: Player): boolean {
    return other instanceof Shark;
  }
}

export class SharkGame extends GameWorld {
  constructor(treatment: MyTreatmentEntity, options: GameWorldOptions = {}) {
    super(treatment, SHARK_SKIN, () => registry.tryFind(GameSharkLogic), options);
  }

  protected createPlayer(): Player {
    return new Shark(this, SHARK_SKIN.playerArt, SHARK_SKIN.playerSize.width, SHARK_SKIN.playerSize.height);
  }

  protected createPickup(kind: PickupKind): Pickup {
    return new Fish(this, kind);
  }
}
