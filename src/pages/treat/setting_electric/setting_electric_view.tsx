/*
 * Draws the screen on which the patient sets the current of each stimulation step before a
 * treatment. The page creates its controller with the route it was opened on and draws from that
 * controller's observable state. Taps go back to the controller, which changes the current, the
 * selected card or the step, and the observer wrapper then redraws. The page holds no state of its
 * own, so what it shows follows the controller's list and current index.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../localization';
import { useRoute } from '../../../platform/navigation/route_context';
import { useBackHandler } from '../../../platform/navigation/use_back_handler';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { Electric } from '../../../utils/value/enums';
import { SettingElectricLogic } from './setting_electric_logic';
import styles from './setting_electric.module.css';

/**
 * The buttons left and right of the label, in drawing order. The two lists must stay apart by
 * sign, because the left ones call minus and the right ones add; Electric.five, for example,
 * raises 20 mA to 21.
 */
const MINUS = [Electric.one, Electric.two, Electric.three];
const PLUS = [Electric.four, Electric.five, Electric.six];

/** The route "/settingElectric": the landscape preset-current screen. The system back key does not leave it. */
export const SettingElectricPage = observer(function SettingElectricPage() {
  const texts = stringRes();
  const route = useRoute();
  const logic = useLogic(() => new SettingElectricLogic(route));
  // Returning true claims the key press, which leaves the arrow in the header, with its call to
  // logic.back(), as the way back.
  useBackHandler(() => true);
  const s = logic.state;
  const models = s.electricModels;
  // A missing current step counts as 0 mA. The flag only picks the faded style: the minus buttons
  // stay enabled and their taps still reach the controller.
  const atZero = (s.current?.electricValue ?? 0) === 0;
  // The current index doubles as the number of steps already set, so two models at index 0 read as
  // 2 to set and 0 done. Bars depend on the stage's details of every kind, not on the models:
  // music plus one stimulation step gives one bar. Currents are rounded to one decimal and then
  // trimmed, so 0 goes through "0.0" to "0". With an empty list isLast is true, and the bottom
  // button reads as complete.
  return (
    <div className={styles.screen} data-testid="setting-electric-page">
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={() => logic.back()} aria-label={texts.goBack}>
          <img src={StringExt.getSvgImage('nav_button_back')} alt="" draggable={false} />
          <span className={styles.title}>{texts.presetCurrent}</span>
        </button>
        <span className={styles.flex} />
        <span className={styles.hint}>{texts.presetCurrentHint}</span>
        <img className={styles.prompt} src={StringExt.getImage('prompt_ip')} alt="" draggable={false} />
      </header>
      <section className={styles.panel}>
        {s.stage && (
          <>
            <div className={styles.progress} data-testid="preset-progress">
              {StringExt.replace(texts.presetCurrentProgress, models.length, s.currentIndex)}
            </div>
            {(s.stage.details?.length ?? 0) > 1 && (
              <div className={styles.bars}>
                {models.map((m) => (
                  <span key={m.index} className={m.done ? styles.barDone : styles.bar} />
                ))}
              </div>
            )}
            <div className={styles.cards}>
              {models.map((m, i) => (
                <div key={m.index} className={styles.cardSlot}>
                  <button
                    type="button"
                    className={m.selected ? styles.cardSelected : styles.card}
                    onClick={() => logic.setElectric(i)}
                    data-testid="preset-card"
                  >
                    <span>{m.detail.sortName ?? ''}</span>
                    <span className={styles.cardCurrent}>
                      {StringExt.removeMeaninglessZero(m.electricValue.toFixed(1))}
                      {texts.presetCurrentUnit}
                    </span>
                  </button>
                  {i < models.length - 1 && (
                    <img className={styles.arrow} src={StringExt.getSvgImage('nav_button_arrow')} alt="" draggable={false} />
                  )}
                </div>
              ))}
            </div>
          </>
        )}
        <div className={styles.adjust}>
          {MINUS.map((e) => (
            <button key={e.name} type="button" className={atZero ? styles.stepOff : styles.step} onClick={() => logic.minus(e)}>
              {e.label}
            </button>
          ))}
          <span className={styles.adjustLabel}>{texts.setCurrent}</span>
          {PLUS.map((e) => (
            <button key={e.name} type="button" className={styles.step} onClick={() => logic.add(e)}>
              {e.label}
            </button>
          ))}
        </div>
        <div className={styles.bottom}>
          <button type="button" className={styles.next} onClick={() => logic.next()} data-testid="preset-next">
            {s.isLast ? texts.complete : texts.nextStep}
          </button>
        </div>
      </section>
    </div>
  );
});
