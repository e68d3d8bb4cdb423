/*
 * Shows the game's dialogs and works out what the result dialog says. A show function hands a
 * component to `DialogUtil`; inside the dialog that component looks up its own route, and its
 * buttons remove that route. In the result dialog the share of pickups collected decides the stars
 * and the message, while the two scores decide only the comparison line, so a player can earn all
 * stars and still see a decline.
 */
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { DialogUtil } from '../../../utils/util/dialog';
import { CommonShedDialog } from '../../../widget/common_shed_dialog';
import { StringExt } from '../../../utils/extension/string_ext';
import { OutlineText } from './outline_text';
import styles from './game_widgets.module.css';
import { VGameColors } from '../../../res/palettes';

/**
 * The result dialog at the end of a game (`GameOverNotice`) and the exit confirmation (`GameExitNotice`),
 * each on the game's panel picture. Both close their own dialog before they call back, so a callback that
 * leaves the page leaves the game page and not the dialog. Shown over black at 40 %; the exit dialog pauses
 * nothing.
 *
 * @example
 * void showGameOverNotice({ lastScore: 50, score: 30, collected: 17, total: 20, onFinish: leave });
 */
export const GAME_DIALOG_BARRIER = VGameColors.barrier;

/**
 * Called as a bare function from here on, so it works only as long as it does not rely on `this`.
 */
const gameImage = StringExt.getGameImage;

/** Share of the planned pickups collected, in percent; 0 when nothing was planned. */
export function collectedPercent(collected: number, total: number): number {
  // Without the guard 0 / 0 would give NaN and a positive count over 0 Infinity, which would light
  // all the stars. The result is not capped, so more collected than planned gives over 100.
  return total > 0 ? (collected / total) * 100 : 0;
}

/** The three stars, dim below their thresholds and lit at or above. */
export const RESULT_STARS = [
  { dim: 'game_complete', lit: 'complete_staro_bright', threshold: 60 },
  { dim: 'game_complete1', lit: 'complete_start_bright', threshold: 80 },
  { dim: 'game_complete2', lit: 'complete_starw_bright', threshold: 85 },
] as const;

/**
 * `collected` and `total` are counts of pickups and feed the percentage; `score` and `lastScore`
 * are points and are compared with each other. A `total` of 0 is accepted and counts as 0 %.
 */
export interface GameOverNoticeProps {
  lastScore: number;
  score: number;
  collected: number;
  total: number;
  onFinish: () => void;
}

/**
 * Builds a click handler that closes the dialog and then runs `action`, if there is one. It calls
 * `useRoute`, so it must itself be called unconditionally while a component renders. The route is
 * the one found in that render, so the handler removes this particular dialog and not simply
 * whatever is on top when the click comes.
 */
function useCloseThen(action?: () => void): () => void {
  const route = useRoute();
  return () => {
    // Outside a route there is nothing to remove, and the action still runs.
    if (route) navigator.removeRoute(route);
    action?.();
  };
}

/**
 * With `lastScore` 50, `score` 30 and 17 of 20 collected, the share is 85 %, so all three stars
 * are lit and the best message appears, while the comparison line shows a decline of 20.
 */
