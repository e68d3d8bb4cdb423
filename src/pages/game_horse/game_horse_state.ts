import { GamePageState } from '../game_shark/game_page_state';

/** The horse game page's state. */
export class GameHorseState extends GamePageState {}
