/*
 * Draws the steps of one treatment stage as cards and lets the user set each step's current before
 * the stage is run. The component decides nothing itself: every press goes to PresetCurrentLogic,
 * whose state supplies the selected card and the refusal text, and whose allSet picks the label of
 * the bottom button. In return the logic reaches the dialogs, the toast and the page stack through
 * the callbacks built here, one of which puts TreatmentPage in this page's place.
 */
import { observer } from 'mobx-react-lite';
import type {
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
} from '../../../bean/free/my_treatment_entity';
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useBackHandler } from '../../../platform/navigation/use_back_handler';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { vShowToast } from '../../../utils/util/dialog';
import { Electric } from '../../../utils/value/enums';
import { showHighCurrentNotice, showShedNotice } from '../../../widget/run_dialogs';
import type { PlanKind } from './plan_kind';
import { PresetCurrentLogic } from './preset_current_logic';
import { currentOf } from './stage_steps';
import { BACK_ICON } from './plan_look';
import { TreatmentPage } from './treatment_view';
import styles from './landscape.module.css';

/**
 * Both rows call the same logic.adjust with the entry's own step, so the side a button stands on
 * does not set its direction; moving an entry between the two lists changes only where it is
 * drawn.
 */
const MINUS = [Electric.one, Electric.two, Electric.three];
const PLUS = [Electric.four, Electric.five, Electric.six];

/** The landscape preset-current page of a standard-plan stage, pushed by the details page. */
export const PresetCurrentPage = observer(function PresetCurrentPage({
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
      new PresetCurrentLogic(stage, details, index, {
        askHighCurrent: (confirm) => void showHighCurrentNotice(confirm),
        showMessage: vShowToast,
        showShedDialog: () => void showShedNotice(),
        openRunner: () => {
          // The run page is pushed before this route is taken out. It gets the stage's own step
          // list when there is one, and the list this page was given otherwise.
          void navigator.pushPage(() => (
            <TreatmentPage stage={stage} details={stage.details ?? details} index={index} />
          ));
          // Without a route there is nothing to remove, so the run page then simply lies over this
          // one.
          if (route) navigator.removeRoute(route, undefined, { silent: true });
        },
        close: () => route && navigator.removeRoute(route),
      }),
  );
  // The system's back action takes the same path as the header's back button, so whatever
  // logic.back() decides holds for both.
  useBackHandler(() => {
    logic.back();
    return true;
  });
  const s = logic.state;
  // This read subscribes the observer to the counter. The steps are plain objects, so without it a
  // changed current would leave the old number on its card until something else caused a redraw.
  void s.version;
  const steps = logic.steps;
  return (
    <div className={styles.screen} data-testid="preset-current-page">
      <img className={styles.background} src={StringExt.getImage('landscape_bg')} alt="" draggable={false} />
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={() => logic.back()} aria-label={texts.goBack}>
          <img src={BACK_ICON} alt="" draggable={false} />
          <span className={styles.title}>{texts.presetCurrent}</span>
        </button>
        <span className={styles.flex} />
        <span className={styles.hint}>{texts.presetCurrentHint}</span>
        <img className={styles.prompt} src={StringExt.getImage('prompt_ip_small')} alt="" draggable={false} />
      </header>
      <section className={styles.panel}>
        <div className={styles.counts} data-testid="preset-counts">
          {StringExt.replace(texts.presetCurrentProgress, steps.length, logic.setCount)}
        </div>
        {s.refusal && <div className={styles.refusal}>{s.refusal}</div>}
        <div className={styles.cards}>
          {steps.map((step, i) => (
            <button
              key={`${step.sort ?? i}-${i}`}
              type="button"
              className={i === s.selectedIndex ? styles.cardSelected : styles.card}
              onClick={() => logic.select(i)}
              data-testid="preset-card"
            >
              <span>{step.sortName ?? texts.planUnknownStep}</span>
              <span className={styles.cardCurrent}>
                {currentOf(step).toFixed(1)}
                {texts.presetCurrentUnit}
              </span>
            </button>
          ))}
        </div>
        <div className={styles.adjust}>
          {MINUS.map((e) => (
            <button key={e.name} type="button" className={styles.step} onClick={() => logic.adjust(e.step)}>
              {e.label}
            </button>
          ))}
          <span className={styles.adjustLabel}>{texts.setCurrent}</span>
          {PLUS.map((e) => (
            <button key={e.name} type="button" className={styles.step} onClick={() => logic.adjust(e.step)}>
              {e.label}
            </button>
          ))}
        </div>
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.next}
            onClick={() => logic.finish()}
            data-testid="preset-finish"
          >
            {logic.allSet ? texts.complete : texts.nextStep}
          </button>
        </div>
      </section>
    </div>
  );
});
