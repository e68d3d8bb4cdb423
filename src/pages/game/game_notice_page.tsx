import { stringRes } from '../../localization';
import styles from './game.module.css';

/** The fixed precautions: "注意事项" with six points and "禁忌" with two, each section one text. */
export function GameNoticePage() {
  const texts = stringRes();
  return (
    <div className={styles.tabPage} data-testid="game-notice-page">
      <NoticeSection heading={texts.precautions} text={texts.gamePrecautionsText} />
      <NoticeSection heading={texts.contraindications} text={texts.gameContraindicationsText} />
    </div>
  );
}

/** One section of fixed precautions: a short bar (gold unless `barColor` is given), the heading, the points as one text. */
export function NoticeSection({ heading, text, barColor }: { heading: string; text: string; barColor?: string }) {
  return (
    <section className={styles.noticeSection}>
      <h3 className={styles.noticeHeading}>
        <span className={styles.noticeBar} style={barColor ? { background: barColor } : undefined} />
        {heading}
      </h3>
      <p className={styles.noticeText}>{text}</p>
    </section>
  );
}
