/*
 * Shows the logic's web view under an app bar, or a failure text in its place once `loadError` is
 * set. The logic gets the route's argument and a callback for closing, so it decides between page
 * history and leaving while this view holds the navigator. Title, transparency and failure are
 * observables, and setting them redraws the page.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { BrowserLogic } from './browser_logic';
import styles from './browser.module.css';
import { VColors } from '../../res/colors';

/**
 * The page of the route "/web". The app bar's arrow goes back in the page's history first; the system back
 * key closes the page at once.
 */
export const BrowserPage = observer(function BrowserPage() {
  const texts = stringRes();
  const route = useRoute();
  const logic = useLogic(
    () =>
      new BrowserLogic(route?.argument, () => {
        // Removes this page's own route by identity; without a route the callback does nothing.
        if (route) navigator.removeRoute(route);
      }),
  );
  // Black until `onReady` has read the argument, because `transparent` starts as false.
  const arrow = logic.transparent ? VColors.white : VColors.black;
  return (
    <div className={styles.page} data-testid="browser-page">
      <header className={logic.transparent ? `${styles.bar} ${styles.transparentBar}` : styles.bar}>
        <button type="button" className={styles.back} aria-label={texts.goBack} onClick={() => logic.back()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <path d="M15.5 4.5L8 12l7.5 7.5" fill="none" stroke={arrow} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <span className={styles.title}>{logic.title}</span>
      </header>
      <div className={styles.body}>
        {logic.loadError ? <div className={styles.failed}>{texts.webLoadFailed}</div> : logic.controller.view()}
      </div>
    </div>
  );
});
