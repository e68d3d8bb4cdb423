import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { stringRes } from '../../../../localization';
import { StringExt } from '../../../../utils/extension/string_ext';
import { TreatType } from '../../../../utils/value/enums';
import { GAME_OVERLAY } from '../../../game_shark/model/game_world';
import { GameCanvas } from '../../../game_shark/widget/game_stage';
import { readSafeAreaInsets } from '../../../game_shark/widget/safe_area';
import type { TreatStepViewProps } from '../../../../widget/run_screen/step_parts';
import { createTreatStepGame, type TreatStepWorld } from './treat_step_game';
import gameStyles from '../../../game_shark/widget/game_widgets.module.css';
import styles from './treat_step_game.module.css';

const gameImage = StringExt.getGameImage;

/**
 * A game step of the treatment screen: the game its name selects, over the whole screen, with its sound,
 * pause and exit buttons once it has loaded and the "pause" picture while it is paused. Each step gets a
 * game of its own: a following game step starts again with a score of 0 and its own targets.
 */
export const TreatStepGameView = observer(function TreatStepGameView({ logic }: TreatStepViewProps) {
  const s = logic.state;
  const step = s.steps[s.stepIndex];
  if (!s.plan || step?.stepValue !== TreatType.media || s.stepKind !== TreatType.media) return null;
  return <TreatGameLayer key={s.stepIndex} logic={logic} />;
});

const TreatGameLayer = observer(function TreatGameLayer({ logic }: TreatStepViewProps) {
  const game = useMemo(() => {
    const insets = readSafeAreaInsets();
    return createTreatStepGame(logic, { safeLeftInset: insets.left, safeRightInset: insets.right });
  }, [logic]);
  return (
    <div className={gameStyles.stage} data-testid="treat-step-game" data-game={game.kind}>
      <GameCanvas world={game} />
      {game.started ? <GameButtons game={game} /> : null}
      {game.overlays.isActive(GAME_OVERLAY.pause) ? (
        <div className={gameStyles.pauseLayer} data-testid="treat-game-paused">
          <img className={gameStyles.pausePicture} src={gameImage('game_pauses')} alt="" draggable={false} />
        </div>
      ) : null}
    </div>
  );
});

/** Sound at the left, pause and exit at the right, 40 × 40 with their bottoms 20 above the bottom edge. */
const GameButtons = observer(function GameButtons({ game }: { game: TreatStepWorld }) {
  const texts = stringRes();
  return (
    <>
      <button
        type="button"
        className={styles.button}
        style={{ left: game.safeLeftInset + 60 }}
        aria-label={texts.gameSoundButton}
        data-muted={game.muted}
        onClick={() => game.soundButtonPressed()}
      >
        <img src={gameImage(game.muted ? 'game_sound_close' : 'game_sound_open')} alt="" draggable={false} />
      </button>
      <button
        type="button"
        className={styles.button}
        style={{ right: game.safeRightInset + 90 }}
        aria-label={game.paused ? texts.resume : texts.pause}
        data-paused={game.paused}
        onClick={() => game.pauseButtonPressed()}
      >
        <img src={gameImage(game.paused ? 'game_continue' : 'game_pause')} alt="" draggable={false} />
      </button>
      <button
        type="button"
        className={styles.button}
        style={{ right: game.safeRightInset + 20 }}
        aria-label={texts.gameExitButton}
        onClick={() => game.exitButtonPressed()}
      >
        <img src={gameImage('game_exit')} alt="" draggable={false} />
      </button>
    </>
  );
});
