/*
 * Lets the patient choose the stimulation current before the run begins. The buttons pass an
 * Electric step to RecoveryTreatLogic, which changes the current, and the observer then shows the
 * new value. The screen keeps no value of its own, so the current set here is the one that step
 * two reads from the same state. Going back and going on are also calls to the logic, which
 * decides what follows.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { registry } from '../../platform/state/registry';
import { StringExt } from '../../utils/extension/string_ext';
import { Electric } from '../../utils/value/enums';
import { currentText } from '../../widget/run_screen/step_parts';
import preset from '../treat/setting_electric/setting_electric.module.css';
import { RecoveryTreatLogic } from './recovery_treat_logic';
import styles from './recovery_treat.module.css';

/**
 * Drawn in this order to the left of the label. The entry supplies the button's text and key and
 * is also the argument of logic.minus, so a new step needs a change here and not in the markup.
 */
const MINUS = [Electric.one, Electric.two, Electric.three];
/**
 * The counterpart on the right, passed to logic.add.
 */
const PLUS = [Electric.four, Electric.five, Electric.six];

/** Step one: the patient sets the current while feeling it; "下一步" begins the run. */
export const RecoveryStepOne = observer(function RecoveryStepOne() {
  const texts = stringRes();
  // Looked up and not created, because both steps must work on the same run. The logic has to be
  // registered before this component renders.
  const logic = registry.find(RecoveryTreatLogic);
  const s = logic.state;
  // Changes just the look of the minus buttons. They are not disabled, so a tap at zero still
  // reaches logic.minus. The plus buttons have no such dimmed look here.
  const atZero = s.current === 0;
  return (
    <div className={preset.screen} style={{ background: 'transparent' }} data-testid="recovery-step-one">
      <header className={preset.header}>
        <button type="button" className={preset.back} onClick={() => logic.oneBack()} aria-label={texts.goBack} data-testid="recovery-one-back">
          <img src={StringExt.getSvgImage('nav_button_back')} alt="" draggable={false} />
          <span className={preset.title}>{texts.presetCurrent}</span>
        </button>
        <span className={preset.flex} />
        <span className={preset.hint}>{texts.recoveryPresetHint}</span>
        <img className={preset.prompt} src={StringExt.getImage('prompt_ip')} alt="" draggable={false} />
      </header>
      <section className={preset.panel}>
        <div className={styles.stageCard}>
          <div className={styles.stageLine}>
            <span>{s.stage?.treatmentName ?? ''}</span>
            <span>{s.stage?.timeLongStr ?? ''}</span>
          </div>
          <span className={styles.stageCurrent} data-testid="recovery-preset-current">
            {currentText(s.current)}
            <span className={styles.stageUnit}>{texts.presetCurrentUnit}</span>
          </span>
        </div>
        <div className={preset.adjust}>
          {MINUS.map((e) => (
            <button key={e.name} type="button" className={atZero ? preset.stepOff : preset.step} onClick={() => logic.minus(e)}>
              {e.label}
            </button>
          ))}
          <span className={preset.adjustLabel}>{texts.setCurrent}</span>
          {PLUS.map((e) => (
            <button key={e.name} type="button" className={preset.step} onClick={() => logic.add(e)}>
              {e.label}
            </button>
          ))}
        </div>
        <div className={preset.bottom}>
          <button type="button" className={preset.next} onClick={() => logic.nextStep()} data-testid="recovery-next">
            {texts.nextStep}
          </button>
        </div>
      </section>
    </div>
  );
});
