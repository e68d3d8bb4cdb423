import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../../localization';
import { StringExt } from '../../../../utils/extension/string_ext';
import styles from '../../../../widget/run_screen/run_screen.module.css';
import { LiveCurveChart } from './live_curve_chart';
import { SeriesReading } from './series_reading';
import { LiveText } from '../../../../widget/live_text';
import { EndButton, HeaderRow, PreviewBox, ProgressRow, StartButton, type TreatStepViewProps } from '../../../../widget/run_screen/step_parts';
import own from '../../../../widget/run_screen/run_steps.module.css';

export const PREVIEW_BIOLOGY = StringExt.getSvgImage('preview_biology');
export const LINE_ICON = StringExt.getSvgImage('train_icon_line');
export const PROMPT_PICTURE = StringExt.getImage('prompt_ip');

/**
 * The biofeedback step: the reading and the prompt, the live curve over the step's target curve, the
 * progress row and the sound, end and start buttons. It has no current control.
 */
export const TreatStepKegel = observer(function TreatStepKegel({ logic }: TreatStepViewProps) {
  const texts = stringRes();
  const s = logic.state;
  return (
    <div className={styles.stepView} data-testid="treat-step-kegel">
      <HeaderRow logic={logic}>
        <PreviewBox text={texts.kegelPreview} picture={PREVIEW_BIOLOGY} />
      </HeaderRow>
      <div className={styles.panel}>
        <div className={own.infoRow}>
          <span>{texts.emgValueMicrovolt}</span>
          <img className={own.lineIcon} src={LINE_ICON} alt="" draggable={false} />
          <span>{texts.pelvicMuscleStrength}</span>
          <SeriesReading series={s.kegelCurve} testId="kegel-reading" />
          <span className={own.grow1} />
          <KegelPrompt logic={logic} />
          <span className={own.grow2} />
          <img className={own.promptIcon} src={PROMPT_PICTURE} alt="" draggable={false} />
        </div>
        <div className={own.chartBox}>
          <LiveCurveChart target={s.currentStep?.programList ?? []} live={s.kegelCurve} />
          <div className={own.caption}>{texts.timeMinSec}</div>
        </div>
        <ProgressRow logic={logic} />
        <div className={styles.bottomRow}>
          <SoundButton logic={logic} />
          <span className={styles.flex} />
          <EndButton logic={logic} />
          <StartButton logic={logic} />
        </div>
      </div>
    </div>
  );
});

/** The prompt, in a box as wide as the longest one, written to its node when it changes. */
function KegelPrompt({ logic }: TreatStepViewProps) {
  return (
    <span className={own.prompt}>
      <LiveText testId="kegel-prompt" text={() => logic.state.kegelPrompt} />
    </span>
  );
}

/** The voices' switch: the open or closed speaker; a tap toggles `soundOn`. */
export const SoundButton = observer(function SoundButton({ logic }: TreatStepViewProps) {
  const texts = stringRes();
  return (
    <button type="button" className={own.soundButton} onClick={() => logic.changeSoundStatus()} aria-label={texts.gameSoundButton} data-testid="treat-sound">
      <img src={StringExt.getSvgImage(logic.state.soundOn ? 'game_sound_open' : 'game_sound_close')} alt="" draggable={false} />
    </button>
  );
});
