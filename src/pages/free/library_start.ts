import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { BleManager } from '../../ble/ble_manager';
import { stringResGet } from '../../localization';
import { toastHost } from '../../platform/overlay';
import { RouteTriageTool } from '../../router/route_triage_tool';

/** What the start of a library program did. */
export type LibraryStartOutcome = 'noLink' | 'noProgram' | 'completed' | 'started';

/**
 * The start button of the program pages: a run needs a ready link (a chosen device alone may not answer),
 * a loaded program that is not completed; then the run router takes the program with the origin label
 * (empty: a library plan with per-step uploads; otherwise free training).
 */
export function startLibraryRun(
  treatment: MyTreatmentEntity | undefined,
  from: string,
  completedText: string,
): LibraryStartOutcome {
  const manager = BleManager.getInstance();
  if (!manager.device || !manager.isReady) {
    toastHost.show(stringResGet().gameConnectDevice);
    return 'noLink';
  }
  if (!treatment) return 'noProgram';
  if (treatment.state === 1) {
    toastHost.show(completedText);
    return 'completed';
  }
  void RouteTriageTool.firstStepWithTreatment(treatment, { from });
  return 'started';
}
