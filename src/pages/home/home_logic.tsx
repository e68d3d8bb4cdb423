import type { DeviceInfoEntity } from '../../bean/device/device_info_entity';
import type { AdvertisementEntity } from '../../bean/user/advertisement_entity';
import { BleDevice } from '../../ble/ble_device';
import { BleManager } from '../../ble/ble_manager';
import { BleStatusProvider } from '../../ble/ble_provider';
import { Commands } from '../../ble/commands';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { screenOrientation } from '../../platform/orientation';
import { toastHost } from '../../platform/overlay';
import { Logic } from '../../platform/state/logic';
import { Api } from '../../utils/http/api';
import { logger } from '../../utils/util/logger';
import { showHttpError } from '../../utils/util/utils';
import { BleManagerState } from '../../utils/value/enums';
import type { PageUi } from '../../widget/page_ui';
import { dialogPageUi } from '../../widget/page_ui_dialogs';
import { DeviceConnectPage } from './connect/device_connect_view';
import { DeviceHomePage } from './device_home/device_home_view';
import { HomeState, DEVICE_STATE } from './home_state';
import { MenstrualSettingPage } from './menstrual/menstrual_setting_view';

/** The list call's flag that leaves out the devices removed from the home list. */
export const HIDDEN_FLAG_HOME = 2;
export const BREATHE_ROUTE = '/breathe';

/**
 * The home tab: the account's bound devices with their link state, connecting one, disconnecting or
 * removing it, and the ways to the breathing trainer, the menstrual settings and the advertisements.
 *
 * What callers may rely on:
 * - Link announcements: `init` marks the card this tab saw connected as not connected; `gotService`
 *   (announced twice per connection, harmless twice) sends the phone's clock to the device, remembers the
 *   linked device and reloads the list, whose reply marks that device's card connected.
 * - The list is reloaded at creation, after `gotService`, after a remove and whenever a page above the main
 *   tabs closes; only the newest request's reply is shown, and a failed or refused one keeps the cards.
 * - A remove the server does not accept (an error or a reply of another code than 0) shows why, keeps its
 *   dialog open and changes nothing; an accepted one disconnects the linked device, closes the dialog and
 *   reloads.
 * - Closing the controller (the main tabs go away, as at logout) ends the device link.
 */
export class HomeLogic extends Logic {
  readonly state = new HomeState();
  private readonly manager = BleManager.getInstance();
  private bleStatusProvider: BleStatusProvider | undefined;
  private listRequest = 0;

  constructor(private readonly ui: PageUi = dialogPageUi) {
    super();
  }

  override onInit(): void {
    // The tab holds portrait; a platform that cannot lock the orientation keeps the screen as it is.
    screenOrientation()
      .leaveLandscape()
      .catch((error: unknown) => logger.d('holding portrait failed', error));
    void this.getDeviceList();
    void this.getAdvertisement();
    this.manager.addListener(this._onBleStateChange);
    this.bleStatusProvider = new BleStatusProvider(this.manager);
    this.bleStatusProvider.addListener(this._bleStatusListener);
  }

  override onClose(): void {
    this.manager.removeListener(this._onBleStateChange);
    this.bleStatusProvider?.removeListener(this._bleStatusListener);
    this.bleStatusProvider?.dispose();
    void this.manager.disconnectDevice();
  }

  async getDeviceList(): Promise<void> {
    const request = ++this.listRequest;
    let reply;
    try {
      reply = await Api.bindDeviceListOnlyDorvan(HIDDEN_FLAG_HOME);
    } catch (error) {
      logger.w('loading the device list failed', error);
      return;
    }
    // A later request's reply (or none, once closed) is what the cards show.
    if (this.closed || request !== this.listRequest) return;
    if (!reply.success || !reply.data) return;
    this.state.setDeviceList(reply.data);
  }

  async getAdvertisement(): Promise<void> {
    let reply;
    try {
      reply = await Api.getAdvertisement();
    } catch (error) {
      logger.w('loading the advertisements failed', error);
      return;
    }
    if (this.closed || !reply.success || !reply.data) return;
    this.state.setAdList(reply.data);
  }

  readonly _onBleStateChange = (): void => {
    const state = this.manager.state;
    logger.e('蓝牙状态：==', state);
    if (state === BleManagerState.init) {
      this.state.markLinkLost();
    } else if (state === BleManagerState.gotService) {
      void this.manager.writeCommand(Commands.syncTimeAt(Date.now()));
      this.state.setCurrentDevice(this.manager.device);
      void this.getDeviceList();
    }
  };

  private readonly _bleStatusListener = (): void => {
    logger.e('蓝牙状态监听：1==', this.bleStatusProvider?.isConnected);
  };

  /** Opens the device search page; the device it connected becomes this tab's current device. */
  async _toDeviceConnect(): Promise<void> {
    const result = await navigator.pushPage<BleDevice>(() => <DeviceConnectPage />, { name: 'DeviceConnectPage' });
    if (!this.closed && result instanceof BleDevice) this.state.setCurrentDevice(result);
  }

  /** The card's button: "去连接" connects; "去训练" opens the device's dashboard; "连接中" does nothing. */
  connectButton(device: DeviceInfoEntity): void {
    if (device.deviceState === DEVICE_STATE.notConnected) void this._toDeviceConnect();
    else if (device.deviceState === DEVICE_STATE.connected) this.openDashboard(device);
  }

  /** The dashboard of a card's device, whatever its state; it works on the card's own entity. */
  openDashboard(device: DeviceInfoEntity): void {
    void navigator.pushPage(() => <DeviceHomePage deviceEntity={device} />, { name: 'DeviceHomePage' });
  }

  /** "断开连接": asks first, and only for a card shown connected. */
  async askDisconnect(device: DeviceInfoEntity): Promise<void> {
    if (device.deviceState === DEVICE_STATE.notConnected) return;
    if (await this.ui.confirm({ content: stringResGet().homeDisconnectQuestion })) void this.manager.disconnectDevice();
  }

  /** "移除设备": asks first; the dialog stays open until the server has accepted the remove. */
  askRemove(device: DeviceInfoEntity): void {
    const texts = stringResGet();
    this.ui.confirmUntil({ title: texts.homeRemoveTitle, content: texts.homeRemoveText }, () => this.unbindDevice(device));
  }

  /** Hides the device on the server; answers whether the server accepted it. */
  async unbindDevice(device: DeviceInfoEntity): Promise<boolean> {
    let reply;
    try {
      reply = await Api.updateBindDeviceHidden(device.deviceType ?? '', device.model ?? '', device.mac ?? '');
    } catch (error) {
      showHttpError(error);
      return false;
    }
    if (!reply.success) {
      toastHost.show(reply.msg?.trim() ? reply.msg : stringResGet().homeRemoveFailed);
      return false;
    }
    // Whichever device is linked, not only the removed one.
    void this.manager.disconnectDevice();
    void this.getDeviceList();
    return true;
  }

  toBreathe(): void {
    void navigator.push(BREATHE_ROUTE);
  }

  toMenstrualSetting(): void {
    void navigator.pushPage(() => <MenstrualSettingPage />, { name: 'MenstrualSettingPage' });
  }

  /** A slide opens its page in the in-app web page, titled with the advertisement's title. */
  openAdvertisement(ad: AdvertisementEntity): void {
    void navigator.push('/web', { argument: { title: ad.title ?? '', url: ad.contentUrl ?? '' } });
  }
}
