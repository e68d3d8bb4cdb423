import { stringRes } from '../localization';
import { navigator } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/route_context';
import { StringExt } from '../utils/extension/string_ext';
import styles from './page_bar.module.css';

const BACK = StringExt.getSvgImage('nav_button_back');

/** The centred app bar of the account and content pages; `back` false leaves the arrow out (a tab). */
export function PageBar({ title, back = true, transparent = false }: { title: string; back?: boolean; transparent?: boolean }) {
  return (
    <header className={`${styles.bar} ${transparent ? styles.barClear : ''}`}>
      {back ? <BackButton className={styles.back} /> : null}
      <span className={styles.barTitle}>{title}</span>
    </header>
  );
}

/** The back arrow: closes the page it stands on. */
export function BackButton({ className }: { className?: string | undefined }) {
  const texts = stringRes();
  const route = useRoute();
  return (
    <button
      type="button"
      className={className}
      aria-label={texts.goBack}
      onClick={() => {
        if (route) navigator.removeRoute(route);
      }}
    >
      <img src={BACK} alt="" draggable={false} />
    </button>
  );
}
