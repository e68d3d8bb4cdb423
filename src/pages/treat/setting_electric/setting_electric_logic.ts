import { runInAction } from 'mobx';
import { Commands, FrameFieldError } from '../../../ble/commands';
import { stringResGet } from '../../../localization';
import { navigator, type PageRoute } from '../../../platform/navigation/navigator';
import { Logic } from '../../../platform/state/logic';
import { RouteTriageTool } from '../../../router/route_triage_tool';
import { StringExt } from '../../../utils/extension/string_ext';
import { CurrentGate, electrodeAlertOn, ElectrodeWatch, RunDevice, stimulationParams } from '../../../run';
import { MixinChain } from '../../../utils/mixin/mixin_chain';
import { OrientationsMixin } from '../../../utils/mixin/orientations_mixin';
import { WakelockMixin } from '../../../utils/mixin/wake_lock_mixin';
import { vShowToast } from '../../../utils/util/dialog';
import { logger } from '../../../utils/util/logger';
import type { Electric } from '../../../utils/value/enums';
import { ConnectionModel } from '../treat_stationary/model/connection_model';
import type { ElectricModel } from '../treat_stationary/model/electric_model';
import { showHighCurrentNotice, showShedNotice } from '../../../widget/run_dialogs';
import { SettingElectricState } from './setting_electric_state';

/**
 * The preset-current screen ("/settingElectric"): before a run with stimulation steps the patient sets each
 * step's current, in stage order, while feeling it on the device. Every button press sends the stop frame
 * and then the step's start frame with the new current; "完成" on the last step writes the currents back into
 * the run model and hands over to the next set-up screen or the treatment.
 *
 * What callers may rely on:
 * - Currents stay within 0–90 mA; a raise to above 50 mA that is higher than before asks first, once per
 *   step. Acknowledging only allows the next press; it changes nothing itself.
 * - A start frame whose timing does not fit its fields is not sent; the patient is told why (only the stop
 *   frame goes out).
 * - Frames leave in the order the presses asked for them: a start goes only after the stop before it (with
 *   its retries) was written, and not at all when that stop could not be written.
 * - An electrode-detached report stops the stimulation, answers the device and shows the electrode notice
 *   (unless the user turned the alert off); nothing starts again until the patient, after closing the
 *   notice, presses a current button.
 * - However the screen goes away (back arrow, "完成", a replace, an error) its close hook sends the stop
 *   frame last; a stop that fails on a ready link is sent again, and the patient told if it still fails.
 * - Landscape stays for the next screen, except when the patient leaves backwards.
 *
 * @example
 * const logic = useLogic(() => new SettingElectricLogic(route));
 */
export interface SettingElectricUi {
  /** The high-current notice; `confirm` runs when the patient acknowledges it. */
  askHighCurrent(confirm: () => void): void;
  showMessage(text: string): void;
  /** The electrode-detached notice; resolves when the patient has closed it. */
  showShedNotice(): Promise<void>;
}

export class SettingElectricLogic extends Logic {
  readonly state = new SettingElectricState();
  connectionModel: ConnectionModel | undefined = undefined;
  readonly orientation = new OrientationsMixin();
  private readonly mixins = new MixinChain(new WakelockMixin(), this.orientation);
  /** Frames go out one after another, in the order they were asked for. */
  private readonly device = new RunDevice({ stopFailed: () => this.ui.showMessage(stringResGet().treatStopFailed) }, 'preset current');
  /** An electrode report stopped the stimulation and its notice is open: no start goes out. */
  private held = false;
  private readonly gate = new CurrentGate(
    (confirm) => this.ui.askHighCurrent(confirm),
    () => !this.closed,
  );
  private electrodeWatch: ElectrodeWatch | undefined;

  constructor(
    private readonly route: PageRoute | undefined,
    private readonly ui: SettingElectricUi = screenUi,
  ) {
    super();
  }

  override onInit(): void {
    void this.mixins.start();
    this.orientation.leaveLandscape = false;
    this.electrodeWatch = new ElectrodeWatch((report) => this.onElectrodeDetached(report.part), { answer: false });
    const argument = this.route ? this.route.argument : navigator.argument;
    if (!(argument instanceof ConnectionModel)) return;
    this.connectionModel = argument;
    runInAction(() => {
      this.state.electricModels = argument.electricModels;
      this.state.stage = argument.treatment.needDoStage;
    });
  }

  override onClose(): void {
    try {
      this.electrodeWatch?.cancel();
      void this.device.stop();
    } finally {
      void this.mixins.close();
    }
  }

