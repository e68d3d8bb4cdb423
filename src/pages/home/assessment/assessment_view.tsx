import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../localization';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { LiveText, useShown } from '../../../widget/live_text';
import { MoveChart } from '../view/chart_views';
import { AssessmentLogic } from './assessment_logic';
import type { AssessmentState } from './assessment_state';
import styles from './assessment.module.css';
// The run screens share their frame, control buttons and refusal card.
import run from '../../../widget/run_screen/run_screen.module.css';

export const ASSESSMENT_BACKGROUND = StringExt.getImage('landscape_bg');
const BACK_ICON = StringExt.getSvgImage('nav_button_back');
const LINE_ICON = StringExt.getSvgImage('train_icon_line');
const TIME_ICON = StringExt.getSvgImage('train_icon_time');
const PROMPT_PICTURE = StringExt.getImage('prompt_ip_small');
const SOUND_ON = StringExt.getSvgImage('game_sound_open');
const SOUND_OFF = StringExt.getSvgImage('game_sound_close');
const END_ICON = StringExt.getSvgImage('train_icon_end');
const PAUSE_ICON = StringExt.getSvgImage('train_icon_pause');
const CONTINUE_ICON = StringExt.getSvgImage('train_icon_continue');

/**
 * The assessment screen, landscape: the title of the stage, the reading, the countdown and the abdominal
 * warning, the live chart over the target curve, and the sound, "进入正式评估" or "结束" and pause
 * buttons. It draws the run's state and calls the controller.
 */
export const AssessmentPage = observer(function AssessmentPage() {
  const route = useRoute();
  const logic = useLogic(() => new AssessmentLogic(route));
  const texts = stringRes();
  const s = logic.state;
  return (
    <div className={run.screen} data-testid="assessment-page">
      <img className={run.background} src={ASSESSMENT_BACKGROUND} alt="" draggable={false} />
      <div className={styles.content}>
        <div className={styles.appBar}>
          <button type="button" className={styles.back} onClick={() => logic.back()} aria-label={texts.goBack} data-testid="assessment-back">
            <img src={BACK_ICON} alt="" draggable={false} />
          </button>
          <span className={styles.title} data-testid="assessment-title">
            {s.stage === 'warmUp' ? texts.assessmentWarmUp : texts.assessmentFormal}
          </span>
        </div>
        <div className={styles.panel}>
          <div className={styles.header}>
            <span>{texts.emgValueMicrovolt}</span>
            <img className={styles.lineIcon} src={LINE_ICON} alt="" draggable={false} />
            <span>{texts.pelvicMuscleStrength}</span>
            <Reading state={s} />
            <img className={styles.timeIcon} src={TIME_ICON} alt="" draggable={false} />
            <Countdown state={s} />
            <span className={styles.grow} />
            <AbdomenWarning state={s} />
            <img className={styles.promptIcon} src={PROMPT_PICTURE} alt="" draggable={false} />
          </div>
          <div className={styles.chartBox}>
            <LiveChart state={s} />
          </div>
          <div className={styles.bottomRow}>
            <button type="button" className={styles.sound} onClick={() => logic.toggleSound()} aria-label={texts.gameSoundButton} data-testid="assessment-sound">
              <img src={s.soundOn ? SOUND_ON : SOUND_OFF} alt="" draggable={false} />
            </button>
            <span className={styles.grow} />
            {/* A warm-up held by an electrode report shows the "继续" that lets it go on. */}
            {s.stage === 'warmUp' && !s.paused ? (
              <button type="button" className={styles.pill} onClick={() => logic.enterFormal()} data-testid="assessment-enter-formal">
                {texts.assessmentEnterFormal}
              </button>
            ) : (
              <>
                <ControlButton icon={END_ICON} label={texts.finish} onClick={() => logic.confirmExit()} testId="assessment-end" />
                <ControlButton
                  icon={s.paused ? CONTINUE_ICON : PAUSE_ICON}
                  label={s.paused ? texts.resume : texts.pause}
                  onClick={() => logic.pauseOrResume()}
                  testId="assessment-pause"
                />
              </>
            )}
          </div>
        </div>
      </div>
      {s.refusal ? (
        <div className={run.dimLayer} data-testid="assessment-refusal">
          <div className={run.endCard} role="alertdialog">
            <div className={run.refusalText}>{s.refusal}</div>
            <button type="button" className={run.outlinedButton} onClick={() => logic.leave()}>
              {texts.goBack}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
});

/*
 * The texts that change with every tick of the clock are written from a MobX reaction straight into their
 * element, so a tick costs no render of the screen; each sits in a box of its own size.
 */
function Reading({ state }: { state: AssessmentState }) {
  // The pattern is picked at render, but inner2 is read only inside the arrow function, so the
  // tracking happens in LiveText. Read outside it, the value would refresh only when the parent
  // renders, because this component is not an observer.
  const texts = stringRes();
  return (
    <span className={styles.reading}>
      <LiveText text={() => StringExt.replace(texts.assessmentReading, state.inner2)} testId="assessment-reading" />
    </span>
  );
}

/**
 * Shows state.countdown as it stands, so formatting the remaining time is up to the state.
 */
function Countdown({ state }: { state: AssessmentState }) {
  return (
    <span className={styles.countdown}>
      <LiveText text={() => state.countdown} testId="assessment-countdown" />
    </span>
  );
}

/** Stays in the row and is only shown or hidden, so a reading near the limit costs no render and no layout. */
function AbdomenWarning({ state }: { state: AssessmentState }) {
  // The returned ref must sit on the element to show or hide; the condition is read inside the
  // callback, not during this render.
  const element = useShown<HTMLSpanElement>(() => state.abdomenWarning);
  // The span and its text are in the document even while hidden, so a test has to check visibility
  // rather than presence.
  return (
    <span ref={element} className={styles.warning} data-testid="assessment-abdomen-warning">
      {stringRes().assessmentAbdomenWarning}
    </span>
  );
}

/**
 * The three chart fields are read in this component's render, so this observer subscribes to them
 * and not the page. Moving MoveChart straight into AssessmentPage would render the whole screen on
 * each chart change. An observer component is also memoized, so a page render with the same state
 * object leaves the chart alone.
 */
const LiveChart = observer(function LiveChart({ state }: { state: AssessmentState }) {
  return <MoveChart data={state.chartData} target={state.targetWindow} page={state.chartPage} />;
});

/**
 * Holds no state: the caller must switch icon and label together, as the pause button does from
 * s.paused. Its test id stays the same through pause and resume.
 */
function ControlButton({ icon, label, onClick, testId }: { icon: string; label: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" className={run.controlButton} onClick={onClick} data-testid={testId}>
      <span className={run.controlIcon}>
        <img src={icon} alt="" draggable={false} />
      </span>
      <span>{label}</span>
    </button>
  );
}
