/*
 * Lets the user change the avatar and the nickname, with the phone number shown as plain text. The
 * picture and number come from the global user, while the name field edits a draft in the
 * controller's state. The draft reaches the global user only through `saveUserInfo`, after the
 * server accepts it.
 */
import { observer } from 'mobx-react-lite';
import { GlobalLogic } from '../../global/global_logic';
import { stringRes } from '../../localization';
import { registry } from '../../platform/state/registry';
import { StringExt } from '../../utils/extension/string_ext';
import { MineLogic } from './mine_logic';
import { Avatar } from './widget/avatar';
import { PageBar } from '../../widget/page_bar';
import { backgroundOf, CONTENT_BG } from './widget/pictures';
import styles from './mine.module.css';

const BADGE = StringExt.getImage('icon_portrait_modify');

/** "/editInfo": the avatar and the nickname, on the mine tab's controller. */
export const EditInfoPage = observer(function EditInfoPage() {
  const texts = stringRes();
  const logic = registry.find(MineLogic);
  // May be absent: the avatar then gets no URL and the phone line is an empty string.
  const user = GlobalLogic.current.userInfo;
  const hideKeyboard = () => {
    const active = document.activeElement;
    // The check also covers null and elements without `blur`, for which nothing happens.
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <div className={`${styles.subPage} ${styles.contentBg}`} style={backgroundOf(CONTENT_BG)} data-testid="edit-info-page">
      <PageBar title={texts.mineEditInfo} transparent />
      <div
        className={styles.editBody}
        onClick={(event) => {
          // Clicks from the children bubble up to here, so a tap on the input must be left out or
          // it would lose the focus it just gained.
          if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
        }}
      >
        <button type="button" className={styles.avatarBox} aria-label={texts.mineEditInfo} onClick={() => void logic.chooseImageSheet()}>
          <Avatar url={user?.avatar} size={120} />
          <img className={styles.badge} src={BADGE} alt="" draggable={false} />
        </button>
        <span className={styles.editPhone}>{user?.phonenumber ?? ''}</span>
        <label className={styles.fieldLabel} htmlFor="mine-nickname-field">
          {texts.mineNickName}
        </label>
        <input
          id="mine-nickname-field"
          className={styles.field}
          value={logic.state.nickName}
          onChange={(event) => logic.state.setNickName(event.target.value)}
        />
        <span className={styles.grow} />
        <button type="button" className={styles.wideButton} onClick={() => void logic.saveUserInfo()}>
          {texts.save}
        </button>
      </div>
    </div>
  );
});
