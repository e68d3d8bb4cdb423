import { runInAction } from 'mobx';
import type { StandardDoctorLibrariesEntity } from '../../../bean/free/standard_doctor_libraries_entity';
import { BleManager } from '../../../ble/ble_manager';
import { stringResGet } from '../../../localization';
import { Logic } from '../../../platform/state/logic';
import { Api } from '../../../utils/http/api';
import { vShowToast } from '../../../utils/util/dialog';
import { logger } from '../../../utils/util/logger';
import type { PlanKind } from './plan_kind';
import { TreatmentDetailsState } from './treatment_details_state';

/**
 * One standard plan's details: the stage the server names as `needDoStage`, its steps and the tabs. The run
 * is loaded when the page is first shown and again each time it is uncovered, so coming back from the
 * stage list or a stage run shows the server's run as it is then. A failed load is logged and keeps what
 * the page had; a reply that arrives after the page closed is dropped.
 *
 * "开始治疗" starts `needDoStage` (the preset-current page), only on a ready link.
 */
export interface TreatmentDetailsNavigation {
  openPlan(): void;
  openPreset(): void;
}

export class TreatmentDetailsLogic extends Logic {
  readonly state = new TreatmentDetailsState();
  private request = 0;

  constructor(
    readonly index: PlanKind,
    readonly entity: StandardDoctorLibrariesEntity,
  ) {
    super();
  }

  async viewLibraryDoctor(): Promise<void> {
    const id = this.entity.id;
    if (id === undefined) return;
    const request = ++this.request;
    try {
      const reply = await Api.viewMyTreatmentDo(id);
      if (this.closed || request !== this.request) return;
      if (!reply.data) return;
      const run = reply.data;
      runInAction(() => {
        this.state.run = run;
        this.state.steps = run.needDoStage?.details;
      });
    } catch (error) {
      logger.e('loading the plan run failed', error);
    }
  }

  updateExpand(): void {
    runInAction(() => (this.state.expanded = !this.state.expanded));
  }

  selectTab(tab: number): void {
    runInAction(() => (this.state.tab = tab));
  }

  /** Whether "开始治疗" may open the preset page; says why not when the link is down. */
  canStart(): boolean {
    const stage = this.state.run?.needDoStage;
    if (!stage) return false;
    if (!BleManager.getInstance().isReady) {
      vShowToast(stringResGet().planConnectDevice);
      return false;
    }
    return true;
  }
}
