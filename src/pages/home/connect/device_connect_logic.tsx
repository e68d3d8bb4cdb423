import { BleDevice } from '../../../ble/ble_device';
import { BleManager } from '../../../ble/ble_manager';
import { Commands } from '../../../ble/commands';
import { stringResGet } from '../../../localization';
import { getBleCentral } from '../../../platform/ble';
import { navigator, type PageRoute } from '../../../platform/navigation/navigator';
import { Logic } from '../../../platform/state/logic';
import { StringExt } from '../../../utils/extension/string_ext';
import { APIException } from '../../../utils/http/exception/api_exception';
import { Api } from '../../../utils/http/api';
import { vShowToast } from '../../../utils/util/dialog';
import { logger } from '../../../utils/util/logger';
import { BleManagerState } from '../../../utils/value/enums';
import type { OpenDialog, PageUi } from '../../../widget/page_ui';
import { dialogPageUi } from '../../../widget/page_ui_dialogs';
import { DeviceConnectOutPage } from './device_connect_out_view';
import { DeviceConnectState } from './device_connect_state';

/** `Api.bindDeviceWithMac` answers. */
export const BIND_CODE = { bound: 0, alreadyMine: 1, otherAccount: 2 } as const;

/**
 * The device search and bind page: asks for the Bluetooth permissions, scans, lists the "VT" devices, binds
 * the tapped one on the server and connects it, and closes with the connected device once the link has its
 * services (the home tab awaits that result). After a first binding it sends the user's assessment
 * statistics to the device. A scan that times out without a device shows the help page, whose only way out
 * searches again.
 *
 * Back steps taken on link announcements only ever close this page or what it opened above itself: once
 * the page is gone, later announcements (the second `gotService`) close nothing.
 */
export class DeviceConnectLogic extends Logic {
  readonly state = new DeviceConnectState();
  private readonly manager = BleManager.getInstance();
  private spinner: OpenDialog | undefined;

  constructor(
    private readonly route: PageRoute | undefined,
    private readonly ui: PageUi = dialogPageUi,
  ) {
    super();
  }

  private readonly onDeviceFound = (device: BleDevice) => this.state.addDevice(device);
  private readonly onBleStateChange = () => this.handleBleState(this.manager.state);

  override onInit(): void {
    this.manager.addListener(this.onBleStateChange);
    this.manager.onDeviceFound = this.onDeviceFound;
  }

  override onReady(): void {
    void this.tryConnect();
  }

  override onClose(): void {
    this.manager.removeListener(this.onBleStateChange);
    if (this.manager.onDeviceFound === this.onDeviceFound) this.manager.onDeviceFound = undefined;
    void this.manager.stopScan();
  }

  /** Whether the page's route is still on the stack. */
  get isOpen(): boolean {
    return !this.closed && (this.route === undefined || navigator.isLive(this.route));
  }

  /** The close icon: the page closes with nothing. */
  close(): void {
    if (this.route) navigator.removeRoute(this.route);
  }

  async tryConnect(): Promise<void> {
    const granted = await this.requestPermission();
    if (!this.isOpen) return;
    if (granted) void this.manager.startDevice();
    else vShowToast(stringResGet().devicePermissionRefused);
  }

  /** Bluetooth LE present and the scan and connect permissions (location below Android 12) granted. */
  async requestPermission(): Promise<boolean> {
    try {
      const central = getBleCentral();
      if (!(await central.isSupported())) return false;
      return await central.requestPermissions();
    } catch (error) {
      logger.w('requesting the Bluetooth permissions failed', error);
      return false;
    }
  }

  /** A tap on a device row: the connecting spinner, then the connection. */
  onTapDevice(device: BleDevice): void {
    this.spinner = this.ui.connecting();
    void this.connect(device);
  }

  async connect(device: BleDevice): Promise<void> {
    if (!this.manager.isReady) {
      await this.connectDevice(device);
      return;
    }
    const current = this.manager.device;
    const content = StringExt.replace(stringResGet().deviceSwitchQuestion, current?.name ?? '', current?.mac ?? '');
    if (await this.ui.confirm({ content })) {
      await this.manager.disconnectDevice();
      await this.connectDevice(device);
    } else {
      // Closed beside the card as well: the spinner under the question would otherwise never go.
      this.closeSpinner();
    }
  }

  /** Binds on the server, then connects as the server's answer says. */
  async connectDevice(device: BleDevice): Promise<void> {
    const texts = stringResGet();
    let reply;
    try {
      reply = await Api.bindDeviceWithMac(device.mac);
    } catch (error) {
      vShowToast(
        error instanceof APIException
          ? error.toString()
          : error instanceof Error
            ? error.message
            : String(error),
      );
      this.closeSpinner();
      return;
    }
    this.closeSpinner();
    if (!this.isOpen) return;
    switch (reply.code) {
      case BIND_CODE.bound: {
        // The link starts only once the question is answered: its announcements step back, and would
        // otherwise close the question unanswered. Closed without an answer, it connects nothing.
        const first = await this.ui.confirm({ content: texts.deviceBindQuestion });
        if (first === undefined) break;
        if (first) this.state.markFirstBind();
        void this.manager.connect(device);
        break;
      }
      case BIND_CODE.alreadyMine:
        void this.manager.connect(device);
        break;
      case BIND_CODE.otherAccount:
        await this.ui.notice(texts.deviceBoundElsewhere, texts.deviceBoundOkay);
        break;
      default:
        vShowToast(reply.msg ?? '');
    }
  }

  /** Sends the user's assessment statistics to a device bound for the first time; a failure sends nothing. */
  async resetTreatment(): Promise<void> {
    try {
      const reply = await Api.myReportIndex();
      if (!reply.success || !reply.data) return;
      await this.manager.writeCommand(Commands.historicalStatisticsOf(reply.data));
    } catch (error) {
      logger.w('sending the assessment statistics failed', error);
    }
  }

  private handleBleState(state: BleManagerState): void {
    switch (state) {
      case BleManagerState.connectFailed:
      case BleManagerState.gotServiceFailed:
      case BleManagerState.authFailed:
        this.stepBack();
        break;
      case BleManagerState.gotService:
        this.stepBack(this.manager.device);
        if (this.state.firstBind === 1) void this.resetTreatment();
        break;
      case BleManagerState.timeout:
        if (this.state.devices.length === 0) void this.showHelp();
        break;
      default:
        break;
    }
  }

  private async showHelp(): Promise<void> {
    await navigator.pushPage(() => <DeviceConnectOutPage />);
    if (!this.isOpen) return;
    this.state.clearDevices();
    await this.tryConnect();
  }

  /** Closes the top route while it is this page or something it opened; nothing once the page is gone. */
  private stepBack(result?: unknown): void {
    if (!this.isOpen) return;
    navigator.back(result);
  }

  private closeSpinner(): void {
    this.spinner?.close();
    this.spinner = undefined;
  }
}
