/*
 * Renders the form for the period length, the cycle length and the month and day of the last
 * period, and passes every change to a logic object made for the page. Typed text goes through the
 * state's setters, which clean and shorten it, and the observed state then redraws the inputs. The
 * date comes from a sheet opened by tapping either date field. Saving runs the logic's range
 * checks and its write, and the logic calls back to take the page away once the record was
 * written.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { BasePageState } from '../../base/base_page';
import { usePageState } from '../../base/navigate';
import { IntRangeFormatter } from './int_range_formatter';
import { MenstrualSettingLogic } from './menstrual_setting_logic';
import { CYCLE_MAX_CHARS, PERIOD_MAX_CHARS } from './menstrual_setting_state';
import styles from './menstrual.module.css';
import { VIconColors } from '../../../res/palettes';

/**
 * Resolved once when the module loads, so redraws reuse the same picture values.
 */
const PERIOD_PICTURE = StringExt.getSvgImage('add_often');
const CYCLE_PICTURE = StringExt.getSvgImage('AddCycle');
const DATE_PICTURE = StringExt.getSvgImage('AddDate');
const DATE_CHARS = 2;

class MenstrualSettingPageState extends BasePageState {
  constructor() {
    super();
    this.routeAware = true;
  }
}

/**
 * The menstrual-cycle form, pushed by the home tab's card. The back arrow leaves without saving; the month
 * and day take no typing, a tap opens the month-and-day sheet.
 */
export const MenstrualSettingPage = observer(function MenstrualSettingPage() {
  const texts = stringRes();
  const route = useRoute();
  const page = usePageState(() => new MenstrualSettingPageState());
  // Closing is handed in as a callback, which keeps navigation out of the logic. `onSave` reaches
  // it only after the store succeeded and while the page is still open.
  const logic = useLogic(
    () =>
      new MenstrualSettingLogic(() => {
        // Names this page's own route instead of relying on what is on top of the stack; without a
        // route nothing happens.
        if (route) navigator.removeRoute(route);
      }),
  );
  // The lazy initializer keeps one formatter for the life of the page. With these bounds "0"
  // becomes "1" and "13" becomes "12".
  const [monthFormatter] = useState(() => new IntRangeFormatter(1, 12));
  const state = logic.state;
  // Shared by both date fields, since the sheet sets month and day together. The keyboard may
  // still be up from the period or cycle field, so it is put away before the sheet opens.
  const pickDate = () => {
    page.hideKeyboardByRequestHideFocus();
    // Not awaited: a picked date arrives through `state.setDate`, and the observer redraws both
    // fields.
    void logic.showDatePicker();
  };
  // The inputs limit length and characters, not the range: "99" can stand in the period field and
  // "24" in the cycle field until saving refuses them.
  return (
    <div className={styles.page} data-testid="menstrual-setting-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={texts.goBack}
          onClick={() => {
            if (route) navigator.removeRoute(route);
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <path d="M15.5 4.5L8 12l7.5 7.5" fill="none" stroke={VIconColors.dark} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </header>
      <div className={styles.rows}>
        <Row picture={PERIOD_PICTURE} label={texts.menstrualPeriodLabel} unit={texts.menstrualDaysUnit}>
          <input
            className={styles.field}
            inputMode="numeric"
            maxLength={PERIOD_MAX_CHARS}
            aria-label={texts.menstrualPeriodLabel}
            value={state.periodField}
            onChange={(event) => state.setPeriod(event.target.value)}
          />
        </Row>
        <Row picture={CYCLE_PICTURE} label={texts.menstrualCycleLabel} unit={texts.menstrualDaysUnit}>
          <input
            className={styles.field}
            inputMode="numeric"
            maxLength={CYCLE_MAX_CHARS}
            aria-label={texts.menstrualCycleLabel}
            value={state.cycleField}
            onChange={(event) => state.setCycle(event.target.value)}
          />
        </Row>
        <Row picture={DATE_PICTURE} label={texts.lastPeriodDate} unit={texts.dayUnit}>
          <input
            className={styles.dateField}
            readOnly
            maxLength={DATE_CHARS}
            aria-label={texts.monthUnit}
            value={state.monthField}
            onChange={(event) => state.setMonth(monthFormatter.formatEditUpdate(state.monthField, event.target.value))}
            onClick={pickDate}
          />
          <span className={styles.unit}>{texts.monthUnit}</span>
          <input
            className={styles.dateField}
            readOnly
            maxLength={DATE_CHARS}
            aria-label={texts.dayUnit}
            value={state.dayField}
            onClick={pickDate}
          />
        </Row>
      </div>
      <button type="button" className={styles.save} onClick={() => void logic.onSave()}>
        {texts.save}
      </button>
    </div>
  );
});

/**
 * `unit` follows the last child, so the date row brings its own month unit between its two inputs
 * and leaves the day unit to the row. The picture has an empty `alt` because the label beside it
 * already names the row.
 */
function Row({ picture, label, unit, children }: { picture: string; label: string; unit: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <img className={styles.picture} src={picture} alt="" draggable={false} />
      <span className={styles.label}>{label}</span>
      <span className={styles.fields}>{children}</span>
      <span className={styles.unit}>{unit}</span>
    </div>
  );
}
