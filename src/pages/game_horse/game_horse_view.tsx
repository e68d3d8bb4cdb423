/*
 * Joins the shared game page to the horse logic and the horse world.
 */
import { GamePageBody, useGamePageLogic } from '../game_shark/widget/game_page_view';
import { GameHorse } from './game_horse';
import { GameHorseLogic } from './game_horse_logic';

/**
 * Defined outside the component, so GamePageBody receives the same function at each render.
 */
const createGame = (...args: ConstructorParameters<typeof GameHorse>) => new GameHorse(...args);

/** The route "/horse": the horse game full screen. */
export function GameHorsePage() {
  const logic = useGamePageLogic((inputs) => new GameHorseLogic(inputs));
  return <GamePageBody logic={logic} createGame={createGame} testId="game-horse-page" />;
}
