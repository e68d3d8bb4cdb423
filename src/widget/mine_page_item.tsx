import type { CSSProperties, ReactNode } from 'react';
import { StringExt } from '../utils/extension/string_ext';
import styles from './mine_page_item.module.css';

export const FORWARD_ARROW = StringExt.getImage('nav_button_front');

/**
 * One settings row: icon, title (with a grey subtitle when given), a gap, the value (or the grey
 * placeholder while the value is blank), then `trailing`, else the forward arrow when `showArrow`.
 * Consecutive rows with `roundTop` on the first and `roundBottom` on the last read as one card.
 */
export interface MinePageItemProps {
  icon?: string | undefined;
  title: string;
  titleColor?: string | undefined;
  placeholder?: string;
  value?: string;
  subtitle?: string;
  showArrow?: boolean;
  trailing?: ReactNode;
  onTap?: (() => void) | undefined;
  verticalPadding?: number;
  showDivider?: boolean;
  roundTop?: boolean;
  roundBottom?: boolean;
  testId?: string;
}

export function MinePageItem({
  icon,
  title,
  titleColor,
  placeholder = '',
  value = '',
  subtitle = '',
  showArrow = true,
  trailing,
  onTap,
  verticalPadding = 16,
  showDivider = false,
  roundTop = false,
  roundBottom = false,
  testId,
}: MinePageItemProps) {
  const style: CSSProperties = {
    paddingTop: `calc(var(--u) * ${verticalPadding})`,
    paddingBottom: `calc(var(--u) * ${verticalPadding})`,
  };
  const shown = value.trim() !== '';
  const classes = [styles.row, roundTop ? styles.roundTop : '', roundBottom ? styles.roundBottom : ''].join(' ');
  return (
    <div
      className={classes}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={() => onTap?.()}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.();
      }}
    >
      <div className={styles.rowInner} style={style}>
        {icon ? <img className={styles.rowIcon} src={icon} alt="" draggable={false} /> : null}
        <div className={styles.rowTitles}>
          <span className={styles.rowTitle} style={titleColor ? { color: titleColor } : undefined}>
            {title}
          </span>
          {subtitle.trim() !== '' ? <span className={styles.rowSubtitle}>{subtitle}</span> : null}
        </div>
        <span className={styles.spacer} />
        <span className={shown ? styles.rowValue : styles.rowPlaceholder}>{shown ? value : placeholder}</span>
        {trailing ?? (showArrow ? <img className={styles.rowArrow} src={FORWARD_ARROW} alt="" draggable={false} /> : null)}
      </div>
      {showDivider ? <div className={styles.divider} /> : null}
    </div>
  );
}
