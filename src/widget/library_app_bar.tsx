import { stringRes } from '../localization';
import { navigator } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/route_context';
import styles from './library_app_bar.module.css';
import { VIconColors } from '../res/palettes';

/** The library pages' app bar: the back arrow and a centred title, transparent over the page's background. */
export function LibraryAppBar({ title, solid = false }: { title: string; solid?: boolean }) {
  const texts = stringRes();
  const route = useRoute();
  return (
    <header className={solid ? `${styles.bar} ${styles.barSolid}` : styles.bar}>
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
      <span className={styles.title} data-testid="library-title">
        {title}
      </span>
    </header>
  );
}

/** A centred tab bar: the selected tab in the accent colour with an underline of it. */
export function LibraryTabBar({ labels, index, onSelect }: { labels: readonly string[]; index: number; onSelect: (i: number) => void }) {
  return (
    <div className={styles.tabBar} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === i}
          className={index === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
