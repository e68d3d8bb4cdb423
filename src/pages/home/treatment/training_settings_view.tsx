/*
 * Shows two switches for the electrode alerts, drawn from the observable state of
 * `TrainingSettingsLogic`. A tap passes the field and its new value to `setAlert`, which changes
 * the state first and saves afterwards, so the switch moves at once and returns if saving fails.
 * Without a stored user both switches are disabled and a line of text says so.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { TrainingSettingsLogic, type AlertField } from './training_settings_logic';
import { BACK_ICON } from './plan_look';
import common from './plan_page.module.css';
import styles from './settings.module.css';

/** "训练设置" ("/trainingSettings"): the electrode-detached alerts, kept on the phone. */
export const TrainingSettingsPage = observer(function TrainingSettingsPage() {
  const texts = stringRes();
  const route = useRoute();
  const logic = useLogic(TrainingSettingsLogic);
  const s = logic.state;
  // A plain function called during the page's render, so the read of `s[field]` belongs to the
  // page's observer and a change redraws the switch. The tap sends the opposite of the value
  // shown: `true` on screen calls `setAlert(field, false)`. Disabling without a user matches the
  // early return in `setAlert`.
  const item = (field: AlertField, title: string, hint: string) => (
    <div className={styles.item}>
      <div className={styles.row}>
        {title}
        <button
          type="button"
          role="switch"
          aria-label={title}
          aria-checked={s[field]}
          disabled={!s.hasUser}
          className={styles.switch}
          onClick={() => void logic.setAlert(field, !s[field])}
        />
      </div>
      <span className={styles.hint}>{hint}</span>
    </div>
  );
  return (
    <div className={common.page} data-testid="training-settings-page">
      <header className={common.barWhite}>
        <button
          type="button"
          className={common.back}
          aria-label={texts.goBack}
          onClick={() => route && navigator.removeRoute(route)}
        >
          <img src={BACK_ICON} alt="" draggable={false} />
        </button>
        <span className={common.title}>{texts.settingsTitle}</span>
      </header>
      <div className={styles.body}>
        {item('vaginalMotorAlert', texts.settingsVaginalAlert, texts.settingsVaginalAlertHint)}
        {item('bodyElectrodeAlert', texts.settingsBodyAlert, texts.settingsBodyAlertHint)}
        {!s.hasUser && <p className={styles.noUser}>{texts.settingsNoUser}</p>}
      </div>
    </div>
  );
});
