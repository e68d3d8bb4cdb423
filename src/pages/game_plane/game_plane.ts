import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { registry } from '../../platform/state/registry';
import { PLANE_SKIN } from '../game_shark/model/game_skins';
import { GameWorld, type GameWorldOptions } from '../game_shark/model/game_world';
import { GamePlaneLogic } from './game_plane_logic';

/** The plane game of "/plane": the one world with the plane skin, steered by the plane page. */
export class GamePlane extends GameWorld {
  constructor(treatment: MyTreatmentEntity, options: GameWorldOptions = {}) {
    super(treatment, PLANE_SKIN, () => registry.tryFind(GamePlaneLogic), options);
  }
}
