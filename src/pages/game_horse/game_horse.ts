import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { registry } from '../../platform/state/registry';
import { HORSE_SKIN } from '../game_shark/model/game_skins';
import { GameWorld, type GameWorldOptions } from '../game_shark/model/game_world';
import { GameHorseLogic } from './game_horse_logic';

/** The horse game of "/horse": the one world with the horse skin, steered by the horse page. */
export class GameHorse extends GameWorld {
  constructor(treatment: MyTreatmentEntity, options: GameWorldOptions = {}) {
    super(treatment, HORSE_SKIN, () => registry.tryFind(GameHorseLogic), options);
  }
}