  /** A plus button: raises the current of the step being set, asking first above 50 mA. */
  add(step: Electric): void {
    const model = this.state.current;
    if (!model || this.closed) return;
    const after = this.gate.change(model.electricValue, model.electricValue + step.step);
    if (after !== undefined) this.change(model, after);
  }

  /** A minus button: lowers the current (the step carries its negative sign); never asks. */
  minus(step: Electric): void {
    const model = this.state.current;
    if (!model || this.closed) return;
    this.change(model, this.gate.change(model.electricValue, model.electricValue + step.step) ?? model.electricValue);
  }

  /** The stop frame, then, once it was written, the start frame of `model` when it has a stimulation program. */
  sendStimulate(model: ElectricModel): void {
    const start = this.startFrameOf(model);
    void this.device.restimulate(Commands.stopCommand(), start, () => !this.closed && !this.held);
  }

  /** Resolves once every frame asked for so far has been written or given up. */
  whenWritten(): Promise<void> {
    return this.device.whenWritten();
  }

  /** A card tap: only the card after the current one can be chosen. */
  setElectric(position: number): void {
    if (position !== this.state.currentIndex + 1 || position >= this.state.electricModels.length) return;
    this.moveTo(position);
  }

  /** "下一步" / "完成". */
  next(): void {
    const s = this.state;
    if (s.currentIndex < s.electricModels.length && !s.isLast) {
      this.moveTo(s.currentIndex + 1);
      return;
    }
    if (s.current) this.replace(s.currentIndex, s.current.copyWith({ done: true }));
    void this.replaceModel();
  }

  /** Writes the edited steps back into the run model, then goes on to the next screen in this one's place. */
  replaceModel(): Promise<unknown> {
    const model = this.connectionModel;
    if (!model) return Promise.resolve();
    const total = [...model.totalModels];
    for (const edited of this.state.electricModels) {
      // Steps are matched by their place in the stage: two steps may share one plan step id.
      const at = total.findIndex((m) => m.index === edited.index);
      if (at >= 0) total[at] = edited;
    }
    model.setElectricModels([...this.state.electricModels]);
    model.setTotalModels(total);
    return RouteTriageTool.secondStepWithTreatment(model);
  }

  /** The back arrow and the title: the run is abandoned and the phone turns back to portrait. */
  back(): void {
    this.orientation.leaveLandscape = true;
    if (this.route) navigator.removeRoute(this.route);
    else navigator.back();
  }

  private startFrameOf(model: ElectricModel): number[] | undefined {
    if (!model.detail.eletricProgram) return undefined;
    try {
      return Commands.stimulationStart(stimulationParams(model));
    } catch (error) {
      if (!(error instanceof FrameFieldError)) throw error;
      logger.w('preset current: stimulation refused', error.message);
      this.ui.showMessage(StringExt.replace(stringResGet().treatTimingRefused, model.detail.sortName ?? ''));
      return undefined;
    }
  }

  /** The stimulation stops and is held behind the notice; the device hears its report was taken. */
  private onElectrodeDetached(part: number): void {
    if (this.closed) return;
    const wasHeld = this.held;
    this.held = true;
    void this.device.stop();
    void this.device.send(Commands.shedFor(part));
    if (wasHeld) return;
    if (!electrodeAlertOn()) {
      this.held = false;
      return;
    }
    void this.ui
      .showShedNotice()
      .catch((error: unknown) => logger.w('preset current: the electrode notice failed', error))
      .finally(() => (this.held = false));
  }

  private change(model: ElectricModel, mA: number): void {
    const updated = model.copyWith({ electricValue: mA });
    this.replace(this.state.currentIndex, updated);
    this.sendStimulate(updated);
  }

  private moveTo(position: number): void {
    const s = this.state;
    const current = s.current;
    const target = s.electricModels[position];
    if (!target) return;
    runInAction(() => {
      if (current) this.replace(s.currentIndex, current.copyWith({ done: true }));
      this.replace(position, target.copyWith({ selected: true }));
      s.currentIndex = position;
    });
    this.gate.nextStep();
    // The step tried so far stops: the device never runs one step while the screen shows another.
    void this.device.stop();
  }

  private replace(position: number, model: ElectricModel): void {
    runInAction(() => (this.state.electricModels[position] = model));
  }

}

const screenUi: SettingElectricUi = {
  askHighCurrent: (confirm) => void showHighCurrentNotice(confirm),
  showMessage: (text) => vShowToast(text),
  showShedNotice: () => showShedNotice(),
};