export function GameOverNotice({ lastScore, score, collected, total, onFinish }: GameOverNoticeProps) {
  const texts = stringRes();
  const finish = useCloseThen(onFinish);
  const r = collectedPercent(collected, total);
  // The limits 85 and 80 repeat the thresholds of the third and second star, so changing one side
  // alone would let message and stars disagree. The first star has no message of its own: 70 %
  // lights one star and still gets the try-again text.
  const message = r >= 85 ? texts.gameResultGreat : r >= 80 ? texts.gameResultGood : texts.gameResultTryAgain;
  // Strictly less, so an equal score takes the improved branch with a difference of 0. The
  // subtraction further down follows the same flag, which keeps the number shown from going
  // negative.
  const declined = score < lastScore;
  return (
    <div className={styles.panel} role="dialog" data-testid="game-over-notice">
      <img className={styles.panelBack} src={gameImage('pop_back')} alt="" draggable={false} />
      <img className={styles.ribbon} src={gameImage('complete_staro_goud')} alt="" draggable={false} />
      <div className={styles.panelBody}>
        <div className={styles.stars}>
          {RESULT_STARS.map((star, i) => {
            // Each star is judged on its own; they light from left to right because the thresholds
            // in `RESULT_STARS` ascend.
            const lit = r >= star.threshold;
            return (
              <img
                key={star.dim}
                className={i === 1 ? `${styles.star} ${styles.middleStar}` : styles.star}
                src={gameImage(lit ? star.lit : star.dim)}
                data-lit={lit}
                alt=""
                draggable={false}
              />
            );
          })}
        </div>
        <div className={styles.message} data-testid="game-result-message">
          <OutlineText text={message} fontSize={26} letterSpacing={4} strokeWidth={3} strokeColor={VGameColors.messageOutline} textColor={VGameColors.messageText} fontWeight={700} />
        </div>
        <div className={styles.scorePill} data-testid="game-result-score">
          {texts.gameScoreLabel}
          {score}
          {texts.gameScoreUnit}
        </div>
        <div
          className={styles.comparison}
          style={{ color: declined ? VGameColors.messageOutline : VGameColors.accepted }}
          data-testid="game-result-comparison"
          data-trend={declined ? 'down' : 'up'}
        >
          <svg className={styles.arrow} viewBox="0 0 12 14" aria-hidden>
            <path
              d={declined ? 'M6 13L1 7h3V1h4v6h3z' : 'M6 1L1 7h3v6h4V7h3z'}
              fill="currentColor"
            />
          </svg>
          {texts.gameComparedLast}
          {declined ? texts.gameDeclined : texts.gameImproved}
          {declined ? lastScore - score : score - lastScore}
          {texts.gameScoreUnit}
        </div>
        <button type="button" className={styles.pictureButton} onClick={finish}>
          <img src={gameImage('button_yellow')} alt="" draggable={false} />
          <OutlineText text={texts.complete} fontSize={16} letterSpacing={4} strokeWidth={3} strokeColor={VGameColors.buttonOutline} textColor={VGameColors.hudText} fontWeight={400} />
        </button>
      </div>
    </div>
  );
}

/**
 * Both buttons close the dialog, but only quitting calls back. Leaving the game is up to `onQuit`;
 * nothing here does it.
 */
export function GameExitNotice({ onQuit }: { onQuit: () => void }) {
  const texts = stringRes();
  const quit = useCloseThen(onQuit);
  // No action is passed, so cancelling removes the dialog and leaves the page beneath as it was.
  const cancel = useCloseThen();
  return (
    <div className={styles.panel} role="dialog" data-testid="game-exit-notice">
      <img className={styles.panelBack} src={gameImage('pop_back')} alt="" draggable={false} />
      <div className={styles.exitBody}>
        <div className={styles.exitText}>{texts.exitTreatmentConfirm}</div>
        <div className={styles.exitButtons}>
          <button type="button" className={styles.pictureButton} onClick={quit}>
            <img src={gameImage('button_blue')} alt="" draggable={false} />
            <OutlineText text={texts.gameExitQuit} fontSize={16} letterSpacing={4} strokeWidth={3} strokeColor={VGameColors.quitOutline} textColor={VGameColors.hudText} fontWeight={400} />
          </button>
          <button type="button" className={styles.pictureButton} onClick={cancel}>
            <img src={gameImage('button_yellow')} alt="" draggable={false} />
            <OutlineText text={texts.gameExitCancel} fontSize={16} letterSpacing={4} strokeWidth={3} strokeColor={VGameColors.buttonOutline} textColor={VGameColors.hudText} fontWeight={400} />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The props are captured by the closure, so the dialog shows the result handed over in this call.
 * The returned promise is the one from `DialogUtil`.
 */
export function showGameOverNotice(props: GameOverNoticeProps): Promise<void> {
  return DialogUtil.showCommonDialog(() => <GameOverNotice {...props} />, { barrierColor: GAME_DIALOG_BARRIER });
}

export function showGameExitNotice(onQuit: () => void): Promise<void> {
  return DialogUtil.showCommonDialog(() => <GameExitNotice onQuit={onQuit} />, { barrierColor: GAME_DIALOG_BARRIER });
}

/** The electrode-detached notice; its "确定" closes it and then calls `onConfirm`. */
export function showGameShedNotice(onConfirm: () => void): Promise<void> {
  // Passes no barrier colour, unlike the two dialogs above, so `DialogUtil` decides what lies
  // behind it.
  return DialogUtil.showCommonDialog(() => <CommonShedDialog onConfirm={onConfirm} />);
}
