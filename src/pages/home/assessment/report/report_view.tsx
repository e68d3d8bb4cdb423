/*
 * Draws the report of one assessment record as a column of cards: score gauge, advice, results
 * table, explanation, curves and trend. The logic takes the record from the route and loads the
 * curves after the page is up; the record itself stays fixed, so what changes on screen is the
 * state of the two curve cards. Raw record fields pass through the helpers of report_values on
 * their way to the screen, which turn missing numbers into zeros. The gauge is drawn here as an
 * SVG arc, and the other charts come from the shared chart views.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { stringRes } from '../../../../localization';
import { useRoute } from '../../../../platform/navigation/route_context';
import { useLogic } from '../../../../platform/state/use_logic';
import { StringExt } from '../../../../utils/extension/string_ext';
import type { AssessmentMode } from '../../bean/assessment_mode';
import { FixedChart, ReportChart } from '../../view/chart_views';
import { Models } from '../../view/models';
import { AssessmentReportLogic, type CurveLoad } from './report_logic';
import { adviceDisease, CURVE_SAMPLE_RATE, gaugeFraction, getCourse, maskedPhone, numberText, percentText, trendSeries } from './report_values';
import styles from './report.module.css';

const BACKGROUND = StringExt.getImage('login_bg');
const BACK_ICON = StringExt.getSvgImage('nav_button_back');
const TITLE_ICON = StringExt.getImage('evaluate_icon_translation');
const DOWNLOAD_ICON = StringExt.getImage('evaluate_icon_download');
const SHARE_ICON = StringExt.getImage('evaluate_icon_share');
const FRAME = StringExt.getImage('evaluate_bg_frame');
const MASCOT = StringExt.getImage('assessment_ip');
const MEDAL = StringExt.getImage('evaluate_icon_medal');
const SCORE_BOTTOM = StringExt.getImage('score_bottom');

/** The gauge's arc: 260° from 140°, clockwise from 3 o'clock, so its gap is centred at the bottom. */
const START_DEGREES = 140;
/**
 * From 140° the full sweep ends at 400°, which is 40°; the gap therefore runs from 40° to 140°
 * around 90°, and 90° points down because SVG's y axis grows downwards.
 */
const SWEEP_DEGREES = 260;
/**
 * In viewBox units, not pixels: the drawing scales with the size the svg element is given.
 */
const BOX = 120;
const STROKE = 12;

/**
 * Builds the path of an arc that starts at START_DEGREES and covers the given share of the sweep.
 * The fraction must lie in 0..1, which gaugeFraction ensures for the score. A half gives a sweep
 * of 130° and an end at 270°, the top of the circle.
 */
function arcPath(fraction: number): string {
  // A stroke lies half on each side of its path, so the radius is 54: with 6 more for the outer
  // half it just reaches the box's edge at 60.
  const r = (BOX - STROKE) / 2;
  const c = BOX / 2;
  // The point on the circle at an angle, as "x y". For 140° this gives "18.634 94.711", at the
  // lower left; the full arc ends at its mirror image, "101.366 94.711".
  const at = (degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  };
  const sweep = SWEEP_DEGREES * fraction;
  // Two arcs of this radius join the same points in the same direction, and the large-arc flag
  // picks between them. Past 180° it must be 1, or the short way would be drawn: a score of 69
  // sweeps 179.4° and takes 0, a score of 70 sweeps 182° and takes 1. The 1 after it means
  // clockwise.
  return `M ${at(START_DEGREES)} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${at(START_DEGREES + sweep)}`;
}

/** The total-score gauge: the track, the progress over it, the score's disc and the score. */
export function AccurateCircularProgress({ fraction, label, value }: { fraction: number; label: string; value: string }) {
  // The arc and the text come in separately: a score of 120 fills the arc, held at 1, yet still
  // reads "120.0". At 0 the progress path is left out, as its start and end would coincide.
  return (
    <div className={styles.gauge} data-testid="report-gauge" data-fraction={fraction}>
      <svg className={styles.gaugeArc} viewBox={`0 0 ${BOX} ${BOX}`} aria-hidden="true">
        <path className={styles.track} d={arcPath(1)} strokeWidth={STROKE} />
        {fraction > 0 ? <path className={styles.progress} d={arcPath(fraction)} strokeWidth={STROKE} data-testid="report-gauge-progress" /> : null}
      </svg>
      <div className={styles.gaugeDisc} style={{ backgroundImage: `url(${SCORE_BOTTOM})` }} />
      <div className={styles.gaugeText}>
        <span className={styles.gaugeLabel}>{label}</span>
        <span className={styles.gaugeValue} data-testid="report-score">{value}</span>
      </div>
    </div>
  );
}

/**
 * The frame shared by the report's sections; "extra" sits in the title row, after the title.
 */
