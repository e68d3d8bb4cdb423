/*
 * Shows the running stimulation and passes taps to RecoveryTreatLogic. The step itself reads the
 * heading and the current, while the parts that depend on the phase are small observers that look
 * up the same state on their own. Those parts gather the run's flags with lookOf and let the
 * functions of recovery_treat_rules choose the word, the icons and the button title. Control goes
 * from a tap to the logic, then to the state, and from there to the parts that read the changed
 * field.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { registry } from '../../platform/state/registry';
import { StringExt } from '../../utils/extension/string_ext';
import { EitherPicture } from '../../widget/either_picture';
import { LiveText } from '../../widget/live_text';
import { ComingPhaseBox, PhaseScene } from '../../widget/run_screen/electric_step';
import {
  BACK_ICON,
  CONTINUE_ICON,
  currentText,
  MINUS_ICON,
  PAUSE_ICON,
  PLUS_ICON,
  PLUS_ICON_OFF,
} from '../../widget/run_screen/step_parts';
import run from '../../widget/run_screen/run_screen.module.css';
import { RecoveryTreatLogic } from './recovery_treat_logic';
import type { RecoveryTreatState } from './recovery_treat_state';
import { phaseWord, plusBright, remainingText, startShowsPause, startTitle, type RunLook } from './recovery_treat_rules';
import styles from './recovery_treat.module.css';

/**
 * A function and not a constant, because the logic does not exist yet when this module loads.
 * Calling it within a render also means that the fields read from it are tracked for that
 * component.
 */
const state = (): RecoveryTreatState => registry.find(RecoveryTreatLogic).state;

/**
 * Copies the four flags into a plain object for the rule functions. It reads all four, so an
 * observer calling it renders again when one of them changes, even if its own result stays the
 * same.
 */
function lookOf(s: RecoveryTreatState): RunLook {
  return { started: s.started, running: s.running, finished: s.finished, stimulating: s.stimulating };
}

/**
 * Step two: the remaining time, the coming phase, the stimulation picture, the current and the start control.
 * The remaining time follows the clock without a render, and a change of phase renders only the parts that
 * show it.
 */
export const RecoveryStepTwo = observer(function RecoveryStepTwo() {
  const texts = stringRes();
  const logic = registry.find(RecoveryTreatLogic);
  // Keep reads of the phase flags out of this component, or each change of phase would render the
  // whole step. The remaining seconds are read inside the function given to LiveText, not here, so
  // the clock does not render the step; a change of the current does.
  const s = logic.state;
  return (
    <div className={run.stepView} data-testid="recovery-step-two">
      <div className={run.headerRow}>
        <button type="button" className={run.headerBack} onClick={() => logic.back()} aria-label={texts.goBack} data-testid="recovery-back">
          <img src={BACK_ICON} alt="" draggable={false} />
          <span className={run.headerGap} />
          <span className={run.headerTitle}>{s.firstStep?.sortName ?? ''}</span>
        </button>
        <span className={run.flex} />
        <span className={styles.time}>
          <img src={StringExt.getImage('train_icon_time')} alt="" draggable={false} />
          <span>{texts.remainingTime}</span>
          <span className={styles.timeValue}>
            <LiveText testId="recovery-remaining" text={() => remainingText(s.remainingSeconds, texts)} />
          </span>
        </span>
        <span className={run.flex} />
        <ComingPhase />
      </div>
      <div className={run.panel}>
        <span className={run.flex} />
        <PhasePicture />
        <span className={run.flex} />
        <div className={run.bottomRow}>
          <span className={run.flex} />
          <div className={run.currentControl}>
            <button type="button" className={run.iconButton} onClick={() => logic.minusElectric()} data-testid="recovery-minus">
              <img src={MINUS_ICON} alt="-" draggable={false} />
            </button>
            <span className={`${run.currentValue} ${styles.channel}`}>
              <span className={styles.channelLabel}>{texts.recoveryChannel}</span>
              <span data-testid="recovery-current">
                {currentText(s.current)}
                {texts.treatCurrentUnit}
              </span>
            </span>
            <button type="button" className={run.iconButton} onClick={() => logic.addElectric()} data-testid="recovery-plus">
              <PlusPicture />
            </button>
          </div>
          <StartButton onPress={() => logic.startOrPause()} />
        </div>
      </div>
    </div>
  );
});

/** The preview of the coming phase. */
const ComingPhase = observer(function ComingPhase() {
  // Reads a single flag, so this part renders again when stimulation begins or ends and not when,
  // for example, running changes.
  return <ComingPhaseBox stimulating={state().stimulating} />;
});

/** The stimulation picture, moving while stimulating, and the state word over it. */
const PhasePicture = observer(function PhasePicture() {
  const s = state();
  // Resting needs a running program: running true with stimulating false gives true, while a run
  // that is not running gives false although nothing is being stimulated. Movement follows the
  // separate animating flag and is not derived from resting.
  return (
    <PhaseScene
      resting={s.running && !s.stimulating}
      playing={s.animating}
      word={phaseWord(lookOf(s), stringRes())}
      testId="recovery-phase"
    />
  );
});

/** The plus icon, bright while the plus can act. */
const PlusPicture = observer(function PlusPicture() {
  // Just the picture is chosen here. The tap handler sits on the button around it, so a dim plus
  // still calls addElectric.
  return <EitherPicture first={PLUS_ICON} second={PLUS_ICON_OFF} showFirst={plusBright(lookOf(state()))} alt="+" />;
});

/**
 * Its own observer, so the icon and the title follow the run's flags without rendering the step
 * around them. The press handler comes from the parent, which keeps this part free of calls to the
 * logic.
 */
const StartButton = observer(function StartButton({ onPress }: { onPress: () => void }) {
  const texts = stringRes();
  // One snapshot serves both the icon and the title, so the two always describe the same moment of
  // the run.
  const look = lookOf(state());
  return (
    <button type="button" className={run.controlButton} onClick={onPress} data-testid="recovery-start">
      <span className={run.controlIcon}>
        <img src={startShowsPause(look) ? PAUSE_ICON : CONTINUE_ICON} alt="" draggable={false} />
      </span>
      <span>{startTitle(look, texts)}</span>
    </button>
  );
});
