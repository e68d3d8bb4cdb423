/*
 * Lists the standard plans as cards beneath a fixed header picture. `TreatmentOptionsLogic`
 * fetches the plans and pairs each with its kind; this page draws the pairs and, on a tap, pushes
 * the details page with both. The kind also decides a card's colour, suitability text and picture,
 * while its title comes from the plan itself.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { BACK_ICON, getContent, getImage, PLAN_CARD_COLOR } from './plan_look';
import { TreatmentDetailsPage } from './treatment_details_view';
import { TreatmentOptionsLogic } from './treatment_options_logic';
import styles from './plan_page.module.css';

/**
 * Resolved once when the module loads and shared by all cards.
 */
const ARROW = StringExt.getImage('free_sort_icon_enter');

/** The standard plans' options page ("/treatmentOptions"): one card per standard plan; a tap opens its details. */
export const TreatmentOptionsPage = observer(function TreatmentOptionsPage() {
  const texts = stringRes();
  const route = useRoute();
  // The class itself can be passed, since its constructor takes no arguments; its `onInit` starts
  // the load.
  const logic = useLogic(TreatmentOptionsLogic);
  // The panel is empty both while the plans load and after a failed load, with no message to tell
  // the two apart. A card is keyed by plan id, or by name when the id is missing, so plans without
  // an id need different names. A plan without a name still gets a card, under the unnamed title.
  return (
    <div className={styles.page} data-testid="treatment-options-page">
      <img className={styles.background} src={StringExt.getImage('login_bg')} alt="" draggable={false} />
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={texts.goBack}
          onClick={() => route && navigator.removeRoute(route)}
        >
          <img src={BACK_ICON} alt="" draggable={false} />
        </button>
      </header>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <img
            className={styles.characters}
            src={StringExt.getImage('standard_characters')}
            alt=""
            draggable={false}
          />
          <img className={styles.mascot} src={StringExt.getImage('standard_ip')} alt="" draggable={false} />
        </div>
        <div className={styles.panel}>
          {logic.state.cards.map(({ plan, kind }) => (
            <button
              key={plan.id ?? plan.name}
              type="button"
              className={styles.card}
              style={{ background: PLAN_CARD_COLOR[kind] }}
              data-testid="plan-card"
              onClick={() =>
                void navigator.pushPage(() => <TreatmentDetailsPage index={kind} entity={plan} />)
              }
            >
              <span className={styles.cardTitle}>
                {plan.name ?? texts.planUnnamed}
                <img className={styles.arrow} src={ARROW} alt="" draggable={false} />
              </span>
              <span className={styles.suit}>
                {[texts.planSuitFor, ...getContent(kind, texts)].join('\n')}
              </span>
              <img className={styles.cardPicture} src={getImage(kind)} alt="" draggable={false} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
