import { createElement, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { VantoraApp } from '../app';
import { GlobalLogic } from '../global/global_logic';
import { GameAssets } from '../pages/game_shark/engine/game_assets';
import { applyCssVariables } from '../res/css_variables';
import { preloadAfterSplash as preloadScreen } from '../router/routers';
import '../res/global.css';

/** The last stage of start-up: shows the root view over the boot picture. */
export function showApp(): void {
  applyCssVariables();
  // The game engine is loaded on the game routes only; where it finds its files is set here.
  GameAssets.setPrefixes('assets/game/', 'assets/game/audio/');
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // A transition, so the first render yields to the browser every few milliseconds instead of holding
  // the thread until the whole tree is built.
  const view = createRoot(root);
  startTransition(() => view.render(createElement(VantoraApp)));
}

/** Fetches the code of the screen the splash leads to. */
export function preloadAfterSplash(): Promise<void> {
  return preloadScreen(GlobalLogic.tryCurrent?.isLogin ?? false);
}
