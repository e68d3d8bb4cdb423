import { navigator } from '../../../platform/navigation/navigator';
import { loadOnce, type Loader } from '../../../platform/load_once';
import { logger } from '../../../utils/util/logger';
import { HORSE_SKIN, PLANE_SKIN, SHARK_SKIN } from '../model/game_skins';
import type { GameSkin } from '../model/game_world';
import { decodePictures, releasePictures, skinPictures } from './game_pictures';

/**
 * Loads the game engine's code (Phaser and the vector player, the largest code of the app) once, for every
 * game canvas. Its evaluation is one long task, so the game's introduction and the strength test fetch it
 * ahead while they are on screen: the game page then opens without a pause. A failed load is tried again
 * at the next call.
 *
 * @example
 * preloadGame('/horse');                       // from the introduction: the page's code and the engine
 * const { runGame } = await loadGameEngine();  // the canvas
 */
type Engine = typeof import('./phaser_runner');

export const loadGameEngine: Loader<Engine> = loadOnce(() => import('./phaser_runner'));

/** How long an early load may wait for the page to be idle. */
const IDLE_TIMEOUT_MS = 1500;

/** The game routes whose pages asked for them ahead and have not let them go. */
const wanted = new Set<string>();

/** The games by their page routes. */
const SKIN_OF_ROUTE: Readonly<Record<string, GameSkin>> = { '/horse': HORSE_SKIN, '/plane': PLANE_SKIN, '/shark': SHARK_SKIN };

/**
 * Fetches the game page `route`'s code, the engine and the game's pictures once the page that calls it has
 * settled.
 */
export function preloadGame(route: string): void {
  wanted.add(route);
  const work = () => {
    // The page that asked may have closed before it settled.
    if (!wanted.has(route)) return;
    navigator.preload(route).catch(() => undefined);
    const skin = SKIN_OF_ROUTE[route];
    if (skin) decodePictures(skinPictures(skin));
    loadGameEngine()
      .then((engine) => (skin && wanted.has(route) ? engine.prepareSkin(skin) : undefined))
      .catch((error: unknown) => logger.w('game: engine not preloaded', error));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 0);
}

/** Lets what was fetched and built ahead for the game page `route` go (a game on screen keeps what it draws). */
export function releaseGame(route: string): void {
  wanted.delete(route);
  const skin = SKIN_OF_ROUTE[route];
  if (!skin) return;
  releasePictures(skinPictures(skin));
  // Only an engine already loading has anything to forget.
  loadGameEngine.pending?.then((engine) => engine.forgetSkin(skin)).catch(() => undefined);
}
