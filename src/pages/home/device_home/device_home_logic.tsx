import type { DeviceInfoEntity } from '../../../bean/device/device_info_entity';
import { StandardDoctorLibrariesEntity } from '../../../bean/free/standard_doctor_libraries_entity';
import { BleManager } from '../../../ble/ble_manager';
import { GlobalLogic } from '../../../global/global_logic';
import { stringResGet } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { screenOrientation } from '../../../platform/orientation';
import { Logic } from '../../../platform/state/logic';
import { Api } from '../../../utils/http/api';
import { vShowToast } from '../../../utils/util/dialog';
import { logger } from '../../../utils/util/logger';
import { BleManagerState, MineInfoFrom } from '../../../utils/value/enums';
import { DEVICE_STATE } from '../home_state';
import { planKind } from '../treatment/plan_kind';
import { TreatmentDetailsPage } from '../treatment/treatment_details_view';
import { TreatmentRecordsPage } from '../treatment_records/treatment_records_view';
import { continueLogic, DeviceHomeState } from './device_home_state';
import { RecordPull } from './record_pull';

/** Where the dashboard leads; a screen not in the route table yet makes its card do nothing. */
export const DASHBOARD_ROUTES = {
  mineInfo: '/mineInfo',
  question: '/question',
  free: '/free',
  treatmentOptions: '/treatmentOptions',
  trainingSettings: '/trainingSettings',
} as const;

/** The records calendar's tabs. */
export const RECORDS_TAB = { treatment: 0, assessment: 1 } as const;

/**
 * The dashboard of one bound device: its link state, the progress of the current plan with the latest
 * score and "继续治疗", the ways to the assessment, the standard plans and the library, and the pull of
 * the records the device stored offline.
 *
 * What callers may rely on:
 * - The summary is loaded when the page opens and again whenever a page above it closes; a failed load
 *   keeps "--" and leaves "继续治疗" off.
 * - The record pull runs once per opening and once per link-ready announcement (a second announcement
 *   while a pull runs does nothing); covering and uncovering the page starts none. Its frame callback is
 *   installed while the page lives and the one before it is restored when the page goes.
 * - The link returning to `init` shows the device as not connected (an entity shown as connecting keeps
 *   its state).
 */
export class DeviceHomeLogic extends Logic {
  readonly state: DeviceHomeState;
  readonly pull = new RecordPull({ userId: () => userIdText() });
  private readonly manager = BleManager.getInstance();
  private restoreFrame: (() => void) | undefined;
  private summaryRequest = 0;

  constructor(readonly deviceEntity: DeviceInfoEntity | undefined) {
    super();
    this.state = new DeviceHomeState(deviceEntity?.deviceState ?? DEVICE_STATE.notConnected);
  }

  override onInit(): void {
    screenOrientation()
      .leaveLandscape()
      .catch((error: unknown) => logger.d('holding portrait failed', error));
    this.manager.addListener(this._onBleStateChange);
    this.restoreFrame = this.pull.install();
  }

  override onReady(): void {
    void this.getMyLatestDoAndReport();
    this.pull.start();
  }

  override onClose(): void {
    this.manager.removeListener(this._onBleStateChange);
    this.pull.stop();
    this.restoreFrame?.();
    this.restoreFrame = undefined;
  }

  /** A page above the dashboard closed: its run may have moved the plan on. */
  onUncovered(): void {
    void this.getMyLatestDoAndReport();
  }

  async getMyLatestDoAndReport(): Promise<void> {
    const request = ++this.summaryRequest;
    try {
      const reply = await Api.getMyLatestDoAndReport();
      if (this.closed || request !== this.summaryRequest || !reply.success) return;
      this.state.setMain(reply.data);
      this.continueLogic();
    } catch (error) {
      logger.d('the dashboard summary did not load', error);
    }
  }

  continueLogic(): void {
    logger.e('deviceState', this.state.deviceState);
    const flag = continueLogic(this.state.deviceState, this.state.mainEntity);
    if (flag !== undefined) this.state.setContinueFlag(flag);
  }

  readonly _onBleStateChange = (): void => {
    const state = this.manager.state;
    if (state === BleManagerState.init) {
      if (this.deviceEntity?.deviceState === DEVICE_STATE.connected) this.deviceEntity.deviceState = DEVICE_STATE.notConnected;
      if (this.state.deviceState === DEVICE_STATE.connected) this.state.setDeviceState(DEVICE_STATE.notConnected);
    } else if (state === BleManagerState.gotService) {
      this.pull.start();
    }
  };

  toAssessment(): void {
    this.open(DASHBOARD_ROUTES.mineInfo, MineInfoFrom.device);
  }

  toStandardPlans(): void {
    this.open(DASHBOARD_ROUTES.treatmentOptions);
  }

  toFree(): void {
    this.open(DASHBOARD_ROUTES.free);
  }

  toTrainingSettings(): void {
    this.open(DASHBOARD_ROUTES.trainingSettings);
  }

  toQuestions(): void {
    this.open(DASHBOARD_ROUTES.question);
  }

  toRecords(index: number): void {
    void navigator.pushPage(() => <TreatmentRecordsPage index={index} />, { name: 'TreatmentRecordsPage' });
  }

  /** "继续治疗": the current plan's details, of the kind the shared plan function gives; an unknown plan is refused. */
  continueTreatment(): void {
    if (this.state.continueFlag !== 1) return;
    const mydo = this.state.mainEntity?.mydo;
    const entity = Object.assign(new StandardDoctorLibrariesEntity(), { id: mydo?.libraryId, name: mydo?.libraryName });
    const kind = planKind(entity);
    if (kind === undefined) {
      vShowToast(stringResGet().dashboardUnknownPlan);
      return;
    }
    void navigator.pushPage(() => <TreatmentDetailsPage index={kind} entity={entity} />);
  }

  private open(route: string, argument?: unknown): void {
    if (!navigator.hasRoute(route)) {
      logger.d('not in the route table yet', route);
      return;
    }
    void navigator.push(route, { argument });
  }
}

function userIdText(): string | undefined {
  const id = GlobalLogic.current.userInfo?.userId;
  return id === undefined || id === null ? undefined : String(id);
}
