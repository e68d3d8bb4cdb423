/*
 * Binds the shared game controller to the shark page's state and score key.
 */
import { GamePageLogic } from './game_page_logic';
import { GameSharkState } from './game_shark_state';

/** The shark game page's controller. */
export class GameSharkLogic extends GamePageLogic {
  readonly state = new GameSharkState();
  readonly scoreKey = 'shark_score';
}
