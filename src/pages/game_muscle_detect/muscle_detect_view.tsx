/*
 * Draws the strength test from the logic's observable state and turns clicks into calls on the
 * logic; it keeps no state of its own. The page component builds the logic from the current route
 * and hands it to the view, which knows nothing of routes and can therefore serve another
 * controller. Both are observers, so a changed reading, second or phase redraws what reads it. The
 * countdown and finish veils are laid over the same screen according to that state.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { useRoute } from '../../platform/navigation/route_context';
import { useBackHandler } from '../../platform/navigation/use_back_handler';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { DetectChart } from './detect_chart';
import { MuscleDetectLogic } from './muscle_detect_logic';
import { minutesAndSeconds, READING_CAP_UV } from './muscle_strength';
import styles from './muscle_detect.module.css';

/** The route "/muscleDetect": the landscape strength test before a game. The system back key does not leave it. */
export const MuscleDetectPage = observer(function MuscleDetectPage() {
  const route = useRoute();
  // The logic is passed as a factory because it owns clocks, audio and captures that must outlast
  // a single render. Without a route the parameters are empty, and the test then leads to the
  // default game.
  const logic = useLogic(
    () =>
      new MuscleDetectLogic({
        argument: route?.argument,
        parameters: route?.parameters ?? {},
        // Removes this very route instead of popping the top one, since the electrode notice may
        // lie above it. Without a route there is nothing to close.
        close: () => {
          if (route) navigator.removeRoute(route);
        },
      }),
  );
  return <MuscleDetectView logic={logic} testId="muscle-detect-page" />;
});

/**
 * The strength test's screen, for the test before a game and the one before a treatment (whose controller
 * extends this one). The system back key does not leave it.
 */
export const MuscleDetectView = observer(function MuscleDetectView({
  logic,
  testId,
}: {
  /**
   * Typed as the base class: a subclass that overrides `startGame` or `back` changes what the
   * buttons do without any change here.
   */
  logic: MuscleDetectLogic;
  testId: string;
}) {
  const texts = stringRes();
  // Returning true marks the key as handled. Leaving goes through `logic.back()`, which also asks
  // for portrait before it closes the page.
  useBackHandler(() => true);
  const state = logic.state;
  // 0 until the first EMG sample arrives. The cap applies to display only: a reading of 180 shows
  // as 100 but is captured as 180.
  const reading = state.liveEmg ? Math.min(state.liveEmg.inner2, READING_CAP_UV) : 0;
  const elapsed = state.totalSeconds - state.remainingSeconds;
  // Both totals are 0 until the ready hook sets them; the guard avoids 0 / 0, which would give a
  // width of "NaN%". With 12 of 17 seconds remaining, 5 / 17 fills about 29% of the track.
  const progress = state.totalSeconds > 0 ? elapsed / state.totalSeconds : 0;
  // Fills the minutes and seconds into the localized pattern: 17 becomes 0 and 17, 62 becomes 1
  // and 2.
  const time = (seconds: number) => {
    const [m, s] = minutesAndSeconds(seconds);
    return StringExt.replace(texts.muscleDetectTime, m, s);
  };
  // `started` has to be asked first: `running` is also false during the countdown, which would
  // otherwise offer "resume". A click at that stage does nothing. Once the countdown has ended the
  // title is "pause", even while the start voice still plays, unless an electrode report held the
  // test.
  const buttonTitle = !state.started ? texts.start : state.running ? texts.pause : texts.resume;
  // The end button shows whenever the test is not running, so during the countdown as well as in a
  // pause, and it leaves the same way as the header's back buttons. `running` includes the finish,
  // so the button is gone once the finish card is up; from there "next step" opens the game. A
  // countdown value of 4 hides the digit veil. The chart's live points were already capped when
  // sampled, so they need no limit here.
  return (
    <div className={styles.page} data-testid={testId}>
      <img className={styles.background} src={StringExt.getImage('treatment_bg')} alt="" draggable={false} />
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={() => logic.back()} aria-label={texts.goBack}>
          <img src={StringExt.getSvgImage('nav_button_back')} alt="" draggable={false} />
        </button>
        <button type="button" className={styles.title} onClick={() => logic.back()}>
          {texts.muscleDetectTitle}
        </button>
        <span className={styles.headerSpacer} />
        <span className={styles.previewLabel}>{texts.nextSectionPreview}</span>
        <span className={styles.previewBox}>
          {texts.muscleDetectPreview}
          <img src={StringExt.getSvgImage('preview_biology')} alt="" draggable={false} />
        </span>
      </header>
      <section className={styles.panel}>
        <div className={styles.readingRow}>
          <span className={styles.axisLabel}>{texts.emgValueMicrovolt}</span>
          <img
            className={styles.lineIcon}
            src={StringExt.getSvgImage('train_icon_line')}
            alt=""
            draggable={false}
          />
          <span>{texts.pelvicMuscleStrength}</span>
          <span className={styles.reading} data-testid="detect-reading">
            {StringExt.replace(texts.muscleDetectReading, reading)}
          </span>
          <span className={styles.prompt} data-testid="detect-prompt">
            {state.prompt}
          </span>
          <img className={styles.promptIcon} src={StringExt.getImage('prompt_ip')} alt="" draggable={false} />
        </div>
        <div className={styles.chart}>
          <DetectChart guide={logic.guideCurve} live={state.liveCurve} />
          <div className={styles.caption}>{texts.timeMinSec}</div>
        </div>
        <div className={styles.progressRow}>
          <span data-testid="detect-elapsed">{time(elapsed)}</span>
          <span className={styles.track}>
            <span className={styles.fill} style={{ width: `${progress * 100}%` }} />
          </span>
          <span data-testid="detect-remaining">{time(state.remainingSeconds)}</span>
        </div>
        <div className={styles.buttonRow}>
          <button
            type="button"
            className={styles.sound}
            onClick={() => logic.changeSoundStatus()}
            aria-label={texts.gameSoundButton}
          >
            <img
              src={StringExt.getSvgImage(state.soundOn ? 'game_sound_open' : 'game_sound_close')}
              alt=""
              draggable={false}
            />
          </button>
          {!state.running && (
            <button
              type="button"
              className={`${styles.control} ${styles.end}`}
              onClick={() => logic.stopElectric()}
            >
              <img src={StringExt.getSvgImage('train_icon_end')} alt="" draggable={false} />
              {texts.finish}
            </button>
          )}
          <button
            type="button"
            className={`${styles.control} ${styles.go}`}
            onClick={() => logic.startOrPause()}
            data-testid="detect-start-pause"
          >
            <img
              src={StringExt.getSvgImage(state.running ? 'train_icon_pause' : 'train_icon_continue')}
              alt=""
              draggable={false}
            />
            {buttonTitle}
          </button>
        </div>
      </section>
      {state.countdown < 4 && (
        <div className={styles.veil} data-testid="detect-countdown">
          <span className={styles.digit}>{state.countdown}</span>
        </div>
      )}
      {state.finished && (
        <div className={styles.veil} data-testid="detect-finished">
          <div className={styles.finishCard}>
            <img
              className={styles.finishPicture}
              src={StringExt.getImage('pop_pic_complete')}
              alt=""
              draggable={false}
            />
            <div className={styles.finishText}>{texts.muscleDetectDone}</div>
            <button type="button" className={styles.finishButton} onClick={() => logic.startGame()}>
              {texts.nextStep}
            </button>
          </div>
        </div>
      )}
    </div>
  );
});
