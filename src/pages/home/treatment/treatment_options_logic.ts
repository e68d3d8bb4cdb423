import { runInAction } from 'mobx';
import { Logic } from '../../../platform/state/logic';
import { Api } from '../../../utils/http/api';
import { logger } from '../../../utils/util/logger';
import { planKind } from './plan_kind';
import { TreatmentOptionsState, type PlanCard } from './treatment_options_state';

/**
 * The standard plans' options page: loads the server's standard plans once. A plan that is none of the
 * three standard plans (by id, then name) gets no card; a failed load is only logged and leaves the panel
 * empty.
 */
export class TreatmentOptionsLogic extends Logic {
  readonly state = new TreatmentOptionsState();

  override onInit(): void {
    void this.getDoctorLibraryTypes();
  }

  async getDoctorLibraryTypes(): Promise<void> {
    try {
      const reply = await Api.getStandardDoctorLibraries();
      if (this.closed) return;
      const cards: PlanCard[] = [];
      for (const plan of reply.data ?? []) {
        const kind = planKind(plan);
        if (kind === undefined) logger.w('not a standard plan, left out', plan.id, plan.name);
        else cards.push({ plan, kind });
      }
      runInAction(() => (this.state.cards = cards));
    } catch (error) {
      logger.e('loading the standard plans failed', error);
    }
  }
}
