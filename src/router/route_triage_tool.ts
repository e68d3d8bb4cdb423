import type { MyTreatmentEntity } from '../bean/free/my_treatment_entity';
import { navigator } from '../platform/navigation/navigator';
import { ConnectionModel } from '../pages/treat/treat_stationary/model/connection_model';

/**
 * Opens the screens of a treatment run in their fixed order, handing each the run model as its argument:
 * the preset-current screen when the stage has stimulation steps, the strength test when it has
 * biofeedback-curve or game steps, and last the treatment screen.
 *
 * The first screen is pushed on the calling page; each set-up screen is replaced by the next, never stacked,
 * so the treatment screen sits directly on the page that started the run and leaving it returns there. A
 * set-up screen that the route table does not hold (yet) is passed over, so a run never lands on the
 * not-found page. Each operation answers the navigation's result.
 *
 * @example
 * void RouteTriageTool.firstStepWithTreatment(plan);                     // a library plan
 * void RouteTriageTool.firstStepWithTreatment(plan, { from: '电刺激' });  // free training
 */
export const SETTING_ELECTRIC_ROUTE = '/settingElectric';
export const SETTING_MUSCLE_ROUTE = '/settingMuscle';
export const STATIONARY_TREAT_ROUTE = '/stationaryTreat';

export class RouteTriageTool {
  static firstStepWithTreatment(treatment: MyTreatmentEntity, options: { from?: string } = {}): Promise<unknown> {
    const model = new ConnectionModel(treatment, options.from ?? '');
    return navigator.push(RouteTriageTool.screenAfter(model, 0), { argument: model });
  }

  /** After the preset-current screen: the strength test or the treatment, in place of the current screen. */
  static secondStepWithTreatment(model: ConnectionModel): Promise<unknown> {
    return navigator.replace(RouteTriageTool.screenAfter(model, 1), { argument: model });
  }

  /** After the strength test: the treatment, in place of the current screen. */
  static thirdStepWithTreatment(model: ConnectionModel): Promise<unknown> {
    return navigator.replace(STATIONARY_TREAT_ROUTE, { argument: model });
  }

  /** The first screen the run still needs, from set-up stage `from` on (0 preset current, 1 strength test). */
  private static screenAfter(model: ConnectionModel, from: 0 | 1): string {
    if (from === 0 && model.hasElectric && navigator.hasRoute(SETTING_ELECTRIC_ROUTE)) return SETTING_ELECTRIC_ROUTE;
    if ((model.hasKegel || model.hasMedia) && navigator.hasRoute(SETTING_MUSCLE_ROUTE)) return SETTING_MUSCLE_ROUTE;
    return STATIONARY_TREAT_ROUTE;
  }
}