function Card({ title, extra, children, testId }: { title: string; extra?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <section className={styles.card} data-testid={testId}>
      <div className={styles.cardTitle}>
        <img src={TITLE_ICON} alt="" draggable={false} />
        <span>{title}</span>
        {extra}
      </div>
      {children}
    </section>
  );
}

/**
 * One measured line of a phase. Both value and reference are finished text with their units;
 * nothing here compares them, so a value outside its reference looks like any other.
 */
interface Parameter {
  name: string;
  value: string;
  reference: string;
}

/**
 * Lays the record's fields out as the table's four phases, in display order. Phase names, and
 * parameter names within one phase, become React keys and must not repeat there.
 */
function phaseRows(r: AssessmentMode, t: ReturnType<typeof stringRes>): Array<{ name: string; score: number | undefined; parameters: Parameter[] }> {
  // Two readings share one cell and one unit: 3.2 and a missing second value give "3.2/0.0μV".
  const uv = (a: number | undefined, b: number | undefined) => `${numberText(a)}/${numberText(b)}μV`;
  const s = (v: number | undefined) => `${numberText(v)}s`;
  return [
    {
      name: t.reportPhaseRestBefore,
      score: r.restingBeforeScore,
      parameters: [
        { name: t.reportAverage, value: uv(r.restingBeforeAvg, r.restingBeforeAvgAbs), reference: '<4μV' },
        { name: t.reportVariability, value: numberText(r.restingBeforeVariability), reference: '<0.2' },
      ],
    },
    {
      name: t.reportPhaseFast,
      score: r.fastMuscleScore,
      parameters: [
        { name: t.reportMaximum, value: uv(r.fastMuscleMax, r.fastMuscleAbsMax), reference: '>40μV' },
        { name: t.reportRiseTime, value: s(r.fastMuscleRiseTime), reference: '<0.5s' },
        { name: t.reportRecoveryTime, value: s(r.fastMuscleRecoveryTime), reference: '<0.5s' },
      ],
    },
    {
      name: t.reportPhaseSlow,
      score: r.slowMuscleScore,
      parameters: [
        { name: t.reportAverage, value: uv(r.slowMuscleScoreAvg, r.slowMuscleScoreAvgAbs), reference: '>35μV' },
        { name: t.reportRiseTime, value: s(r.slowMuscleRiseTime), reference: '<0.1s' },
        { name: t.reportRecoveryTime, value: s(r.slowMuscleRecoveryTime), reference: '<0.1s' },
        { name: t.reportVariability, value: numberText(r.slowMuscleVariability), reference: '<0.2' },
      ],
    },
    {
      name: t.reportPhaseRestAfter,
      score: r.restingAfterwardsScore,
      parameters: [
        { name: t.reportAverage, value: uv(r.restingAfterwardsAvg, r.restingAfterwardsAvgAbs), reference: '<4μV' },
        { name: t.reportVariability, value: numberText(r.restingAfterwardsVariation), reference: '<0.2' },
      ],
    },
  ];
}

function ResultsTable({ record }: { record: AssessmentMode }) {
  const t = stringRes();
  // Must keep the order of the cells below: the phase, then the parameter's name, value and
  // reference, then the score.
  const headers = [t.reportHeaderPhase, t.reportHeaderParameter, t.reportHeaderMeasured, t.reportHeaderReference, t.reportHeaderScore];
  // Even indexes are light, so the first and third phases differ in shade from the second and
  // fourth. The total in the last row is the record's own field, not a sum of the phase scores
  // above it.
  return (
    <div className={styles.table} data-testid="report-table">
      <div className={`${styles.row} ${styles.headerRow}`}>
        {headers.map((h) => (
          <span key={h} className={styles.cell}>
            {h}
          </span>
        ))}
      </div>
      {phaseRows(record, t).map((phase, i) => (
        <div key={phase.name} className={`${styles.row} ${i % 2 === 0 ? styles.light : styles.dark}`} data-testid="report-phase">
          <span className={styles.cell}>{phase.name}</span>
          <div className={styles.parameters}>
            {phase.parameters.map((p) => (
              <div key={p.name} className={styles.parameter}>
                <span className={`${styles.cell} ${styles.parameterName}`}>{p.name}</span>
                <span className={styles.cell}>{p.value}</span>
                <span className={styles.cell}>{p.reference}</span>
              </div>
            ))}
          </div>
          <span className={styles.cell}>{numberText(phase.score)}</span>
        </div>
      ))}
      <div className={`${styles.totalRow} ${styles.headerRow}`}>
        <span>{t.reportTotalScore}</span>
        <span>{numberText(record.totalScore)}</span>
      </div>
    </div>
  );
}

/**
 * Shows exactly one of spinner, failure text and chart, since the samples exist only in the
 * "loaded" variant. A record that names no file, or one whose content does not decode, arrives as
 * loaded with no samples and so gets a chart of count 0, not the failure text.
 */
