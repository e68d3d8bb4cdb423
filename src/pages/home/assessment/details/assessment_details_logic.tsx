import { makeAutoObservable } from 'mobx';
import { BleManager } from '../../../../ble/ble_manager';
import { stringResGet } from '../../../../localization';
import { navigator } from '../../../../platform/navigation/navigator';
import { Logic } from '../../../../platform/state/logic';
import { vShowToast } from '../../../../utils/util/dialog';
import { AssessmentPage } from '../assessment_view';

export const TAB = { prepare: 0, precautions: 1 } as const;

export class AssessmentDetailsState {
  tabIndex: number = TAB.prepare;
  expanded = false;

  constructor() {
    makeAutoObservable(this);
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }
}

/**
 * The assessment introduction: the method, its duration, the preparation and the precautions, and the
 * start. The run needs a ready link from its first second, so "开始评估" asks for the device first.
 */
export class AssessmentDetailsLogic extends Logic {
  readonly state = new AssessmentDetailsState();

  updateExpand(): void {
    this.state.toggleExpanded();
  }

  /** A tab tapped or a page settled on by swiping. */
  showTab(index: number): void {
    if (index === TAB.prepare || index === TAB.precautions) this.state.setTab(index);
  }

  startAssessment(): void {
    if (!BleManager.getInstance().isReady) {
      vShowToast(stringResGet().assessmentConnectDevice);
      return;
    }
    void navigator.pushPage(() => <AssessmentPage />, { name: ASSESSMENT_RUN_NAME });
  }
}

/** The run page's label on the navigation stack (it is pushed as a page, without a route name). */
export const ASSESSMENT_RUN_NAME = '/assessment';
