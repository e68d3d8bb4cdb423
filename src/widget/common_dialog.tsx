import { stringRes } from '../localization';
import styles from './dialogs.module.css';

/**
 * The two-button confirmation card: an optional title, the content line, the emphasised " 取消 " on the left
 * and the outlined " 确定 " on the right. The buttons only call their actions; closing the dialog is the
 * caller's (its action steps back first).
 */
export interface CommonDialogProps {
  title?: string;
  content?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

export function CommonDialog({ title, content, onCancel, onConfirm }: CommonDialogProps) {
  const texts = stringRes();
  return (
    <div className={`${styles.card} ${styles.scaledCard}`} role="dialog" data-testid="common-dialog">
      {title !== undefined ? <div className={styles.title}>{title}</div> : <div className={styles.gapTop20} />}
      {getContent(content)}
      <div className={styles.buttons}>
        <button type="button" className={`${styles.pill} ${styles.emphasised}`} onClick={onCancel}>
          {texts.dialogCancel}
        </button>
        <span className={styles.spacer} />
        <button type="button" className={`${styles.pill} ${styles.outlined}`} onClick={onConfirm}>
          {texts.dialogConfirm}
        </button>
      </div>
    </div>
  );
}

/** The body line; an absent content is an empty line. */
function getContent(content: string | undefined) {
  return <div className={styles.content}>{content ?? ''}</div>;
}
