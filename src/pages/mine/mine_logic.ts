import { reaction } from 'mobx';
import type { UploadImageEntity } from '../../bean/user/upload_image_entity';
import { BleManager } from '../../ble/ble_manager';
import { Commands } from '../../ble/commands';
import { clearLocalUserData } from '../../db/user_data';
import { GlobalLogic, REMIND_OFF } from '../../global/global_logic';
import { userLocalSettings } from '../../global/user_local_settings';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { loadingOverlay, toastHost } from '../../platform/overlay';
import { imagePicker, type ImageSource, type PickedImage } from '../../platform/picker';
import { Logic } from '../../platform/state/logic';
import { Api } from '../../utils/http/api';
import { eventBus } from '../../utils/tool/event_bus';
import { ResetDataEvent } from '../../utils/tool/events';
import { logger } from '../../utils/util/logger';
import { Utils } from '../../utils/util/utils';
import { RelaxTime } from '../../utils/value/enums';
import { acceptedReply } from '../../utils/util/accepted_reply';
import type { PageUi } from '../../widget/page_ui';
import { dialogPageUi } from '../../widget/page_ui_dialogs';
import { imageKindOf, uploadPathFor } from './image_kind';
import { MineState } from './mine_state';
import type { MineUi } from './mine_ui';
import { mineSheetUi } from './widget/mine_sheets';

export const MINE_INFO_ROUTE = '/mineInfo';
export const EDIT_INFO_ROUTE = '/editInfo';
export const MINE_ACCOUNT_ROUTE = '/mineAccount';
export const DELETE_ACCOUNT_ROUTE = '/deleteAccount';
export const MY_DEVICE_ROUTE = '/myDevice';
export const SUGGEST_ROUTE = '/suggest';
export const REMIND_ON = 1;

/**
 * The mine tab's controller, shared by the edit, account and deletion pages and the relaxation-time sheet,
 * which look it up in the registry.
 *
 * Every save (relaxation time, reminder, nickname, avatar) changes local state only after the server
 * accepted it with code 0; a refusal shows the server's message and changes nothing. The data reset and the
 * account deletion act only on code 0 as well, and then remove this user's rows and EMG data files from the
 * phone, and no other user's.
 */
export class MineLogic extends Logic {
  readonly state = new MineState();
  private disposers: Array<() => void> = [];

  constructor(
    private readonly ui: PageUi = dialogPageUi,
    private readonly sheets: MineUi = mineSheetUi,
  ) {
    super();
  }

  private get global(): GlobalLogic {
    return GlobalLogic.current;
  }

  override onInit(): void {
    this.disposers.push(
      reaction(
        () => this.global.relaxTime,
        (minutes) => {
          if (minutes === undefined || minutes === null || minutes === 0) return;
          this.state.setRelaxTime(RelaxTime.byMinutes(minutes));
        },
      ),
    );
  }

  override onReady(): void {
    this.state.setNickName(this.global.userInfo?.nickName ?? '');
    const minutes = this.global.relaxTime;
    if (minutes !== undefined && minutes !== null && minutes !== 0) this.state.setRelaxTime(RelaxTime.byMinutes(minutes));
  }

