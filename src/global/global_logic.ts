import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { devicePlatform } from '../platform/device/device_info';
import { navigator } from '../platform/navigation/navigator';
import { prefs } from '../platform/prefs';
import { Logic } from '../platform/state/logic';
import { registry } from '../platform/state/registry';
import { eventBus, type Subscription } from '../utils/tool/event_bus';
import { ResetDataEvent, UnbindDeviceEvent } from '../utils/tool/events';
import { getDeviceInfo, KEY_DEVICE_ID } from '../utils/util/device';
import { logger } from '../utils/util/logger';
import { Utils } from '../utils/util/utils';
import { BleManagerState } from '../utils/value/enums';
import { isLinkLost } from '../run/link_state';
import { BleManager } from '../ble/ble_manager';
import { Commands } from '../ble/commands';
import {
  emgMemory,
  nativeEmgCalcScore,
  nativeEmgGetVersiong,
  nativeEmgRealtimeCalc,
  SCORE_COUNT,
} from '../ble/algorithm_library';
import { userLocalSettings } from './user_local_settings';
import { missingServices, type EmgDeviceParams, type GlobalServices, type UserInfo } from './global_services';

export const KEY_TOKEN = 'user_token';
export const KEY_USER = 'user_info';
export const KEY_AGREEMENT = 'read_agreement';
/** The reminder flag's value for "off", also its value when signed out. */
export const REMIND_OFF = 2;
/** A device-information frame reads through byte 7. */
const DEVICE_INFO_LENGTH = 8;

/**
 * The one permanent controller: sign-in state, the app's and the phone's identity, the user's EMG device
 * parameters and what the rest of the app needs to know of the therapy device.
 *
 * Every field is observable. A token that becomes non-blank loads the EMG device parameters; a
 * `ResetDataEvent` refetches the user. Server failures change nothing and are only logged.
 *
 * @example
 * if (GlobalLogic.current.isLogin) navigator.replaceAll('/');
 */
export class GlobalLogic extends Logic {
  /** The server client and entity readers; start-up installs them. */
  static services: GlobalServices = missingServices;

  version = '1.0.0';
  buildNumber = '1';
  deviceInfo: readonly [string, string] = ['', ''];
  sdkInt = 0;
  token = '';
  userInfo: UserInfo | undefined = undefined;
  relaxTime: number | undefined = undefined;
  remindFlag = REMIND_OFF;
  batteryLevel = 0;
  deviceReady = false;

