import { runInAction } from 'mobx';
import { GlobalLogic, KEY_USER } from '../../../global/global_logic';
import { userLocalSettings } from '../../../global/user_local_settings';
import { stringResGet } from '../../../localization';
import { prefs } from '../../../platform/prefs';
import { Logic } from '../../../platform/state/logic';
import { vShowToast } from '../../../utils/util/dialog';
import { logger } from '../../../utils/util/logger';
import type { UserInfo } from '../../../global/global_services';
import { TrainingSettingsState } from './training_settings_state';

export type AlertField = 'vaginalMotorAlert' | 'bodyElectrodeAlert';

/**
 * "训练设置": the two electrode-detached alerts (vaginal probe, skin electrodes). The server does not keep
 * them: a change goes into the user's local settings record, which every later load of the user from the
 * server merges over it, then into the stored user ("user_info") and the global user. Nothing is sent to
 * the server. Without a stored user the page has nothing to change.
 */
export class TrainingSettingsLogic extends Logic {
  readonly state = new TrainingSettingsState();
  private userInfo: UserInfo | undefined;

  override onInit(): void {
    try {
      const text = prefs.getString(KEY_USER);
      if (!text?.trim()) return;
      const user = GlobalLogic.services.readUser(JSON.parse(text));
      if (!user) return;
      this.userInfo = user;
      runInAction(() => {
        this.state.hasUser = true;
        this.state.vaginalMotorAlert = user.vaginalMotorAlert !== false;
        this.state.bodyElectrodeAlert = user.bodyElectrodeAlert !== false;
      });
    } catch (error) {
      logger.w('the stored user is not readable', error);
    }
  }

  async setAlert(field: AlertField, on: boolean): Promise<void> {
    const user = this.userInfo;
    if (!user) return;
    const previous = user[field];
    user[field] = on;
    runInAction(() => (this.state[field] = on));
    try {
      if (user.userId !== undefined && user.userId !== null)
        await userLocalSettings.save(user.userId, { [field]: on });
      await prefs.setString(KEY_USER, JSON.stringify(GlobalLogic.services.writeUser(user)));
      GlobalLogic.current.setUserInfo(user);
    } catch (error) {
      logger.e('用户信息更新失败: ', error);
      user[field] = previous;
      runInAction(() => (this.state[field] = previous !== false));
      vShowToast(stringResGet().settingsSaveFailed);
    }
  }
}
