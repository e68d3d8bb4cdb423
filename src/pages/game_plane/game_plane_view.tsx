/*
 * Joins the plane's parts to the shared game page: the hook gets a factory for its controller, the
 * body one for its world.
 */
import { GamePageBody, useGamePageLogic } from '../game_shark/widget/game_page_view';
import { GamePlane } from './game_plane';
import { GamePlaneLogic } from './game_plane_logic';

const createGame = (...args: ConstructorParameters<typeof GamePlane>) => new GamePlane(...args);

/** The route "/plane": the plane game full screen. */
export function GamePlanePage() {
  const logic = useGamePageLogic((inputs) => new GamePlaneLogic(inputs));
  return <GamePageBody logic={logic} createGame={createGame} testId="game-plane-page" />;
}
