import { runInAction } from 'mobx';
import type { MyTreatmentEntity } from '../../../bean/free/my_treatment_entity';
import { stringResGet } from '../../../localization';
import { Logic } from '../../../platform/state/logic';
import { Api } from '../../../utils/http/api';
import { acceptedReply } from '../../../utils/util/accepted_reply';
import { logger } from '../../../utils/util/logger';
import type { PageUi } from '../../../widget/page_ui';
import { dialogPageUi } from '../../../widget/page_ui_dialogs';
import { TreatmentPlanState } from './treatment_plan_state';

/**
 * The stage list of one standard plan ("方案详情"), read-only but for "重新治疗". The restart asks first,
 * then has the server clear the plan's progress by the plan's own library id (a finished plan names no
 * stage to do), and reloads the run only when the server accepted it (code 0); a refusal shows the
 * server's message and keeps the run. It does not need the device. Replies after the page closed are
 * dropped.
 */
export class TreatmentPlanLogic extends Logic {
  readonly state: TreatmentPlanState;

  constructor(
    entity: MyTreatmentEntity | undefined,
    private readonly libraryId: number | undefined,
    private readonly ui: PageUi = dialogPageUi,
  ) {
    super();
    this.state = new TreatmentPlanState(entity);
  }

  /** The plan's library id: the one given, else the one its stages carry. */
  get planId(): number | undefined {
    const entity = this.state.entity;
    return this.libraryId ?? entity?.needDoStage?.libraryId ?? entity?.stagesDetails?.[0]?.libraryId;
  }

  /** "重新治疗": asks first; only " 确定 " clears the progress. */
  async restart(): Promise<void> {
    const texts = stringResGet();
    if (await this.ui.confirm({ title: texts.libraryRestartTitle, content: texts.libraryRestartContent }))
      await this.resetTreatment();
  }

  async resetTreatment(): Promise<void> {
    const id = this.planId;
    if (id === undefined) return;
    const reply = await acceptedReply(Api.resetTreatment(id));
    if (!reply || this.closed) return;
    await this.viewLibraryDoctor(id);
  }

  async viewLibraryDoctor(libraryId: number): Promise<void> {
    try {
      const reply = await Api.viewMyTreatmentDo(libraryId);
      if (this.closed || !reply.data) return;
      const run = reply.data;
      runInAction(() => (this.state.entity = run));
    } catch (error) {
      logger.e('reloading the plan run failed', error);
    }
  }
}
