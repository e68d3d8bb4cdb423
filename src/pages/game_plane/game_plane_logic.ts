/*
 * Gives the shared game page controller a plane state and a score key of its own.
 */
import { GamePageLogic } from '../game_shark/game_page_logic';
import { GamePlaneState } from './game_plane_state';

/** The plane game page's controller. */
export class GamePlaneLogic extends GamePageLogic {
  readonly state = new GamePlaneState();
  readonly scoreKey = 'plane_score';
}
