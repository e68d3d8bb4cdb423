import { isDetachment, type ElectrodeReport } from '../../../ble/incoming';
import { BleManager } from '../../../ble/ble_manager';
import { Commands } from '../../../ble/commands';
import { GlobalLogic } from '../../../global/global_logic';
import { RouteTriageTool } from '../../../router/route_triage_tool';
import { eventBus } from '../../../utils/tool/event_bus';
import { ProbeDetachedEvent } from '../../../utils/tool/events';
import { logger } from '../../../utils/util/logger';
import { showGameShedNotice } from '../../game_shark/widget/game_dialogs';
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
    // Only the dialog's ending differs from the test before a game.
    this.probeSubscription?.cancel();
    this.probeSubscription = eventBus.on(ProbeDetachedEvent).listen((event) => this.onElectrodeDetached(event.report));
  }

  /** "下一步": the treatment with the very run model this test received. */
  override startGame(): void {
    if (this.connectionModel) void RouteTriageTool.thirdStepWithTreatment(this.connectionModel);
  }

  private onElectrodeDetached(report: ElectrodeReport): void {
    const part = report.part;
    if (!isDetachment(report)) return;
    if (this.state.started) this.startOrPause({ action: true });
    // Before the countdown ends the report holds the test, as the shared test does.
    else this.held = true;
    BleManager.getInstance()
      .writeCommand(Commands.shedFor(part))
      .catch((error: unknown) => logger.w('strength test: electrode frame failed', error));
    if (GlobalLogic.tryCurrent?.userInfo?.vaginalMotorAlert === false) return;
    void showGameShedNotice(() => {
      if (!this.closed) this.back();
    });
  }
}
