import { GamePageState } from '../game_shark/game_page_state';

/** The plane game page's state. */
export class GamePlaneState extends GamePageState {}
