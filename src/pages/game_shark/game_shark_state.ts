import { GamePageState } from './game_page_state';

/** The shark game page's state. */
export class GameSharkState extends GamePageState {}
