/*
 * Explains account deletion and offers one button that starts it. The page keeps no state of its
 * own: the controller asks the server, clears this user's local data once that is accepted, and
 * logs out.
 */
import { stringRes } from '../../localization';
import { registry } from '../../platform/state/registry';
import { StringExt } from '../../utils/extension/string_ext';
import { MineLogic } from './mine_logic';
import { PageBar } from '../../widget/page_bar';
import styles from './mine.module.css';

/**
 * Resolved once when the module loads, so every render uses the same source.
 */
const REMINDER = StringExt.getSvgImage('logout_icon_reminder');

/** "/deleteAccount": what deleting the account means, and the button that deletes it at once. */
export function DeleteAccountPage() {
  const texts = stringRes();
  // Looks up the controller the mine tab shares, so deletion runs on the same instance as the
  // other pages.
  const logic = registry.find(MineLogic);
  return (
    <div className={styles.subPage} data-testid="delete-account-page">
      <PageBar title={texts.mineDeleteAccount} />
      <div className={styles.deleteBody}>
        <img className={styles.deletePicture} src={REMINDER} alt="" draggable={false} />
        <span className={styles.deleteHeading}>{texts.mineDeleteHeading}</span>
        <span className={styles.deleteNoticeTitle}>{texts.mineDeleteNoticeTitle}</span>
        <span className={styles.deleteNotice}>{texts.mineDeleteNotice}</span>
        <span className={styles.grow} />
        <button type="button" className={styles.wideButton} onClick={() => void logic.deleteAccount()}>
          {texts.mineDeleteConfirm}
        </button>
      </div>
    </div>
  );
}
