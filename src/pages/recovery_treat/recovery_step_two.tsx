import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { registry } from '../../platform/state/registry';
import { StringExt } from '../../utils/extension/string_ext';
import { EitherPicture } from '../../widget/either_picture';
import { LiveText } from '../../widget/live_text';
import { ELECTRICAL_PICTURE, PREVIEW_REST, PREVIEW_STIMULATE } from '../treat/treat_stationary/view/treat_step_electric';
import { StimulationPicture } from '../treat/treat_stationary/view/stimulation_animation';
import {
  BACK_ICON,
  CONTINUE_ICON,
  currentText,
  MINUS_ICON,
  PAUSE_ICON,
  PLUS_ICON,
  PLUS_ICON_OFF,
  PreviewBox,
} from '../treat/treat_stationary/view/treat_step_parts';
import run from '../treat/treat_stationary/treat_stationary.module.css';
import { RecoveryTreatLogic } from './recovery_treat_logic';
import { phaseWord, plusBright, remainingText, startTitle } from './recovery_treat_rules';
import styles from './recovery_treat.module.css';

/**
 * Step two: the remaining time, the coming phase, the stimulation picture, the current and the start control.
 * The remaining time follows the clock without a render.
 */
export const RecoveryStepTwo = observer(function RecoveryStepTwo() {
  const texts = stringRes();
  const logic = registry.find(RecoveryTreatLogic);
  const s = logic.state;
  const look = { started: s.started, running: s.running, finished: s.finished, stimulating: s.stimulating };
  const resting = s.running && !s.stimulating;
  const bright = plusBright(look);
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
        <PreviewBox text={s.stimulating ? texts.rest : texts.stimulate} picture={s.stimulating ? PREVIEW_REST : PREVIEW_STIMULATE} />
      </div>
      <div className={run.panel}>
        <span className={run.flex} />
        <div className={run.stimulation}>
          <StimulationPicture
            className={run.stimulationPicture}
            resting={resting}
            playing={s.animating}
            picture={ELECTRICAL_PICTURE}
          />
          <span className={run.phaseWord} data-testid="recovery-phase">
            {phaseWord(look, texts)}
          </span>
        </div>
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
              <EitherPicture first={PLUS_ICON} second={PLUS_ICON_OFF} showFirst={bright} alt="+" />
            </button>
          </div>
          <button type="button" className={run.controlButton} onClick={() => logic.startOrPause()} data-testid="recovery-start">
            <span className={run.controlIcon}>
              <img src={s.running ? PAUSE_ICON : CONTINUE_ICON} alt="" draggable={false} />
            </span>
            <span>{startTitle(look, texts)}</span>
          </button>
        </div>
      </div>
    </div>
  );
});
