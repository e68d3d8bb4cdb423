import { stringRes } from '../../localization';
import { END_PICTURE } from '../../utils/util/dialog';
import styles from './run_screen.module.css';

/**
 * The cards a run screen shows over everything: the countdown number, the end card and the refusal card.
 * Each covers the whole screen and takes every tap while it shows.
 */

/** The 3-2-1 number in a white disc with a ring. */
export function CountdownOverlay({ value, testId }: { value: number; testId: string }) {
  return (
    <div className={styles.dimLayer} data-testid={testId}>
      <div className={styles.countdownRing}>
        <div className={styles.countdownDisc}>{value}</div>
      </div>
    </div>
  );
}

/** "本次治疗结束" with its picture and "完成". */
export function EndCard({ onDone, testId }: { onDone: () => void; testId: string }) {
  const texts = stringRes();
  return (
    <div className={styles.dimLayer} data-testid={testId}>
      <div className={styles.endCard} role="dialog">
        <img className={styles.endPicture} src={END_PICTURE} alt="" draggable={false} />
        <div className={styles.endText}>{texts.treatmentOver}</div>
        <button type="button" className={styles.outlinedButton} onClick={onDone}>
          {texts.complete}
        </button>
      </div>
    </div>
  );
}

/** Why the run cannot start or go on, and "返回". */
export function RefusalCard({ text, onBack, testId }: { text: string; onBack: () => void; testId: string }) {
  const texts = stringRes();
  return (
    <div className={styles.dimLayer} data-testid={testId}>
      <div className={styles.endCard} role="alertdialog">
        <div className={styles.refusalText}>{text}</div>
        <button type="button" className={styles.outlinedButton} onClick={onBack}>
          {texts.goBack}
        </button>
      </div>
    </div>
  );
}
