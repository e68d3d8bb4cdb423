import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { BleManager } from '../../ble/ble_manager';
import { stringResGet } from '../../localization';
import { toastHost } from '../../platform/overlay';
import { RouteTriageTool } from '../../router/route_triage_tool';
import { Api } from '../../utils/http/api';
import type { RespEntity } from '../../utils/http/entity/base_resp';
import { logger } from '../../utils/util/logger';

/** What the start of a library program did. */
export type LibraryStartOutcome = 'noLink' | 'noProgram' | 'completed' | 'started';

/**
 * What a program page checks before a run: a ready link (a chosen device alone may not answer), then a
 * loaded program that is not completed. Answers the refusal (after telling the patient), or undefined when
 * the run may start.
 */
export function libraryStartRefusal(
  treatment: MyTreatmentEntity | undefined,
  completedText: string,
): Exclude<LibraryStartOutcome, 'started'> | undefined {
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
  return undefined;
}

/**
 * The start button of the library program pages: after the checks, the run router takes the program with
 * the origin label (empty: a library plan with per-step uploads; otherwise free training).
 */
export function startLibraryRun(
  treatment: MyTreatmentEntity | undefined,
  from: string,
  completedText: string,
): LibraryStartOutcome {
  const refusal = libraryStartRefusal(treatment, completedText);
  if (refusal || !treatment) return refusal ?? 'noProgram';
  void RouteTriageTool.firstStepWithTreatment(treatment, { from });
  return 'started';
}

/**
 * The user's run of a library program, for the program pages' plain data loads: undefined without an id
 * and when the call fails (only logged); a refused reply comes back as it is, without data.
 */
export async function fetchLibraryProgram(libraryId: number | undefined, page: string): Promise<RespEntity<MyTreatmentEntity> | undefined> {
  if (libraryId === undefined) return undefined;
  try {
    return await Api.viewMyTreatmentDo(libraryId);
  } catch (error) {
    logger.d(`${page}: program not loaded`, error);
    return undefined;
  }
}
