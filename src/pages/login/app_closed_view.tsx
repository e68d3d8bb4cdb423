import { stringRes } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { INITIAL_ROUTE } from '../../router/routers';
import { StringExt } from '../../utils/extension/string_ext';
import { LOGIN_BACKGROUND } from './login_view';
import styles from './login.module.css';

const APP_ICON = StringExt.getImage('app_icon');

/**
 * "/appClosed": where a browser lands when the app quits, since a page cannot close its own tab. It says
 * the app has ended and offers to open it again from its start (the consent question comes back).
 */
export function AppClosedPage() {
  const texts = stringRes();
  return (
    <div className={styles.page} data-testid="app-closed-page">
      <img className={styles.background} src={LOGIN_BACKGROUND} alt="" draggable={false} />
      <div className={styles.closed}>
        <img className={styles.closedIcon} src={APP_ICON} alt="" draggable={false} />
        <p className={styles.closedTitle}>{texts.appClosedTitle}</p>
        <p className={styles.closedText}>{texts.appClosedText}</p>
        <button type="button" className={styles.loginButton} onClick={() => void navigator.replaceAll(INITIAL_ROUTE)}>
          {texts.appClosedReopen}
        </button>
      </div>
    </div>
  );
}