function CurveArea({ load, target, testId }: { load: CurveLoad; target: readonly number[]; testId: string }) {
  const t = stringRes();
  return (
    <div className={styles.chartArea} data-testid={testId} data-status={load.status}>
      {load.status === 'loading' ? <span className={styles.spinner} aria-hidden="true" /> : null}
      {load.status === 'failed' ? <span className={styles.failed}>{t.reportLoadFailed}</span> : null}
      {load.status === 'loaded' ? <ReportChart data={load.samples} target={target} count={load.samples.length} sampleRate={CURVE_SAMPLE_RATE} /> : null}
    </div>
  );
}

/**
 * One shared array for the charts without a target curve, so that prop keeps its identity from one
 * render to the next.
 */
const NO_TARGET: readonly number[] = [];

/** The report of one assessment: greeting, score, advice, results, explanation, curves and trend. */
export const AssessmentReportPage = observer(function AssessmentReportPage() {
  const route = useRoute();
  // The route supplies the record and tells where the report was opened from; it is also what the
  // logic removes when going back to the records.
  const logic = useLogic(() => new AssessmentReportLogic(route));
  const t = stringRes();
  const s = logic.state;
  const r = s.record;
  // Undefined when no user was known as the page opened: the greeting then gets an empty number,
  // and the advice uses the record's own symptom or the default one.
  const user = s.userInfo;
  // One total score feeds the gauge, its text, the course line and the table: 72.5 sweeps 188.5°
  // of the arc, reads "72.5" and picks the course for scores from 70 to below 80. The curve cards
  // appear only for records measured by the phone. The trend's two lists are comma-separated text;
  // "70,82.6" is drawn as 0, 70, 82.
  return (
    <div className={styles.page} data-testid="assessment-report-page">
      <img className={styles.background} src={BACKGROUND} alt="" draggable={false} />
      <div className={styles.scroll}>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label={t.goBack} onClick={() => logic.back()} data-testid="report-back">
            <img src={BACK_ICON} alt="" draggable={false} />
          </button>
          <span className={styles.barTitle}>{t.reportTitle}</span>
          <img className={styles.barIcon} src={DOWNLOAD_ICON} alt="" draggable={false} />
          <img className={styles.barIcon} src={SHARE_ICON} alt="" draggable={false} />
        </header>
        <div className={styles.head}>
          <div className={styles.greeting} style={{ backgroundImage: `url(${FRAME})` }}>
            <p className={styles.hello} data-testid="report-greeting">
              {StringExt.replace(t.reportGreeting, maskedPhone(user?.phonenumber))}
            </p>
            <p className={styles.time}>{StringExt.replace(t.reportTime, r.time ?? '')}</p>
          </div>
          <img className={styles.mascot} src={MASCOT} alt="" draggable={false} />
        </div>
        <Card
          title={t.reportYourMuscle}
          extra={<span className={styles.abdominal}>{StringExt.replace(t.reportAbdominal, numberText(r.abdominalMuscleInvolvement))}</span>}
        >
          <div className={styles.scoreBody}>
            <AccurateCircularProgress fraction={gaugeFraction(r.totalScore)} label={t.reportTotalScore} value={numberText(r.totalScore)} />
            <div className={styles.badge}>
              <img src={MEDAL} alt="" draggable={false} />
              <span data-testid="report-surpassed">{StringExt.replace(t.reportSurpassed, percentText(r.transcend))}</span>
            </div>
          </div>
        </Card>
        <Card title={t.reportAdvice} testId="report-advice">
          <p className={styles.course}>{getCourse(r.totalScore)}</p>
          <p className={styles.paragraph}>{StringExt.replace(t.reportAdviceText, adviceDisease(r, user?.disease))}</p>
        </Card>
        <Card title={t.reportResults}>
          <ResultsTable record={r} />
        </Card>
        <Card title={t.reportExplanation}>
          {[t.reportExplanation1, t.reportExplanation2, t.reportExplanation3, t.reportExplanation4].map((text) => (
            <p key={text} className={styles.paragraph}>
              {text}
            </p>
          ))}
        </Card>
        {s.hasCurves ? (
          <>
            <Card title={t.reportCurve}>
              <CurveArea load={s.pelvic} target={Models.screening} testId="report-pelvic-curve" />
            </Card>
            <Card title={t.reportAbsCurve}>
              <CurveArea load={s.abdominal} target={NO_TARGET} testId="report-abdominal-curve" />
            </Card>
          </>
        ) : null}
        <Card
          title={t.reportTrend}
          extra={
            <span className={styles.legend}>
              <i className={styles.dotScore} />
              {t.reportTrendScore}
              <i className={styles.dotAbdominal} />
              {t.reportTrendAbdominal}
            </span>
          }
          testId="report-trend"
        >
          <div className={styles.chartArea}>
            <FixedChart seriesA={trendSeries(r.scoresList)} seriesB={trendSeries(r.scoresAbsList)} target={NO_TARGET} />
          </div>
        </Card>
      </div>
    </div>
  );
});
