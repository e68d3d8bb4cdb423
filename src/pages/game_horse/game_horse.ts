import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { registry } from '../../platform/state/registry';
import { StarType, type PickupKind } from '../game_shark/model/fish_model';
import { GameWorld, Pickup, Player, type GameSkin, type GameWorldOptions } from '../game_shark/model/game_world';
import { RectangleHitbox } from '../game_shark/model/hitbox';
import { GameHorseLogic } from './game_horse_logic';

/** The horse game: a galloping horse collecting green, purple and yellow stars. */
export const HORSE_SKIN: GameSkin = {
  background: 'horse_background.png',
  badgeIcon: 'horse_gold.png',
  playerSize: { width: 60, height: 70 },
  playerArt: { kind: 'vector', path: 'json/horse_normal.json' },
  pickupKinds: StarType.values,
};

export class Horse extends Player {
  readonly hitbox = new RectangleHitbox();
}

export class Star extends Pickup {
  protected scoresOn(other: Player): boolean {
    return other instanceof Horse;
  }
}

export class GameHorse extends GameWorld {
  constructor(treatment: MyTreatmentEntity, options: GameWorldOptions = {}) {
    super(treatment, HORSE_SKIN, () => registry.tryFind(GameHorseLogic), options);
  }

  protected createPlayer(): Player {
    return new Horse(this, HORSE_SKIN.playerArt, HORSE_SKIN.playerSize.width, HORSE_SKIN.playerSize.height);
  }

  protected createPickup(kind: PickupKind): Pickup {
    return new Star(this, kind);
  }
}
