/*
 * Draws the tab from GlobalLogic's user, relaxation minutes and version, and hands taps to
 * MineLogic, so the view holds no state of its own. Both components are observers that read their
 * values while rendering. The reminder flag is read in the switch alone, not in the page body. The
 * relaxation row shows the global value rather than the sheet's highlight, so a choice that is
 * merely highlighted leaves the row as it was.
 */
import { observer } from 'mobx-react-lite';
import { GlobalLogic } from '../../global/global_logic';
import { stringRes } from '../../localization';
import { useKeepAlive } from '../../platform/navigation/keep_alive_tabs';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { MineLogic, MINE_ACCOUNT_ROUTE, MY_DEVICE_ROUTE, SUGGEST_ROUTE } from './mine_logic';
import { relaxTimeText, versionText } from './mine_texts';
import { Avatar } from './widget/avatar';
import { MinePageItem } from '../../widget/mine_page_item';
import { backgroundOf, LOGIN_BG } from './widget/pictures';
import styles from './mine.module.css';

/**
 * Resolved once when the module loads, so renders reuse the same picture addresses.
 */
const ICONS = {
  files: StringExt.getImage('icon_user_files'),
  notice: StringExt.getImage('icon_user_notice'),
  relax: StringExt.getImage('icon_user_relax'),
  device: StringExt.getImage('icon_user_device'),
  account: StringExt.getImage('icon_user_account'),
  suggest: StringExt.getImage('icon_user_suggest'),
  version: StringExt.getImage('icon_user_version'),
};
const MOTTO_BG = StringExt.getImage('my_encourage_bg');

/** The mine tab (route "/mine" and the main page's third tab): who is signed in and the personal settings. */
export const MinePage = observer(function MinePage({ keepAlive = false }: { keepAlive?: boolean }) {
  // Called on every render with the flag as its argument; putting the call itself behind an `if`
  // would break React's rule that hooks run in a fixed order.
  useKeepAlive(keepAlive);
  const texts = stringRes();
  // The same controller instance goes down to RemindSwitch as a prop, so the switch needs no
  // lookup of its own.
  const logic = useLogic(MineLogic);
  const global = GlobalLogic.current;
  // May be absent. The header still renders then: both texts fall back to an empty string and
  // Avatar gets an undefined url, for which it supplies the default portrait.
  const user = global.userInfo;
  return (
    <div className={styles.page} style={backgroundOf(LOGIN_BG)} data-testid="mine-page">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <Avatar url={user?.avatar} size={64} />
          <div className={styles.names}>
            <span className={styles.nickName} data-testid="mine-nickname">
              {user?.nickName ?? ''}
            </span>
            <span className={styles.phone}>{user?.phonenumber ?? ''}</span>
          </div>
          <button type="button" className={styles.editButton} onClick={() => logic.gotoEditInfo()}>
            {texts.mineEditInfo}
          </button>
        </div>
        <div className={styles.motto} style={{ backgroundImage: `url(${MOTTO_BG})` }}>
          <span className={styles.mottoText}>{texts.mineMotto}</span>
        </div>
        <div className={styles.card}>
          <MinePageItem
            icon={ICONS.files}
            title={texts.minePersonalInfo}
            onTap={() => logic.gotoMineInfo()}
            roundTop
            roundBottom
          />
        </div>
        <div className={styles.card}>
          <MinePageItem
            icon={ICONS.notice}
            title={texts.minePlanRemind}
            showArrow={false}
            trailing={<RemindSwitch logic={logic} />}
            showDivider
            roundTop
          />
          <MinePageItem
            icon={ICONS.relax}
            title={texts.mineRelaxTime}
            subtitle={texts.mineRelaxTimeHint}
            showArrow={false}
            trailing={
              <span className={styles.relaxValue} data-testid="mine-relax-value">
                {relaxTimeText(global.relaxTime)}
              </span>
            }
            onTap={() => void logic.showRelaxTimeAction()}
            showDivider
            testId="mine-relax-row"
          />
          <MinePageItem
            icon={ICONS.device}
            title={texts.mineMyDevice}
            onTap={() => logic.gotoPage(MY_DEVICE_ROUTE)}
            roundBottom
          />
        </div>
        <div className={styles.card}>
          <MinePageItem
            icon={ICONS.account}
            title={texts.mineAccount}
            onTap={() => logic.gotoPage(MINE_ACCOUNT_ROUTE)}
            showDivider
            roundTop
          />
          <MinePageItem
            icon={ICONS.suggest}
            title={texts.mineSuggest}
            onTap={() => logic.gotoPage(SUGGEST_ROUTE)}
            showDivider
          />
          <MinePageItem
            icon={ICONS.version}
            title={texts.mineVersion}
            placeholder={versionText(global.version, global.buildNumber)}
            roundBottom
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Declared below MinePage yet usable in it, because the name is read when the page renders, by
 * which time the module has finished loading.
 */
const RemindSwitch = observer(function RemindSwitch({ logic }: { logic: MineLogic }) {
  // Strict comparison with 1: a flag of 0 and one that is still undefined both show the switch as
  // off.
  const on = GlobalLogic.current.remindFlag === 1;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={stringRes().minePlanRemind}
      className={`${styles.switch} ${on ? styles.switchOn : ''}`}
      onClick={(event) => {
        // The row itself does nothing on a tap; only the switch acts.
        event.stopPropagation();
        // Passes the wanted state, not the present one: with the flag at 1, `on` is true and the
        // call gets false. Nothing is flipped locally, so the knob moves once remindFlag itself
        // changes.
        void logic.changeRemindFlag(!on);
      }}
    >
      <span className={styles.knob} />
    </button>
  );
});
