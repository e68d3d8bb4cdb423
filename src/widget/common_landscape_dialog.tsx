import { stringRes } from '../localization';
import { VColors } from '../res/colors';
import styles from './dialogs.module.css';

/**
 * The confirmation card of landscape screens (fixed 320 × 180). With `showCancel` the emphasised left pill
 * shows `cancelText` (" 取消 " by default); the outlined right pill, in `confirmColor`, stands alone and
 * centred otherwise. The buttons only call their actions.
 *
 * @example
 * // The exit question of a run: the emphasised button leaves, the outlined one stays.
 * <CommonLandscapeDialog content={t.exitTreatmentConfirm} showCancel cancelText={t.exitRunLeave}
 *   onCancel={() => { navigator.back(); leave(); }} confirmText={t.exitRunStay} onConfirm={() => navigator.back()} />
 */
export interface CommonLandscapeDialogProps {
  content: string;
  onCancel?: () => void;
  onConfirm: () => void;
  cancelText?: string;
  confirmText: string;
  showCancel?: boolean;
  /** CSS colour of the outlined button; grey by default. */
  confirmColor?: string;
}

export function CommonLandscapeDialog({
  content,
  onCancel,
  onConfirm,
  cancelText,
  confirmText,
  showCancel = false,
  confirmColor = VColors.grey,
}: CommonLandscapeDialogProps) {
  const texts = stringRes();
  return (
    <div className={`${styles.card} ${styles.landscapeCard}`} role="dialog" data-testid="common-landscape-dialog">
      {getContent(content)}
      <div className={styles.landscapeButtons}>
        {showCancel ? (
          <>
            <span className={styles.spacer} />
            <button type="button" className={`${styles.landscapePill} ${styles.emphasised}`} onClick={() => onCancel?.()}>
              {cancelText ?? texts.dialogCancel}
            </button>
          </>
        ) : null}
        <span className={styles.spacer} />
        <button
          type="button"
          className={`${styles.landscapePill} ${styles.outlined}`}
          style={{ borderColor: confirmColor, color: confirmColor }}
          onClick={onConfirm}
        >
          {confirmText}
        </button>
        <span className={styles.spacer} />
      </div>
    </div>
  );
}

function getContent(content: string) {
  return <div className={styles.landscapeContent}>{content}</div>;
}
