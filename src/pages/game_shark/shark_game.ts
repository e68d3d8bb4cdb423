import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { registry } from '../../platform/state/registry';
import { GameSharkLogic } from './game_shark_logic';
import { SHARK_SKIN } from './model/game_skins';
import { GameWorld, type GameWorldOptions } from './model/game_world';

/** The shark game of "/shark": the one world with the shark skin, steered by the shark page. */
export class SharkGame extends GameWorld {
  constructor(treatment: MyTreatmentEntity, options: GameWorldOptions = {}) {
    super(treatment, SHARK_SKIN, () => registry.tryFind(GameSharkLogic), options);
  }
}
