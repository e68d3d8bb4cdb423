/*
 * Offers the two picture sources and a cancel row, each closing the sheet through one shared
 * helper before any callback runs. Picking, permissions and upload are left to the callbacks.
 */
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import styles from './widgets.module.css';

/** The avatar's source: "从相册选择", "拍照", and "取消", which only closes the sheet. */
export function ChooseImageSheet({ onGallery, onCamera }: { onGallery: () => void; onCamera: () => void }) {
  const texts = stringRes();
  const route = useRoute();
  // Builds a click handler. The sheet's own route is removed first, so the permission request or
  // picker does not start with the sheet still open; without `next` it just closes.
  const closeThen = (next?: () => void) => () => {
    if (route) navigator.removeRoute(route);
    next?.();
  };
  return (
    <div className={styles.imageSheet} data-testid="choose-image-sheet">
      <button type="button" className={styles.imageSheetRow} onClick={closeThen(onGallery)}>
        {texts.mineAvatarFromGallery}
      </button>
      <div className={styles.imageSheetLine} />
      <button type="button" className={styles.imageSheetRow} onClick={closeThen(onCamera)}>
        {texts.mineAvatarCamera}
      </button>
      <div className={styles.imageSheetBar} />
      <button type="button" className={styles.imageSheetRow} onClick={closeThen()}>
        {texts.sheetCancel}
      </button>
    </div>
  );
}
