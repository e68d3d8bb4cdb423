import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { registry } from '../../platform/state/registry';
import { DiamondType, type PickupKind } from '../game_shark/model/fish_model';
import { GameWorld, Pickup, Player, type GameSkin, type GameWorldOptions } from '../game_shark/model/game_world';
import { RectangleHitbox } from '../game_shark/model/hitbox';
import { GamePlaneLogic } from './game_plane_logic';

/** The plane game: a little plane collecting coins, diamonds and gift boxes. */
export const PLANE_SKIN: GameSkin = {
  background: 'plane_background.png',
  badgeIcon: 'plane_gold.png',
  playerSize: { width: 65, height: 46 },
  playerArt: { kind: 'vector', path: 'json/plane_normal.json' },
  pickupKinds: DiamondType.values,
};

export class Plane extends Player {
  readonly hitbox = new RectangleHitbox();
}

export class Diamond extends Pickup {
  protected scoresOn(other: Player): boolean {
    return other instanceof Plane;
  }
}

export class GamePlane extends GameWorld {
  constructor(treatment: MyTreatmentEntity, options: GameWorldOptions = {}) {
    super(treatment, PLANE_SKIN, () => registry.tryFind(GamePlaneLogic), options);
  }

  protected createPlayer(): Player {
    return new Plane(this, PLANE_SKIN.playerArt, PLANE_SKIN.playerSize.width, PLANE_SKIN.playerSize.height);
  }

  protected createPickup(kind: PickupKind): Pickup {
    return new Diamond(this, kind);
  }
}
