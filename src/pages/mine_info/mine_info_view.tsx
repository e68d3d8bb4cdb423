/*
 * Draws the profile form from the logic's observable state and keeps no form values of its own. A
 * tap on a row hands its type, title and stored text to `openPicker`, and the button calls
 * `saveUserInfo`. Because the page is an observer, a change to one of the texts it reads redraws
 * the rows.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { useLogic } from '../../platform/state/use_logic';
import { InfoType, MineInfoFrom } from '../../utils/value/enums';
import { MinePageItem } from '../../widget/mine_page_item';
import { BackButton } from '../../widget/page_bar';
import { backgroundOf, LOGIN_BG } from '../mine/widget/pictures';
import { MineInfoLogic } from './mine_info_logic';
import styles from './mine_info.module.css';

/** "/mineInfo": the six body-data rows, each chosen on a wheel, and the save. */
export const MineInfoPage = observer(function MineInfoPage() {
  const texts = stringRes();
  const logic = useLogic(MineInfoLogic);
  const s = logic.state;
  // `text` goes to the picker, `shown` to the row. They differ for an age of "0": the row looks
  // blank, yet `openPicker` still receives "0", which `wheelStart` in 2025 reads as 2025 - 0 + 1 =
  // 2026, a year not on the wheel, and so falls back to 1995. The rows read the texts because
  // `birth`, `pregnancyCnt` and `birthCnt` are not observable and would not trigger a redraw.
  const rows: Array<{ type: InfoType; title: string; text: string; shown: string }> = [
    { type: InfoType.age, title: texts.mineInfoAge, text: s.age, shown: s.age === '0' ? '' : s.age },
    { type: InfoType.height, title: texts.mineInfoHeight, text: s.height, shown: s.height },
    { type: InfoType.weight, title: texts.mineInfoWeight, text: s.weight, shown: s.weight },
    { type: InfoType.pregnant, title: texts.mineInfoPregnancies, text: s.pregnancyCntText, shown: s.pregnancyCntText },
    { type: InfoType.birth, title: texts.mineInfoBirths, text: s.birthCntText, shown: s.birthCntText },
    { type: InfoType.birthday, title: texts.mineInfoBirthDate, text: s.birthDate, shown: s.birthDate },
  ];
  return (
    <div className={styles.page} style={backgroundOf(LOGIN_BG)} data-testid="mine-info-page">
      <BackButton className={styles.back} />
      <div className={styles.body}>
        <h1 className={styles.heading}>{texts.mineInfoHeading}</h1>
        <p className={styles.hint}>{texts.mineInfoHint}</p>
        <div className={styles.rows}>
          {rows.map((row) => (
            <MinePageItem
              key={row.type.name}
              title={row.title}
              placeholder={texts.mineInfoChoose}
              value={row.shown}
              onTap={() => void logic.openPicker(row.type, row.title, row.text)}
              roundTop
              roundBottom
              testId={`mine-info-${row.type.name}`}
            />
          ))}
        </div>
        <span className={styles.grow} />
        <button type="button" className={styles.save} onClick={() => void logic.saveUserInfo()}>
          {s.from === MineInfoFrom.device ? texts.mineInfoDone : texts.save}
        </button>
      </div>
    </div>
  );
});
