import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { stringRes } from '../../../localization';
import { StringExt } from '../../../utils/extension/string_ext';
import { logger } from '../../../utils/util/logger';
import { loadGameEngine } from '../engine/engine_loader';
import type { GamePageLogic } from '../game_page_logic';
import { GAME_OVERLAY, type GameOverlayName, type GameWorld, type ScrollWorld } from '../model/game_world';
import styles from './game_widgets.module.css';

/**
 * A game full screen: the engine's canvas (the engine is loaded when the stage first shows) and the three
 * overlays as layers over it, in the order they became active: "start" (the veil with the start picture),
 * "menu" (sound, pause and exit along the bottom edge) and "pause" (the paused picture). The sound and pause
 * buttons act only once the game has started; exit works at any time. Leaving the stage disposes the game.
 */
export interface GameStageProps {
  game: GameWorld;
  logic: GamePageLogic;
}

export const GameStage = observer(function GameStage({ game, logic }: GameStageProps) {
  return (
    <div className={styles.stage} data-testid="game-stage">
      <GameCanvas world={game} />
      {game.overlays.active.map((name) => (
        <Overlay key={name} name={name} game={game} logic={logic} />
      ))}
    </div>
  );
});

/**
 * The engine's canvas for `world`: the engine is loaded when the canvas first shows (unless the pages before
 * fetched it), and leaving it (or a new world) destroys the engine and releases the world.
 */
export function GameCanvas({ world }: { world: ScrollWorld }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    loadGameEngine()
      .then(({ runGame }) => {
        if (gone || !host.current) return;
        destroy = runGame(host.current, world).destroy;
      })
      .catch((error: unknown) => logger.e('game: engine not loaded', error));
    return () => {
      gone = true;
      destroy?.();
      world.onDispose();
    };
  }, [world]);
  return <div ref={host} className={styles.canvasHost} />;
}

const Overlay = observer(function Overlay({ name, game, logic }: { name: GameOverlayName } & GameStageProps) {
  const texts = stringRes();
  const state = logic.state;
  switch (name) {
    case GAME_OVERLAY.start:
      return (
        <div className={styles.startLayer} data-testid="game-overlay-start">
          <button type="button" className={styles.startButton} aria-label={texts.start} onClick={() => game.start()}>
            <img src={StringExt.getGameImage('game_inflate_start')} alt="" draggable={false} />
          </button>
        </div>
      );
    case GAME_OVERLAY.menu:
      return (
        <div className={styles.menu} data-testid="game-overlay-menu">
          <button
            type="button"
            className={styles.menuButton}
            aria-label={texts.gameSoundButton}
            data-muted={state.isMuted}
            onClick={() => {
              if (game.started) logic.changeSoundStatus(game);
            }}
          >
            <img src={StringExt.getGameImage(state.isMuted ? 'game_sound_close' : 'game_sound_open')} alt="" draggable={false} />
          </button>
          <span className={styles.menuSpacer} />
          <button
            type="button"
            className={styles.menuButton}
            aria-label={state.isPaused ? texts.resume : texts.pause}
            data-paused={state.isPaused}
            onClick={() => {
              if (game.started) logic.changeGameStatus(game);
            }}
          >
            <img src={StringExt.getGameImage(state.isPaused ? 'game_continue' : 'game_pause')} alt="" draggable={false} />
          </button>
          <button type="button" className={styles.menuButton} aria-label={texts.gameExitButton} onClick={() => logic.back()}>
            <img src={StringExt.getGameImage('game_exit')} alt="" draggable={false} />
          </button>
        </div>
      );
    case GAME_OVERLAY.pause:
      return (
        <div className={styles.pauseLayer} data-testid="game-overlay-pause">
          <img className={styles.pausePicture} src={StringExt.getGameImage('game_pauses')} alt="" draggable={false} />
        </div>
      );
  }
});
