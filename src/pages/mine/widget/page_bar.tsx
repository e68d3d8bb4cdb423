/*
 * Draws the title bar and ties its arrow to the route it is rendered in. The arrow removes that
 * very route instead of whatever is on top, so a tap cannot close some other page.
 */
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { StringExt } from '../../../utils/extension/string_ext';
import styles from './widgets.module.css';

/**
 * Loaded once and shared by all bars.
 */
const BACK = StringExt.getSvgImage('nav_button_back');

/** The centred app bar of the account and content pages; `back` false leaves the arrow out (a tab). */
export function PageBar({ title, back = true, transparent = false }: { title: string; back?: boolean; transparent?: boolean }) {
  const texts = stringRes();
  const route = useRoute();
  return (
    <header className={`${styles.bar} ${transparent ? styles.barClear : ''}`}>
      {back ? (
        <button
          type="button"
          className={styles.back}
          aria-label={texts.goBack}
          onClick={() => {
            // Outside a route there is nothing to remove, and the tap does nothing.
            if (route) navigator.removeRoute(route);
          }}
        >
          <img src={BACK} alt="" draggable={false} />
        </button>
      ) : null}
      <span className={styles.barTitle}>{title}</span>
    </header>
  );
}
