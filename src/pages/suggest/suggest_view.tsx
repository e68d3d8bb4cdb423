/*
 * Draws the feedback form from the observable state of one SuggestLogic and hands each user action
 * back to it: a rating press sets the level, typing goes through changeContent, and the submit
 * button starts send. Because the component is an observer, a change of level, content or
 * textLength redraws it, so the textarea shows the text after limiting, not the raw input.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { PageBar } from '../../widget/page_bar';
import { ratingLabels, SuggestLogic } from './suggest_logic';
import styles from './suggest.module.css';

/**
 * Each number is the stored level and, less one, the index of its label: step 3 uses labels[2] and
 * the image feedback_3_select or feedback_3_not. Level 0 matches no step, so an unrated form has
 * nothing checked.
 */
const STEPS = [1, 2, 3, 4, 5];

function blur(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** "/suggest": the five-step rating, the text with its counter, and "提交". */
export const SuggestPage = observer(function SuggestPage() {
  const texts = stringRes();
  const logic = useLogic(SuggestLogic);
  const { level, content, textLength } = logic.state;
  const labels = ratingLabels(texts);
  return (
    <div
      className={styles.page}
      data-testid="suggest-page"
      onClick={(event) => {
        // Clicks on the children bubble up to this handler. The textarea is exempt, since
        // otherwise the tap that focuses it would take the focus away again.
        if (!(event.target instanceof HTMLTextAreaElement)) blur();
      }}
    >
      <PageBar title={texts.suggestTitle} />
      <div className={styles.body}>
        <div className={styles.ratingCard} role="radiogroup">
          {STEPS.map((n) => (
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={level === n}
              aria-label={labels[n - 1]}
              className={styles.step}
              onClick={() => logic.setLevel(n)}
            >
              <img className={styles.face} src={StringExt.getImage(`feedback_${n}_${level === n ? 'select' : 'not'}`)} alt="" draggable={false} />
              <span className={styles.stepLabel}>{labels[n - 1]}</span>
            </button>
          ))}
        </div>
        <div className={styles.heading}>{texts.suggestHeading}</div>
        <div className={styles.textCard}>
          <textarea
            className={styles.field}
            placeholder={texts.suggestHint}
            enterKeyHint="done"
            value={content}
            onChange={(event) => logic.changeContent(event.target.value)}
            data-testid="suggest-field"
          />
          <div className={styles.line} />
          <div className={styles.counter} data-testid="suggest-counter">
            <span className={styles.count}>{textLength}</span>
            <span className={styles.limit}>{texts.suggestLimit}</span>
          </div>
        </div>
        <button type="button" className={styles.submit} onClick={() => void logic.send()}>
          {texts.suggestSubmit}
        </button>
      </div>
    </div>
  );
});
