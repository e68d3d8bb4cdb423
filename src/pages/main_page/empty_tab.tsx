import { useKeepAlive } from '../../platform/navigation/keep_alive_tabs';
import styles from './main.module.css';

/** A tab whose page is not part of the app yet: its name and nothing else, kept alive as its page will be. */
export function EmptyTab({ title, keepAlive }: { title: string; keepAlive: boolean }) {
  useKeepAlive(keepAlive);
  return (
    <div className={styles.emptyTab} data-testid="empty-tab">
      <header className={styles.emptyTitle}>{title}</header>
    </div>
  );
}
