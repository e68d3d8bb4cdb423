/*
 * Draws the triggered-stimulation step from the logic's state and passes the same logic to the
 * header, progress row and buttons. One series, `triggerCurve`, feeds both the reading and the
 * chart, which follow its samples themselves, while prompt, phase and running flags come through
 * the observer's render. The veil over the panel depends on the phase alone, and the flags then
 * choose what its picture does.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../../localization';
import { StringExt } from '../../../../utils/extension/string_ext';
import { TreatChildType } from '../../../../utils/value/enums';
import styles from '../../../../widget/run_screen/run_screen.module.css';
import { LiveCurveChart } from './live_curve_chart';
import { SeriesReading } from './series_reading';
import { StimulationPicture } from '../../../../widget/run_screen/stimulation_animation';
import { ELECTRICAL_PICTURE } from '../../../../widget/run_screen/electric_step';
import { LINE_ICON, PROMPT_PICTURE } from './treat_step_kegel';
import { CurrentControl, EndButton, HeaderRow, PreviewBox, ProgressRow, StartButton, type TreatStepViewProps } from '../../../../widget/run_screen/step_parts';
import own from '../../../../widget/run_screen/run_steps.module.css';

export const PREVIEW_TRIGGER = StringExt.getImage('preview_trigger');
/**
 * A single array shared by all renders, so the chart receives the same `target` each time; a fresh
 * `[]` would look like a changed prop. As `never[]` it fits whatever element type the chart
 * expects.
 */
const NO_TARGET: never[] = [];

/**
 * The triggered-stimulation step: the reading and the prompt, the live curve of the current cycle, the
 * progress row and the controls; while a triggered stimulation runs, a veil with its animation (the static
 * picture, and "暂停" over it, when the run is paused).
 */
export const TreatStepTrigger = observer(function TreatStepTrigger({ logic }: TreatStepViewProps) {
  const texts = stringRes();
  // Only fields read during the render are tracked by the observer. `plusBright` is passed as a
  // function, so its fields are read wherever `CurrentControl` calls it.
  const s = logic.state;
  // The veil stays mounted while the phase is electric, even when paused. Running without
  // stimulating gives `resting` true; running with `triggerAnimating` gives `playing` true; with
  // `running` false both are false and the pause text appears over the picture.
  return (
    <div className={styles.stepView} data-testid="treat-step-trigger">
      <HeaderRow logic={logic}>
        <PreviewBox text={texts.triggerPreview} picture={PREVIEW_TRIGGER} />
      </HeaderRow>
      <div className={`${styles.panel} ${own.triggerPanel}`}>
        <div className={own.infoRow}>
          <span>{texts.emgValueMicrovolt}</span>
          <img className={own.lineIcon} src={LINE_ICON} alt="" draggable={false} />
          <span>{texts.pelvicMuscleStrength}</span>
          <SeriesReading series={s.triggerCurve} testId="trigger-reading" />
          <span className={own.grow1} />
          <span className={own.prompt} data-testid="trigger-prompt">
            {s.triggerPrompt}
          </span>
          <span className={own.grow2} />
          <img className={own.promptIcon} src={PROMPT_PICTURE} alt="" draggable={false} />
        </div>
        <div className={own.chartBox}>
          <LiveCurveChart target={NO_TARGET} live={s.triggerCurve} />
          <div className={own.caption}>{texts.timeMinSec}</div>
        </div>
        <ProgressRow logic={logic} />
        <div className={styles.bottomRow}>
          <CurrentControl logic={logic} plusBright={() => s.running && s.triggerStimulating} />
          <span className={styles.flex} />
          <EndButton logic={logic} />
          <StartButton logic={logic} />
        </div>
        {s.triggerPhase === TreatChildType.electric && (
          <div className={own.triggerLayer} data-testid="trigger-stimulating">
            <StimulationPicture
              className={own.triggerPicture}
              resting={s.running && !s.triggerStimulating}
              playing={s.running && s.triggerAnimating}
              picture={ELECTRICAL_PICTURE}
            />
            {!s.running && <span className={own.triggerPaused}>{texts.pause}</span>}
          </div>
        )}
      </div>
    </div>
  );
});
