import { GlobalLogic, KEY_USER } from '../../../global/global_logic';
import { userLocalSettings } from '../../../global/user_local_settings';
import { stringResGet } from '../../../localization';
import { prefs } from '../../../platform/prefs';
import { Logic } from '../../../platform/state/logic';
import { vShowToast } from '../../../utils/util/dialog';
import { logger } from '../../../utils/util/logger';
import { convert2Int, formatString } from '../../../utils/util/utils';
import { vShowDatePickerBottomSheet } from '../../../widget/date_picker_bottom_sheet';
import { MenstrualSettingState } from './menstrual_setting_state';

/** Accepted on saving, in days. */
export const PERIOD_RANGE = { min: 1, max: 10 } as const;
export const CYCLE_RANGE = { min: 25, max: 100 } as const;

/**
 * The menstrual-cycle form: how long a period lasts, how long a cycle lasts and the month and day of the
 * last period. The values are kept on the phone only, in the stored user ("user_info") and the global
 * user; nothing goes to the server.
 *
 * Saving checks the period (1–10) and the cycle (25–100) and closes the page only once the user record
 * was written. A save that could not be written (no stored user, an unreadable one, a failed write) is
 * shown as failed and the page stays open.
 */
export class MenstrualSettingLogic extends Logic {
  readonly state = new MenstrualSettingState();

  constructor(private readonly closePage: () => void) {
    super();
  }

  override onInit(): void {
    const user = GlobalLogic.current.userInfo;
    if (!user) return;
    this.state.setPeriod(String(user.menstruationPeriod));
    this.state.setCycle(String(user.menstruationCycle));
    this.state.setDate(String(user.menstruationLastMonth), String(user.menstruationLastDay));
  }

  /** The month-and-day sheet on the form's date; "确定" fills both fields, "取消" or dismissing keeps them. */
  async showDatePicker(): Promise<void> {
    const month = convert2Int(this.state.monthField);
    const day = convert2Int(this.state.dayField);
    const picked = await vShowDatePickerBottomSheet({ month, day });
    if (this.closed || !picked) return;
    const [m, d] = picked.split(':');
    if (m === undefined || d === undefined) return;
    this.state.setDate(m, d);
  }

  async onSave(): Promise<void> {
    const texts = stringResGet();
    const period = convert2Int(this.state.periodField);
    const cycle = convert2Int(this.state.cycleField);
    if (period < PERIOD_RANGE.min || period > PERIOD_RANGE.max) {
      vShowToast(formatString(texts.menstrualPeriodLabel + texts.menstrualRange, [`${PERIOD_RANGE.min}-${PERIOD_RANGE.max}`]));
      return;
    }
    if (cycle < CYCLE_RANGE.min || cycle > CYCLE_RANGE.max) {
      vShowToast(formatString(texts.menstrualCycleLabel + texts.menstrualRange, [`${CYCLE_RANGE.min}-${CYCLE_RANGE.max}`]));
      return;
    }
    const saved = await this.store(period, cycle, convert2Int(this.state.monthField), convert2Int(this.state.dayField));
    if (this.closed) return;
    if (!saved) {
      vShowToast(texts.menstrualSaveFailed);
      return;
    }
    this.closePage();
  }

  /** Writes the values into the stored user and, once written, into the global one. */
  private async store(period: number, cycle: number, month: number, day: number): Promise<boolean> {
    try {
      const text = prefs.getString(KEY_USER);
      if (!text?.trim()) throw new Error('no user is stored');
      const user = GlobalLogic.services.readUser(JSON.parse(text));
      if (!user) throw new Error('the stored user is not a user record');
      const values = { menstruationPeriod: period, menstruationCycle: cycle, menstruationLastMonth: month, menstruationLastDay: day };
      // The server does not keep these: the local record is what every later load of the user takes.
      if (user.userId !== undefined && user.userId !== null) await userLocalSettings.save(user.userId, values);
      Object.assign(user, values);
      await prefs.setString(KEY_USER, JSON.stringify(GlobalLogic.services.writeUser(user)));
      GlobalLogic.current.setUserInfo(user);
      return true;
    } catch (error) {
      logger.e('用户信息更新失败: ', error);
      return false;
    }
  }
}
