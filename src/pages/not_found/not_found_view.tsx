/*
 * Renders a fixed message with a button that goes back; the unknown name is not shown to the user,
 * only written to the `data-missing-route` attribute.
 */
import { stringRes } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import styles from './not_found.module.css';

/** Shown for a route name the table does not know. */
export function NotFoundPage({ name }: { name: string }) {
  const s = stringRes();
  return (
    <div className={styles.page} data-testid="not-found" data-missing-route={name}>
      <p className={styles.text}>{s.pageNotFound}</p>
      <button className={styles.back} onClick={() => navigator.back()}>
        {s.goBack}
      </button>
    </div>
  );
}
