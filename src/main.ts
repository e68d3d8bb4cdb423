import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { VantoraApp } from './app';
import { initServices } from './startup';
import { GameAssets } from './pages/game_shark/engine/game_assets';
import { logger } from './utils/util/logger';
import { applyCssVariables } from './res/css_variables';
import './res/global.css';

/** The start-up body: the services in their order, then the root view. */
export async function init(): Promise<void> {
  applyCssVariables();
  await initServices();
  // The game engine is loaded on the game routes only; where it finds its files is set here.
  GameAssets.setPrefixes('assets/game/', 'assets/game/audio/');
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(createElement(VantoraApp));
}

/** Uncaught errors and rejections are printed with their stack; the app keeps running. */
export function main(): void {
  window.addEventListener('error', (event) => logger.e('uncaught error', event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => logger.e('unhandled rejection', event.reason));
  init().catch((error: unknown) => logger.e('start-up failed', error));
}

main();
