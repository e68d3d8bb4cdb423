import { stringRes } from '../../../localization';
import styles from './device_connect.module.css';
import { VIconColors } from '../../../res/palettes';

/** The four numbered connection steps of the search page and the help page. */
export function ConnectionSteps() {
  const texts = stringRes();
  const steps = [texts.deviceStep1, texts.deviceStep2, texts.deviceStep3, texts.deviceStep4];
  return (
    <ol className={styles.steps} data-testid="connection-steps">
      {steps.map((text, i) => (
        <li key={text} className={styles.step}>
          <span className={styles.disc}>{i + 1}</span>
          <span>{text}</span>
        </li>
      ))}
    </ol>
  );
}

/** The bar's close icon. */
export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden>
      <path d="M5 5l14 14M19 5L5 19" stroke={VIconColors.close} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