  /** Counts every write of the user, so a refetch that was overtaken by a newer write is dropped. */
  private userWrites = 0;
  private subscriptions: Subscription[] = [];
  private disposers: Array<() => void> = [];
  private logoutRun: Promise<void> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      version: observable,
      buildNumber: observable,
      deviceInfo: observableRef,
      sdkInt: observable,
      token: observable,
      userInfo: observableRef,
      relaxTime: observable,
      remindFlag: observable,
      batteryLevel: observable,
      deviceReady: observable,
    });
  }

  /** The registered instance. */
  static get current(): GlobalLogic {
    return registry.find(GlobalLogic);
  }

  static get tryCurrent(): GlobalLogic | undefined {
    return registry.tryFind(GlobalLogic);
  }

  get isLogin(): boolean {
    return this.token.trim() !== '';
  }

  override onInit(): void {
    this.subscriptions.push(eventBus.on(ResetDataEvent).listen(() => void this.updateUserInfo()));
    this.disposers.push(
      reaction(
        () => this.token,
        (token, previous) => {
          if (previous) logger.forget(previous);
          logger.redact(token);
          if (token.trim()) void this.loadEmgDeviceParams();
        },
      ),
    );
    if (typeof document !== 'undefined') {
      const onVisibility = () => logger.d('app lifecycle', document.visibilityState === 'visible' ? 'resumed' : 'paused');
      document.addEventListener('visibilitychange', onVisibility);
      this.disposers.push(() => document.removeEventListener('visibilitychange', onVisibility));
    }
    const manager = BleManager.getInstance();
    manager.addListener(this.onBleStateChange);
    manager.onDeviceInfo = (frame) => this.parseData(frame);
    this.disposers.push(() => {
      manager.removeListener(this.onBleStateChange);
      manager.onDeviceInfo = undefined;
    });
  }

  override onReady(): void {
    this.loadToken();
    void this.loadVersion();
    void this.loadDeviceInfo();
    this.test().catch((error: unknown) => logger.e('EMG library self-test failed', error));
  }

  override onClose(): void {
    for (const s of this.subscriptions) s.cancel();
    for (const d of this.disposers) d();
    this.subscriptions = [];
    this.disposers = [];
  }

  /**
   * The link reaction, on every announcement of the link manager: a failed or reset link clears the battery
   * and the ready flag and fires `UnbindDeviceEvent`; `gotService` (announced twice) marks the device ready
   * and asks for its information, which is harmless twice.
   */
  private readonly onBleStateChange = (): void => {
    const manager = BleManager.getInstance();
    const state = manager.state;
    if (isLinkLost(state, manager.isReady && manager.device !== undefined)) {
      runInAction(() => {
        this.batteryLevel = 0;
        this.deviceReady = false;
      });
      eventBus.fire(new UnbindDeviceEvent());
    } else if (state === BleManagerState.gotService) {
      runInAction(() => {
        this.deviceReady = true;
      });
      void manager.writeCommand(Commands.deviceInfo);
    }
  };

  /** Reads a device-information frame: battery in byte 7, firmware number in bytes 5–6. Shorter frames carry nothing. */
  parseData(frame: readonly number[]): void {
    if (frame.length < DEVICE_INFO_LENGTH) {
      logger.d('device information too short', frame.length);
      return;
    }
    const number = frame[6]! * 256 + frame[5]!;
    runInAction(() => {
      this.batteryLevel = frame[7]!;
    });
    void this.updateDeviceVer(Utils.parseVersion(number));
  }

  /** Reports the linked device's firmware version; without a current device nothing is sent. */
  async updateDeviceVer(version: string): Promise<void> {
    const device = BleManager.getInstance().device;
    if (!device) return;
    try {
      const reply = await GlobalLogic.services.updateDeviceVer(version, device.mac);
      logger.d('updateDeviceVer', reply);
    } catch (error) {
      logger.w('reporting the firmware version failed', error);
    }
  }

  /** Opens the EMG library at start-up and logs its answers; before any init its calls answer non-zero. */
  async test(): Promise<void> {
    logger.d('获取的版本号为 ', await nativeEmgGetVersiong());
    const scores = emgMemory.allocFloat32(SCORE_COUNT);
    const table = emgMemory.allocPointers(2);
    const channels = [emgMemory.allocUint16(10), emgMemory.allocUint16(10)];
    try {
      const [status] = await nativeEmgCalcScore(scores);
      logger.d('计算得出的结果为 ', status);
      channels.forEach((channel, c) => {
        emgMemory.uint16(channel, 10).set(Array.from({ length: 10 }, (_, i) => c * 10 + i));
        emgMemory.setPointer(table, c, channel);
      });
      logger.d('计算结果为 ', await nativeEmgRealtimeCalc(table, 10, 2, 1, 1));
    } finally {
      for (const pointer of [scores, table, ...channels]) emgMemory.free(pointer);
    }
  }

  /** Fetches the relaxation time and reminder flag; a failure or an empty reply changes nothing. */
  async loadEmgDeviceParams(): Promise<void> {
    let params: EmgDeviceParams | undefined;
    try {
      params = await GlobalLogic.services.getEmgDeviceParams();
    } catch (error) {
      logger.w('loading the EMG device parameters failed', error);
      return;
    }
    if (!params) return;
    runInAction(() => {
      this.relaxTime = params.relaxTime ?? undefined;
      this.remindFlag = params.remindFlag ?? REMIND_OFF;
    });
  }

  /**
   * With a user: stores it under "user_info" and publishes it. Without: refetches the signed-in user once;
   * a reply without a user keeps the current one and fetches nothing more. Either way the user's own local
   * settings are merged over the server's values first. A refetch whose reply arrives after the user was
   * written again (a symptom saved meanwhile) is dropped: the newer write wins.
   */
  async updateUserInfo(options: { info?: UserInfo } = {}): Promise<void> {
    const { info } = options;
    if (info) {
      this.storeUser(await userLocalSettings.mergeOver(info));
      return;
    }
    const userId = this.userInfo?.userId;
    if (userId === undefined || userId === null) return;
    const asked = this.userWrites;
    try {
      const fetched = await GlobalLogic.services.getUserinfoById(userId);
      if (!fetched) return;
      const merged = await userLocalSettings.mergeOver(fetched);
      if (this.userWrites !== asked || this.userInfo?.userId !== userId) {
        logger.d('a refetched user was overtaken by a newer write');
        return;
      }
      this.storeUser(merged);
    } catch (error) {
      logger.w('refetching the user failed', error);
    }
  }

  /**
   * Signs the user out: clears the sign-in state and the preferences (the consent mark is written back),
   * then shows "/login" unless it is already current. Running it again while it runs, or after, is harmless.
   */
  logout(): Promise<void> {
    this.userWrites += 1;
    runInAction(() => {
      this.token = '';
      this.userInfo = undefined;
      this.relaxTime = undefined;
      this.remindFlag = REMIND_OFF;
      this.batteryLevel = 0;
    });
    // The store applies its writes in order, so the mark is written only after the clear has completed; its
    // memory holds the mark at once, before the sign-in page is built and reads it.
    // The install's id names the phone, not the user: it survives the clear like the consent mark.
    const installId = prefs.getString(KEY_DEVICE_ID);
    const cleared = prefs.clear();
    const marked = Promise.all([
      prefs.setString(KEY_AGREEMENT, KEY_AGREEMENT),
      installId ? prefs.setString(KEY_DEVICE_ID, installId) : undefined,
    ]);
    if (navigator.currentRoute !== '/login') void navigator.replaceAll('/login');
    const previous = this.logoutRun ?? Promise.resolve();
    this.logoutRun = previous
      .then(() => Promise.all([cleared, marked]))
      .then(() => undefined)
      .catch((error: unknown) => logger.e('clearing the preferences failed', error));
    return this.logoutRun;
  }

  setSdkInt(level: number): void {
    runInAction(() => {
      this.sdkInt = level;
    });
  }

  /** Writers outside the global state (sign-in, the mine tab) go through these. */
  setToken(token: string): void {
    runInAction(() => {
      this.token = token;
    });
  }

  setUserInfo(user: UserInfo | undefined): void {
    this.userWrites += 1;
    runInAction(() => {
      this.userInfo = user;
    });
  }

  setRelaxTime(minutes: number | undefined): void {
    runInAction(() => {
      this.relaxTime = minutes;
    });
  }

  setRemindFlag(flag: number): void {
    runInAction(() => {
      this.remindFlag = flag;
    });
  }

  setBatteryLevel(level: number): void {
    runInAction(() => {
      this.batteryLevel = level;
    });
  }

  setDeviceReady(ready: boolean): void {
    runInAction(() => {
      this.deviceReady = ready;
    });
  }

  private storeUser(user: UserInfo): void {
    this.userWrites += 1;
    void prefs
      .setString(KEY_USER, JSON.stringify(GlobalLogic.services.writeUser(user)))
      .catch((error: unknown) => logger.e('storing the user failed', error));
    runInAction(() => {
      this.userInfo = user;
    });
  }

  private loadToken(): void {
    const token = prefs.getString(KEY_TOKEN) ?? '';
    let user: UserInfo | undefined;
    const stored = prefs.getString(KEY_USER);
    if (stored?.trim()) {
      try {
        user = GlobalLogic.services.readUser(JSON.parse(stored));
      } catch (error) {
        logger.w('the stored user is not readable', error);
      }
    }
    runInAction(() => {
      this.token = token;
      if (user) this.userInfo = user;
    });
  }

  private async loadVersion(): Promise<void> {
    try {
      const info = await devicePlatform.packageInfo();
      runInAction(() => {
        this.version = info.version;
        this.buildNumber = info.buildNumber;
      });
    } catch (error) {
      logger.w('reading the package information failed', error);
    }
  }

  private async loadDeviceInfo(): Promise<void> {
    try {
      const info = await getDeviceInfo((level) => this.setSdkInt(level));
      runInAction(() => {
        this.deviceInfo = info;
      });
    } catch (error) {
      logger.w('reading the device identity failed', error);
    }
  }
}
