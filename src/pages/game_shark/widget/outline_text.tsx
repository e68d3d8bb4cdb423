import type { CSSProperties } from 'react';
import { u } from '../../../platform/screen/screen_scaler';
import styles from './game_widgets.module.css';

/**
 * Outlined text of the game dialogs: the same text twice, an outline drawn with a stroke in the normal
 * weight and the fill on top of it. Sizes are design units.
 */
export interface OutlineTextProps {
  text: string;
  fontSize: number;
  letterSpacing: number;
  strokeWidth: number;
  strokeColor: string;
  textColor: string;
  fontWeight: number;
}

export function OutlineText({ text, fontSize, letterSpacing, strokeWidth, strokeColor, textColor, fontWeight }: OutlineTextProps) {
  const common: CSSProperties = { fontSize: u(fontSize), letterSpacing: u(letterSpacing) };
  return (
    <span className={styles.outlineText} style={common}>
      <span
        className={styles.outlineStroke}
        aria-hidden
        style={{ WebkitTextStroke: `${u(strokeWidth)} ${strokeColor}`, fontWeight: 400 }}
      >
        {text}
      </span>
      <span className={styles.outlineFill} style={{ color: textColor, fontWeight }}>
        {text}
      </span>
    </span>
  );
}
