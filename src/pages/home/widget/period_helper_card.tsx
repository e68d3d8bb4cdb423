import { stringRes } from '../../../localization';
import { StringExt } from '../../../utils/extension/string_ext';
import styles from '../home.module.css';

const PERIOD_PICTURE = StringExt.getImage('home_icon_period');

/** The menstrual-cycle card: title, a grey line and its picture; a tap opens the setting page. */
export function PeriodHelperCard({ onTap }: { onTap: () => void }) {
  const texts = stringRes();
  return (
    <button type="button" className={styles.periodCard} data-testid="period-card" onClick={onTap}>
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{texts.homePeriodTitle}</span>
        <span className={styles.cardHint}>{texts.homePeriodHint}</span>
      </span>
      <img className={styles.periodPicture} src={PERIOD_PICTURE} alt="" draggable={false} />
    </button>
  );
}
