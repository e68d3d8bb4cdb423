/*
 * Draws the running stage from the state held by `TreatmentLogic` and sends the presses back to
 * it: the current and pause buttons go to its runner, the ways out to its `back`. The logic gets
 * its navigation as callbacks and does not need to know the route. Values that change with each
 * tick are read in small child components or live callbacks, which keeps those reads out of the
 * page's own render.
 */
import { observer } from 'mobx-react-lite';
import type {
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
} from '../../../bean/free/my_treatment_entity';
import { stringRes, type VtStringBase } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useBackHandler } from '../../../platform/navigation/use_back_handler';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { barScale, LiveText, useLive, useShown } from '../../../widget/live_text';
import { COUNTDOWN_HIDDEN } from '../../../run';
import { StimulationAnimation } from '../../../widget/run_screen/stimulation_animation';
import type { PlanKind } from './plan_kind';
import { STAGE_PAGE, type StageRunState } from './stage_run_state';
import { TreatmentLogic } from './treatment_logic';
import { MoveChart } from '../view/chart_views';
import { BACK_ICON } from './plan_look';
import styles from './landscape.module.css';

/**
 * Pads to two digits but never cuts, so 7 gives "07" and 100 minutes stay "100".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The two time labels: the clock text once the test or the stage has run a second, the start texts before
 * (the test's length as a clock, "00min17s"; the stage's whole minutes without a leading zero, "5min00s").
 */
export function timeLabels(
  s: Pick<StageRunState, 'elapsed' | 'remaining' | 'totalSeconds' | 'testing'>,
  texts: VtStringBase,
): [string, string] {
  // Splits whole seconds into minutes and the rest: 75 gives "01" and "15". The seconds are not
  // rounded, so a fraction passed in would show in the text.
  const clock = (seconds: number) =>
    StringExt.replace(texts.runnerClock, pad(Math.trunc(seconds / 60)), pad(seconds % 60));
  // Undefined marks the time before the first second. The check is not for falsiness, so an
  // elapsed 0 would already show the running clock.
  if (s.elapsed === undefined) {
    const total = s.totalSeconds;
    // A 17-second test gives "00" and "17", a 300-second stage "5" and "00". The stage branch
    // writes fixed zero seconds, so a total of 330 would also read as 5 minutes.
    const length = s.testing
      ? StringExt.replace(texts.runnerClockStart, pad(Math.trunc(total / 60)), pad(total % 60))
      : StringExt.replace(texts.runnerClockStart, String(Math.trunc(total / 60)), '00');
    return [StringExt.replace(texts.runnerClockStart, '00', '00'), length];
  }
  // An absent remaining time counts as 0, so the right label then reads as a clock at zero.
  return [clock(s.elapsed), clock(s.remaining ?? 0)];
}

/** The landscape stage screen of a standard plan, in the preset page's place. */
export const TreatmentPage = observer(function TreatmentPage({
  stage,
  details,
  index,
}: {
  stage: MyTreatmentStagesDetails;
  details: MyTreatmentStagesDetailsDetails[];
  index: PlanKind;
}) {
  const texts = stringRes();
  const route = useRoute();
  const logic = useLogic(
    () =>
      new TreatmentLogic(
        { stage, details, index },
        {
          leave: () => {
            // The end dialog sits above the screen: it goes first.
            if (navigator.top?.modal) navigator.back();
            // Removes this screen by its own route instead of popping whatever is on top. Without
            // a route there is nothing to remove and the call is skipped.
            if (route) navigator.removeRoute(route);
          },
          home: () => void navigator.replaceAll('/'),
        },
      ),
  );
  // The back handler takes the same path as the header, finish and refusal buttons, so the logic
  // decides what leaving means. It returns true whatever the logic does, reporting the press as
  // handled.
  useBackHandler(() => {
    logic.back();
    return true;
  });
  const s = logic.state;
  // One text serves both the stimulation page and the overlay that a triggered stimulation lays
  // over the chart, so the two cannot disagree about the phase.
  const phaseText = s.stimulatePhase ? texts.stimulate : texts.rest;
  // Undefined when no step follows; the preview then keeps its caption but shows neither name nor
  // picture.
  const next = s.nextStep;
  // The current page picks either the full animation or the chart with its reading line. During
  // the test the current controls are made transparent instead of being removed, so they keep
  // their room in the row. The countdown shows only while its value is below `COUNTDOWN_HIDDEN`,
  // and a refusal is drawn after it, with `back` as its button's action.
  return (
    <div className={styles.screen} data-testid="stage-run-page">
      <img className={styles.background} src={StringExt.getImage('landscape_bg')} alt="" draggable={false} />
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={() => logic.back()} aria-label={texts.goBack}>
          <img src={BACK_ICON} alt="" draggable={false} />
          <span className={styles.title} data-testid="stage-title">
            {s.title}
          </span>
        </button>
        <span className={styles.flex} />
        <span>{texts.nextSectionPreview}</span>
        <span className={styles.preview}>
          {next?.sortName ?? ''}
          {next && <img src={StringExt.getImage(next.preview)} alt="" draggable={false} />}
        </span>
      </header>
      <section className={styles.panel}>
        <div className={styles.content}>
          {s.currentPage === STAGE_PAGE.stimulation ? (
            <div className={styles.animation}>
              <StimulationAnimation playing={s.animating} />
              <span className={styles.phaseText} data-testid="stage-phase">
                {phaseText}
              </span>
            </div>
          ) : (
            <>
              <CurveHeader state={s} />
              <div className={styles.chart} data-testid="stage-chart">
                <StageChart state={s} />
              </div>
              {s.triggerStimulating && (
                <div className={styles.overlay}>
                  <div className={styles.animation}>
                    <StimulationAnimation playing={s.animating} />
                    <span className={styles.phaseText}>{phaseText}</span>
                  </div>
                </div>
              )}
            </>
          )}
        </div>
        <StageProgress state={s} />
        <div className={styles.controls}>
          <div className={styles.currentGroup} style={{ opacity: s.testing ? 0 : 1 }}>
            <button
              type="button"
              className={styles.round}
              onClick={() => logic.runner.minusElectric()}
              aria-label="-"
            >
              -
            </button>
            <span data-testid="stage-current">
              {s.current.toFixed(1)}
              {texts.treatCurrentUnit}
            </span>
            <button
              type="button"
              className={styles.round}
              onClick={() => logic.runner.addElectric()}
              aria-label="+"
            >
              +
            </button>
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={() => logic.back()}>
              {texts.finish}
            </button>
            <button
              type="button"
              className={styles.action}
              data-testid="stage-pause"
              onClick={() => logic.runner.pauseOrResume()}
            >
              {s.paused ? texts.resume : texts.pause}
            </button>
          </div>
        </div>
      </section>
      {s.countdownValue < COUNTDOWN_HIDDEN && (
        <div className={styles.countdown} data-testid="stage-countdown">
          {s.countdownValue}
        </div>
      )}
      {s.refusal && (
        <div className={styles.countdown}>
          <div className={styles.refusalCard} data-testid="stage-refusal">
            <span>{s.refusal}</span>
            <button type="button" className={styles.next} onClick={() => logic.back()}>
              {texts.confirm}
            </button>
          </div>
        </div>
      )}
    </div>
  );
});

