/*
 * Joins the shark controller and a game factory in the shared page body.
 */
import { GameSharkLogic } from './game_shark_logic';
import { SharkGame } from './shark_game';
import { GamePageBody, useGamePageLogic } from './widget/game_page_view';

/**
 * Kept at module level, so the body gets the same function on every render.
 */
const createGame = (...args: ConstructorParameters<typeof SharkGame>) => new SharkGame(...args);

/** The route "/shark": the shark game full screen. */
export function GameSharkPage() {
  const logic = useGamePageLogic((inputs) => new GameSharkLogic(inputs));
  return <GamePageBody logic={logic} createGame={createGame} testId="game-shark-page" />;
}
