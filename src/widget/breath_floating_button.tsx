import type { CSSProperties } from 'react';
import styles from './breath_floating_button.module.css';

/**
 * The docked start button of the introduction pages: a gold pill 48 high across the width less 45 on each
 * side, its label centred in white. Place it with `BreathFloatingLocation` on a page whose root is the
 * navigator's positioned page (every page is).
 *
 * @example
 * <div style={BreathFloatingLocation}>
 *   <BreathFloatingButton text={texts.startTraining} onTap={() => void navigator.push('/breatheTrain')} />
 * </div>
 */
export interface BreathFloatingButtonProps {
  /** The label; every page passes `startTraining`. */
  text: string;
  onTap: () => void;
}

export function BreathFloatingButton({ text, onTap }: BreathFloatingButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onTap} data-testid="breath-floating-button">
      {text}
    </button>
  );
}

/** The docked position lifted by 10: centred, its bottom edge 10 above the bottom safe inset. */
export const BREATH_FLOATING_LIFT = 10;

export const BreathFloatingLocation: CSSProperties = Object.freeze({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: `calc(env(safe-area-inset-bottom, 0px) + ${BREATH_FLOATING_LIFT}px)`,
  display: 'flex',
  justifyContent: 'center',
  zIndex: 1,
});
