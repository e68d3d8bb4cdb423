import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { CloseIcon, ConnectionSteps } from './connection_steps';
import styles from './device_connect.module.css';

/**
 * The help page after a search found nothing. The close icon, "重新搜索" and the system back all close it
 * with nothing; the search page then searches again.
 */
export function DeviceConnectOutPage() {
  const texts = stringRes();
  const route = useRoute();
  const close = () => {
    if (route) navigator.removeRoute(route);
  };
  return (
    <div className={styles.page} data-testid="device-connect-out-page">
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label={texts.deviceClose} onClick={close}>
          <CloseIcon />
        </button>
      </header>
      <div className={styles.titleLine}>{texts.deviceNotFound}</div>
      <div className={styles.gap80} />
      <div className={styles.heading}>{texts.deviceStepsHeading}</div>
      <ConnectionSteps />
      <div className={styles.spacer} />
      <button type="button" className={styles.wideButton} onClick={close}>
        {texts.deviceSearchAgain}
      </button>
    </div>
  );
}
