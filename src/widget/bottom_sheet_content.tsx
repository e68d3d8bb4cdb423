import type { ReactNode } from 'react';
import { stringRes } from '../localization';
import { navigator } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/route_context';
import styles from './sheets.module.css';

/**
 * The generic sheet: a header with "取消", the title (hidden when blank) and "确定", above `child` in a box
 * that scrolls beyond 430. Each button first closes the sheet, then runs its action; the sheet returns no
 * value.
 */
export interface BottomSheetContentProps {
  children: ReactNode;
  title: string;
  onConfirm: () => void;
  cancel?: () => void;
}

export function BottomSheetContent({ children, title, onConfirm, cancel }: BottomSheetContentProps) {
  const texts = stringRes();
  const route = useRoute();
  const closeThen = (next: (() => void) | undefined) => () => {
    if (route) navigator.removeRoute(route);
    next?.();
  };
  return (
    <div className={styles.sheet} data-testid="bottom-sheet-content">
      <div className={styles.header}>
        <button type="button" className={`${styles.headerButton} ${styles.cancel}`} onClick={closeThen(cancel)}>
          {texts.sheetCancel}
        </button>
        <span className={styles.spacer} />
        {title.trim() ? <span className={styles.title}>{title}</span> : null}
        <span className={styles.spacer} />
        <button type="button" className={`${styles.headerButton} ${styles.confirm}`} onClick={closeThen(onConfirm)}>
          {texts.confirm}
        </button>
      </div>
      <div className={styles.body}>{children}</div>
      <div className={styles.gap} />
    </div>
  );
}
