import { RouteTriageTool } from '../../../router/route_triage_tool';
import { MuscleDetectLogic, type MuscleDetectInputs } from '../../game_muscle_detect/muscle_detect_logic';
import { ConnectionModel } from '../treat_stationary/model/connection_model';

/**
 * The strength test before a treatment ("/settingMuscle"): the same 17-second guided test as before a game
 * (countdown, guide curve, sampling, prompts, pause, sound, frames), with two other endings. "下一步" hands
 * the run model, untouched, to the treatment screen in this page's place; no strength value is derived.
 * The electrode dialog's "确定" leaves the test backwards (the run is abandoned, portrait again); closing
 * the dialog otherwise leaves the test paused.
 *
 * Without a run model the test runs as usual, but "下一步" does nothing.
 *
 * @example
 * const logic = useLogic(() => new SettingMuscleLogic({ argument, parameters: {}, close }));
 */
export class SettingMuscleLogic extends MuscleDetectLogic {
  connectionModel: ConnectionModel | undefined = undefined;

  constructor(private readonly run: MuscleDetectInputs) {
    super(run);
  }

  override onInit(): void {
    super.onInit();
    if (this.run.argument instanceof ConnectionModel) this.connectionModel = this.run.argument;
  }

  /** "下一步": the treatment with the very run model this test received. */
  override startGame(): void {
    if (this.connectionModel) void RouteTriageTool.thirdStepWithTreatment(this.connectionModel);
  }

  /** Only the electrode notice's ending differs from the test before a game: "确定" leaves the test. */
  protected override shedConfirmed(): void {
    if (!this.closed) this.back();
  }
}
