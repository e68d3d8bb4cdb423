/*
 * Renders a stateless card whose texts come from the caller; a click only runs `onConfirm`, so
 * closing the dialog is left to that callback.
 */
import styles from './dialogs.module.css';

/** The one-button card: the content line and one emphasised pill that calls `onConfirm`. */
export interface CommonSingleDialogProps {
  content: string;
  buttonText: string;
  onConfirm: () => void;
}

export function CommonSingleDialog({ content, buttonText, onConfirm }: CommonSingleDialogProps) {
  return (
    <div className={`${styles.card} ${styles.scaledCard}`} role="dialog" data-testid="common-single-dialog">
      <div className={styles.gapTop20} />
      {getContent(content)}
      <div className={`${styles.buttons} ${styles.centred}`}>
        <button type="button" className={`${styles.pill} ${styles.emphasised}`} onClick={onConfirm}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}

/**
 * Called as a plain function, not mounted as a component; an empty string still renders the line's
 * element.
 */
function getContent(content: string) {
  return <div className={styles.content}>{content}</div>;
}
