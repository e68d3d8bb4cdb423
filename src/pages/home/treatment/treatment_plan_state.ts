import { makeObservable, observableRef } from 'mobx';
import type { MyTreatmentEntity } from '../../../bean/free/my_treatment_entity';
import type { VtStringBase } from '../../../localization';
import { StringExt } from '../../../utils/extension/string_ext';
import { VRunStateColors } from '../../../res/palettes';

/** The stage list page: the user's run of the plan (may be absent) as the page shows it. */
export class TreatmentPlanState {
  constructor(public entity: MyTreatmentEntity | undefined) {
    makeObservable(this, { entity: observableRef });
  }

  get stages() {
    return this.entity?.stagesDetails ?? [];
  }

  /** The bar's fill, 0..1: `nowStage` over `stages` (absent 0 and 1; a run of 0 stages shows empty). */
  get progress(): number {
    const stages = this.entity?.stages ?? 1;
    if (stages <= 0) return 0;
    return Math.min(1, Math.max(0, (this.entity?.nowStage ?? 0) / stages));
  }
}

/** "3/6节": both counts absent as 0. */
export function progressText(entity: MyTreatmentEntity | undefined, texts: VtStringBase): string {
  return StringExt.replace(texts.planProgress, entity?.nowStage ?? 0, entity?.stages ?? 0);
}

/** The status tag of a stage's `state` (absent counts as 0). */
export function stageStatusTag(
  state: number | undefined,
  texts: VtStringBase,
): { text: string; color: string } {
  switch (state ?? 0) {
    case 0:
      return { text: texts.runStateNotStarted, color: VRunStateColors.notStarted };
    case 1:
      return { text: texts.runStateCompleted, color: VRunStateColors.completed };
    case 2:
      return { text: texts.planStateInProgress, color: VRunStateColors.unfinished };
    default:
      return { text: texts.runStateNotStarted, color: VRunStateColors.unknown };
  }
}
