import { stringRes } from '../localization';
import { navigator } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/route_context';
import { StringExt } from '../utils/extension/string_ext';
import styles from './dialogs.module.css';

/**
 * The electrode-detached notice. "确定" closes this dialog itself (its own route, whatever lies above it),
 * then calls `onConfirm` when one was given; the games pass a step back there to leave their page too.
 */
export interface CommonShedDialogProps {
  onConfirm?: () => void;
}

export const SHED_PICTURE = StringExt.getSvgImage('pop_pic_shed');

export function CommonShedDialog({ onConfirm }: CommonShedDialogProps) {
  const texts = stringRes();
  const route = useRoute();
  const confirm = () => {
    if (route) navigator.removeRoute(route);
    onConfirm?.();
  };
  return (
    <div className={`${styles.card} ${styles.shedCard}`} role="dialog" data-testid="common-shed-dialog">
      <div className={styles.shedTitle}>{texts.shedDialogTitle}</div>
      <div className={styles.shedHint}>{texts.shedDialogHint}</div>
      <img className={styles.shedPicture} src={SHED_PICTURE} alt="" draggable={false} />
      <button type="button" className={styles.shedButton} onClick={confirm}>
        {texts.confirm}
      </button>
    </div>
  );
}
