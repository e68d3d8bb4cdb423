/*
 * Shows a titled card with two question entries over the content background. All wording comes
 * from the localised texts and there is no state to follow, so the components are plain functions
 * and not observers.
 */
import { stringRes } from '../../localization';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { PageBar } from '../../widget/page_bar';
import { backgroundOf, CONTENT_BG } from '../mine/widget/pictures';
import { QuestionLogic } from './question_logic';
import styles from './question.module.css';

/**
 * Both icons are resolved once at load and shared by the entries.
 */
const QUESTION = StringExt.getImage('icon_question');
const ANSWER = StringExt.getImage('icon_answer');

/** "/question": the fixed list of questions with their answers. */
export function QuestionPage() {
  // The result is dropped because QuestionLogic adds no state or methods to read.
  useLogic(QuestionLogic);
  const texts = stringRes();
  return (
    <div className={styles.page} style={backgroundOf(CONTENT_BG)} data-testid="question-page">
      <PageBar title={texts.questionTitle} transparent />
      <div className={styles.card}>
        <QuestionItem />
        <div className={styles.separator} />
        <QuestionItem />
      </div>
    </div>
  );
}

/**
 * Takes no props: question and answer come from fixed text keys, so an entry looks the same
 * wherever it is placed.
 */
export function QuestionItem() {
  const texts = stringRes();
  return (
    <div className={styles.item} data-testid="question-item">
      <div className={styles.line}>
        <img className={styles.icon} src={QUESTION} alt="" draggable={false} />
        <span className={styles.question}>{texts.questionText}</span>
      </div>
      <div className={styles.line}>
        <img className={styles.icon} src={ANSWER} alt="" draggable={false} />
        <span className={styles.answer}>{texts.questionAnswer}</span>
      </div>
    </div>
  );
}
