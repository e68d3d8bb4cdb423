/*
 * Gives the shared game page logic the horse page's state and score key.
 */
import { GamePageLogic } from '../game_shark/game_page_logic';
import { GameHorseState } from './game_horse_state';

/** The horse game page's controller. */
export class GameHorseLogic extends GamePageLogic {
  readonly state = new GameHorseState();
  readonly scoreKey = 'horse_score';
}
