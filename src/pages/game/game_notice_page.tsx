import { stringRes } from '../../localization';
import styles from './game.module.css';

/** The fixed precautions: "注意事项" with six points and "禁忌" with two, each section one text. */
export function GameNoticePage() {
  const texts = stringRes();
  return (
    <div className={styles.tabPage} data-testid="game-notice-page">
      <Section heading={texts.precautions} text={texts.gamePrecautionsText} />
      <Section heading={texts.contraindications} text={texts.gameContraindicationsText} />
    </div>
  );
}

function Section({ heading, text }: { heading: string; text: string }) {
  return (
    <section className={styles.noticeSection}>
      <h3 className={styles.noticeHeading}>
        <span className={styles.noticeBar} />
        {heading}
      </h3>
      <p className={styles.noticeText}>{text}</p>
    </section>
  );
}
