/*
 * Lists the account actions and passes each tap to the mine tab's controller. Reset and logout
 * first ask a question there; deletion just opens its own page, where the account can be deleted.
 */
import { observer } from 'mobx-react-lite';
import { GlobalLogic } from '../../global/global_logic';
import { stringRes } from '../../localization';
import { registry } from '../../platform/state/registry';
import { DELETE_ACCOUNT_ROUTE, MineLogic } from './mine_logic';
import { MinePageItem } from '../../widget/mine_page_item';
import { PageBar } from '../../widget/page_bar';
import styles from './mine.module.css';
import { VColors } from '../../res/colors';

/**
 * Title colour of the reset row while the device is not ready.
 */
const DISABLED_GREY = VColors.grey60;

/** "/mineAccount": data reset (only with the device ready), account deletion and logout. */
export const MineAccountPage = observer(function MineAccountPage() {
  const texts = stringRes();
  const logic = registry.find(MineLogic);
  // Decides the row's colour and nothing more. The row stays tappable, and a tap without a ready
  // device ends inside `confirmResetData`, which checks the same flag before asking its question.
  const ready = GlobalLogic.current.deviceReady;
  return (
    <div className={styles.subPage} data-testid="mine-account-page">
      <PageBar title={texts.mineAccount} />
      <div className={styles.accountBody}>
        <MinePageItem
          title={texts.mineResetData}
          titleColor={ready ? undefined : DISABLED_GREY}
          onTap={() => void logic.confirmResetData()}
          roundTop
          roundBottom
        />
        <MinePageItem
          title={texts.mineDeleteAccount}
          onTap={() => logic.gotoPage(DELETE_ACCOUNT_ROUTE)}
          roundTop
          roundBottom
        />
        <button type="button" className={styles.logoutButton} onClick={() => void logic.confirmLogout()}>
          {texts.mineLogout}
        </button>
      </div>
    </div>
  );
});
