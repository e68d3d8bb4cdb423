/*
 * Draws one button for each option its logic offers and marks the chosen one. A tap goes to
 * onTargetClick, which changes the observable selectedTarget; the observer wrapper then redraws
 * the page, so the component keeps no state of its own. The button at the bottom hands over to
 * saveUserInfo, which saves the choice and moves on to the next page.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../../localization';
import { useLogic } from '../../../../platform/state/use_logic';
import { StringExt } from '../../../../utils/extension/string_ext';
import { PageBar } from '../../../../widget/page_bar';
import { backgroundOf, LOGIN_BG } from '../../../mine/widget/pictures';
import { UserSymptomLogic } from './user_symptom_logic';
// The page frame is the profile form's, the page before it on the road.
import frame from '../../../mine_info/mine_info.module.css';
import styles from './user_symptom.module.css';

const CHECK = StringExt.getSvgImage('target_selected');

/** Where each box stands: its side, the offset from that side and from the area's top (design units). */
const PLACES: ReadonlyArray<readonly ['left' | 'right', number, number]> = [
  ['left', 25, 29],
  ['right', 25, 60],
  ['left', 12, 170],
  ['right', 12, 200],
  ['left', 25, 310],
  ['right', 25, 340],
];

/**
 * Scales a design length by the CSS variable --u, so u(25) becomes calc(var(--u) * 25).
 */
const u = (n: number) => `calc(var(--u) * ${n})`;

/** "/userSymptom": the six staggered symptom boxes and "选好啦". */
export const UserSymptomPage = observer(function UserSymptomPage() {
  const texts = stringRes();
  const logic = useLogic(UserSymptomLogic);
  // Reading the observable during render is what subscribes the page to it. It starts at 0, so the
  // first box is marked before any tap.
  const selected = logic.state.selectedTarget;
  return (
    <div className={frame.page} style={backgroundOf(LOGIN_BG)} data-testid="user-symptom-page">
      <PageBar title="" transparent />
      <div className={styles.body}>
        <h1 className={styles.title}>{texts.symptomTitle}</h1>
        <p className={styles.hint}>{texts.symptomHint}</p>
        <div className={styles.area}>
          {logic.options.map((option, i) => {
            // Boxes and places are paired by index, so PLACES needs an entry for each option; a
            // seventh option without one would throw here. For i = 1 the box gets top 60 and right
            // 25.
            const [side, offset, top] = PLACES[i]!;
            const chosen = i === selected;
            return (
              <button
                key={option.text}
                type="button"
                className={`${styles.box} ${chosen ? styles.chosen : ''}`}
                style={{ top: u(top), [side]: u(offset) }}
                onClick={() => logic.onTargetClick(i)}
                aria-pressed={chosen}
                data-testid={`symptom-${i}`}
              >
                <img className={styles.picture} src={option.picture} alt="" draggable={false} />
                <span className={styles.text}>{option.text}</span>
                {chosen ? <img className={styles.check} src={CHECK} alt="" draggable={false} /> : null}
              </button>
            );
          })}
        </div>
      </div>
      <button type="button" className={styles.done} onClick={() => void logic.saveUserInfo()} data-testid="symptom-done">
        {texts.symptomDone}
      </button>
    </div>
  );
});
