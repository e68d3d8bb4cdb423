/*
 * Connects a game page's route to its controller and its controller to a game world. The
 * controller receives the route's inputs and a `leave` callback that closes the page together with
 * its dialogs. Once the controller's state holds a treatment, the body builds a world from it and
 * hands both to the stage.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { MyTreatmentEntity } from '../../../bean/free/my_treatment_entity';
import { navigator, type PageRoute } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import type { GamePageLogic, GameRouteInputs } from '../game_page_logic';
import type { GameWorld, GameWorldOptions } from '../model/game_world';
import { GameStage } from './game_stage';
import { readSafeAreaInsets } from './safe_area';
import styles from './game_widgets.module.css';

/**
 * What the three game pages share: the controller built from the page's own route, and the body that shows
 * nothing until the run is there, then one game built with it.
 */

/** Closes `route` and the dialogs open above it. */
export function closeRouteWithDialogs(route: PageRoute): void {
  const index = navigator.routes.findIndex((r) => r.id === route.id);
  if (index < 0) return;
  // Goes from the top down because a removal shifts only the routes above it, so the indexes still
  // to visit stay valid. Pages above that are not modal are left in place.
  for (let i = navigator.routes.length - 1; i > index; i--) {
    const above = navigator.routes[i]!;
    if (above.modal) navigator.removeRoute(above);
  }
  navigator.removeRoute(route);
}

export function useGamePageLogic<L extends GamePageLogic>(make: (inputs: GameRouteInputs) => L): L {
  const route = useRoute();
  return useLogic(() =>
    make({
      argument: route?.argument,
      parameters: route?.parameters ?? {},
      // Without a route there is nothing to close, and leaving does nothing.
      leave: () => {
        if (route) closeRouteWithDialogs(route);
      },
    }),
  );
}

export interface GamePageBodyProps {
  logic: GamePageLogic;
  createGame: (treatment: MyTreatmentEntity, options: GameWorldOptions) => GameWorld;
  testId: string;
}

export const GamePageBody = observer(function GamePageBody({ logic, createGame, testId }: GamePageBodyProps) {
  const treatment = logic.state.treatment;
  // The world is rebuilt when either dependency changes, so callers should pass a stable
  // `createGame`. An inline function would make a new world on every render, and the stage would
  // dispose the running one.
  const game = useMemo(
    () => (treatment ? createGame(treatment, { safeRightInset: readSafeAreaInsets().right }) : undefined),
    [treatment, createGame],
  );
  return (
    <div className={styles.stage} data-testid={testId}>
      {game ? <GameStage game={game} logic={logic} /> : <div className={styles.empty} />}
    </div>
  );
});