  override onClose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }

  // Relaxation time and plan reminder.

  /** The sheet's taps move the highlight; closed by the back key or a drag down, it sends nothing and keeps it. */
  async showRelaxTimeAction(): Promise<void> {
    const answer = await this.sheets.askRelaxTime(this.state);
    if (answer === 'confirm') await this.confirmRelaxTime();
    else if (answer === 'cancel') this.cancelRelaxTime();
  }

  /** "确定": sends the highlighted choice, also when it equals the stored one; none sends nothing. */
  async confirmRelaxTime(): Promise<void> {
    const choice = this.state.relaxTime;
    if (choice) await this.setEmgDeviceParams({ relaxTime: choice.minutes });
  }

  /** "取消": the highlight goes back to the stored value. */
  cancelRelaxTime(): void {
    const minutes = this.global.relaxTime;
    this.state.setRelaxTime(minutes ? RelaxTime.byMinutes(minutes) : undefined);
  }

  /** Stores one value on the server, then in the global state; answers whether it was stored. */
  async setEmgDeviceParams(values: { relaxTime?: number; remindFlag?: number }): Promise<boolean> {
    if (!(await acceptedReply(Api.updateEmgDeviceParams(values)))) return false;
    if (values.remindFlag !== undefined) this.global.setRemindFlag(values.remindFlag);
    else this.global.setRelaxTime(values.relaxTime);
    return true;
  }

  changeRemindFlag(on: boolean): Promise<boolean> {
    return this.setEmgDeviceParams({ remindFlag: on ? REMIND_ON : REMIND_OFF });
  }

  // Pages.

  gotoMineInfo(): void {
    void navigator.push(MINE_INFO_ROUTE);
  }

  gotoEditInfo(): void {
    void navigator.push(EDIT_INFO_ROUTE);
  }

  gotoPage(route: string): void {
    void navigator.push(route);
  }

  // Nickname.

  /** Saves the field's text as typed; a blank text or the current name sends nothing. */
  async saveUserInfo(): Promise<void> {
    const text = this.state.nickName;
    const user = this.global.userInfo;
    if (!user || text.trim() === '' || text === user.nickName) return;
    loadingOverlay.show(stringResGet().saving);
    if (!(await acceptedReply(Api.updateUser(user.phonenumber ?? '', { nickName: text })))) return;
    loadingOverlay.dismiss();
    await this.global.updateUserInfo({ info: (this.global.userInfo ?? user).copyWith({ nickName: text }) });
    navigator.back();
  }

  // Avatar.

  async chooseImageSheet(): Promise<void> {
    const source = await this.sheets.chooseImageSource();
    if (source === 'gallery') await this.getGalleryImage();
    else if (source === 'camera') await this.getCameraImage();
  }

  async getGalleryImage(): Promise<void> {
    if (!(await Utils.requestPhotosPermission(this.global.sdkInt))) return;
    await this.pickAndUpload('gallery');
  }

  async getCameraImage(): Promise<void> {
    if (!(await Utils.requestCameraPermission())) return;
    await this.pickAndUpload('camera');
  }

  private async pickAndUpload(source: ImageSource): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await imagePicker().pick(source);
    } catch (error) {
      logger.w('picking a picture failed', error);
      return;
    }
    if (picked) await this.uploadFile(picked);
  }

  /** Uploads a JPEG or PNG, known by its bytes; anything else is refused before it leaves the phone. */
  async uploadFile(picked: PickedImage): Promise<void> {
    const kind = imageKindOf(picked.bytes);
    if (!kind) {
      toastHost.show(stringResGet().mineAvatarWrongType);
      return;
    }
    loadingOverlay.show(stringResGet().mineAvatarUploading, { blockTouches: true });
    const reply = await acceptedReply(Api.uploadImage(uploadPathFor(picked.path, kind)));
    if (reply) await this.updateUserHead(reply.data);
  }

  async updateUserHead(file: UploadImageEntity | undefined): Promise<void> {
    const id = file?.id;
    if (!file || id === undefined || id === null) {
      loadingOverlay.dismiss();
      return;
    }
    if (!(await acceptedReply(Api.updateUserPic(id)))) return;
    loadingOverlay.dismiss();
    const user = this.global.userInfo;
    if (user) await this.global.updateUserInfo({ info: user.copyWith({ avatar: file.url ?? '' }) });
  }

  // Account.

  async confirmLogout(): Promise<void> {
    if (await this.ui.confirm({ title: stringResGet().mineLogoutConfirm })) await this.logout();
  }

  async logout(): Promise<void> {
    const done = this.global.logout();
    toastHost.show(stringResGet().mineLogout);
    await done;
  }

  /** "数据重置" acts only while the device is ready. */
  async confirmResetData(): Promise<void> {
    if (!this.global.deviceReady) return;
    const texts = stringResGet();
    if (await this.ui.confirm({ title: texts.mineResetTitle, content: texts.mineResetContent })) await this.resetData();
  }

  /**
   * The data reset, once its question has closed: on the server, then, only when it answered code 0, the device's stored data (the
   * clear-data frame) and this user's local rows and EMG data files; `ResetDataEvent` reloads the user.
   */
  async resetData(): Promise<void> {
    if (!BleManager.getInstance().device) {
      toastHost.show(stringResGet().mineConnectDevice);
      return;
    }
    const userId = this.global.userInfo?.userId;
    if (!(await acceptedReply(Api.resetData()))) return;
    if (!(await BleManager.getInstance().writeCommand(Commands.clearData))) {
      logger.w('the clear-data frame was not written');
    }
    if (userId !== undefined && userId !== null) await this.clearLocal(userId);
    eventBus.fire(new ResetDataEvent());
  }

  /** Deletes the account; on code 0 this user's health data leaves the phone before the logout. */
  async deleteAccount(): Promise<void> {
    const userId = this.global.userInfo?.userId;
    if (!(await acceptedReply(Api.unRegisterUser()))) return;
    if (userId !== undefined && userId !== null) {
      await this.clearLocal(userId);
      await userLocalSettings.remove(userId).catch((error: unknown) => logger.w('the local settings stayed', error));
    }
    await this.global.logout();
  }

  private async clearLocal(userId: number): Promise<void> {
    try {
      const failed = await clearLocalUserData(String(userId));
      if (failed > 0) logger.w('EMG data files left after clearing', failed);
    } catch (error) {
      logger.e('clearing the local records failed', error);
    }
  }
}
