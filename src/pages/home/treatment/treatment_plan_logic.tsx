import { runInAction } from 'mobx';
import type { MyTreatmentEntity } from '../../../bean/free/my_treatment_entity';
import { stringResGet } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { Logic } from '../../../platform/state/logic';
import { Api } from '../../../utils/http/api';
import { acceptedReply } from '../../../utils/util/accepted_reply';
import { DialogUtil } from '../../../utils/util/dialog';
import { logger } from '../../../utils/util/logger';
import { CommonDialog } from '../../../widget/common_dialog';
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
  ) {
    super();
    this.state = new TreatmentPlanState(entity);
  }

  /** The plan's library id: the one given, else the one its stages carry. */
  get planId(): number | undefined {
    const entity = this.state.entity;
    return this.libraryId ?? entity?.needDoStage?.libraryId ?? entity?.stagesDetails?.[0]?.libraryId;
  }

  restart(): Promise<void> {
    const texts = stringResGet();
    return DialogUtil.showCommonDialog(() => (
      <RestartDialog
        title={texts.libraryRestartTitle}
        content={texts.libraryRestartContent}
        onConfirm={() => void this.resetTreatment()}
      />
    ));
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

function RestartDialog({
  title,
  content,
  onConfirm,
}: {
  title: string;
  content: string;
  onConfirm: () => void;
}) {
  const route = useRoute();
  const close = () => route && navigator.removeRoute(route);
  return (
    <CommonDialog
      title={title}
      content={content}
      onCancel={close}
      onConfirm={() => {
        close();
        onConfirm();
      }}
    />
  );
}