/** The live paged chart of the strength test and the biofeedback steps, against the page's target window. */
const StageChart = observer(function StageChart({ state }: { state: StageRunState }) {
  // The chart fields are read here and not in `TreatmentPage`, which passes on just the state
  // object. New chart data therefore renders this component again and not the whole screen.
  return <MoveChart data={state.chartData} target={state.targetWindow} page={state.chartPage} />;
});

/**
 * The reading line over the chart. The reading, the warning and the progress change with the run's tick and
 * are written into their own boxes without a render; the strength test's figures re-render the line.
 */
const CurveHeader = observer(function CurveHeader({ state: s }: { state: StageRunState }) {
  const texts = stringRes();
  const warning = useShown<HTMLSpanElement>(() => s.abdomenWarning);
  // `s.inner2` must stay inside the `text` callback. Read directly in this render it would be
  // tracked by the observer, and each new reading would render the whole line again.
  return (
    <div className={styles.curveHeader}>
      <span>{texts.emgValueMicrovolt}</span>
      <img src={StringExt.getImage('train_icon_line')} alt="" draggable={false} />
      <span className={styles.reading}>
        <LiveText
          testId="stage-reading"
          text={() => `${texts.pelvicMuscleStrength}${s.inner2}${texts.runnerMicrovolt}`}
        />
      </span>
      <span data-testid="stage-mvc">
        {texts.runnerMvc}
        {s.mvcMean}
        {texts.runnerThreshold}
        {s.threshold}
        {texts.runnerTriggerType}
        {s.triggerType}
      </span>
      <span ref={warning} className={styles.warning} data-testid="stage-abdomen-warning">
        {texts.runnerAbdomenWarning}
      </span>
      <img
        className={styles.prompt}
        src={StringExt.getImage('prompt_ip_small')}
        alt=""
        draggable={false}
      />
    </div>
  );
});

/** The time labels and the progress bar. */
function StageProgress({ state: s }: { state: StageRunState }) {
  const texts = stringRes();
  // This component is not an observer, so a plain read of `s` in its body would not follow later
  // changes; the live values have to go through callbacks. The second result feeds the bar's
  // inline style, using the same `barScale` as the live write so that both set the transform in
  // the same form.
  const [bar, progress] = useLive<HTMLDivElement, number>(
    () => s.progress,
    (node, v) => node.style.setProperty('transform', barScale(v)),
  );
  // Each label computes the pair and takes its own half. Both depend on `elapsed`, so they change
  // from the start texts to the clock on the same condition.
  return (
    <div className={styles.progressRow}>
      <span className={styles.time}>
        <LiveText testId="stage-elapsed" text={() => timeLabels(s, texts)[0]} />
      </span>
      <div className={styles.track}>
        <div ref={bar} className={`${styles.fill} ${styles.scaled}`} style={{ transform: barScale(progress) }} />
      </div>
      <span className={`${styles.time} ${styles.remaining}`}>
        <LiveText testId="stage-remaining" text={() => timeLabels(s, texts)[1]} />
      </span>
    </div>
  );
}
