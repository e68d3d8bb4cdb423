import { runInAction } from 'mobx';
import type {
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
} from '../../../bean/free/my_treatment_entity';
import { stringResGet } from '../../../localization';
import type { PageRoute } from '../../../platform/navigation/navigator';
import { Logic } from '../../../platform/state/logic';
import { CurrentGate, electrodeAlertOn, ElectrodeWatch, RunDevice } from '../../../run';
import { StringExt } from '../../../utils/extension/string_ext';
import { MixinChain } from '../../../utils/mixin/mixin_chain';
import { OrientationsMixin } from '../../../utils/mixin/orientations_mixin';
import { WakelockMixin } from '../../../utils/mixin/wake_lock_mixin';
import type { PlanKind } from './plan_kind';
import { PresetCurrentState } from './preset_current_state';
import { currentOf, prepareSteps, presetStartFrameOf, presettableSteps, stepStopFrame } from './stage_steps';

/**
 * The standard plans' preset-current page: the patient sets each stimulation step's current while feeling
 * it. Every applied change sends the stop frame, then (once it was written) the step's start frame with the
 * new current. The currents live in the step objects, which "完成"/"下一步" hand to the stage runner.
 *
 * What callers may rely on:
 * - Server currents are clamped to 0–90 mA when the page opens; a step whose timing does not fit its frame
 *   refuses the page (nothing is sent, the patient sees why).
 * - A raise to above 50 mA that is higher than before asks once per step; a lowering is applied at once.
 * - An electrode report stops the stimulation, answers the device and shows the notice (unless turned off).
 * - However the page goes away it sends the stop frame and EMG off; left backwards (arrow or system back),
 *   every presettable step's current goes back to 0 and the screen back to portrait.
 */
export interface PresetCurrentUi {
  askHighCurrent(confirm: () => void): void;
  showMessage(text: string): void;
  showShedDialog(): void;
  /** Replaces the page by the stage runner. */
  openRunner(): void;
  /** Closes the page. */
  close(): void;
}

export class PresetCurrentLogic extends Logic {
  readonly state = new PresetCurrentState();
  readonly orientation = new OrientationsMixin();
  private readonly mixins = new MixinChain(new WakelockMixin(), this.orientation);
  private readonly device = new RunDevice(
    { stopFailed: () => this.ui.showMessage(stringResGet().treatStopFailed) },
    'stage preset',
  );
  private readonly gate = new CurrentGate(
    (confirm) => this.ui.askHighCurrent(confirm),
    () => !this.closed,
  );
  private watch: ElectrodeWatch | undefined;

  constructor(
    readonly stage: MyTreatmentStagesDetails,
    readonly details: MyTreatmentStagesDetailsDetails[],
    readonly index: PlanKind,
    private readonly ui: PresetCurrentUi,
    readonly route?: PageRoute,
  ) {
    super();
  }

  override onInit(): void {
    void this.mixins.start();
    this.orientation.leaveLandscape = false;
    const unfit = prepareSteps(this.details);
    if (unfit)
      runInAction(
        () =>
          (this.state.refusal = StringExt.replace(stringResGet().treatTimingRefused, unfit.sortName ?? '')),
      );
    this.watch = new ElectrodeWatch((report) => this.onDetached(report.part), { device: this.device });
  }

  override onClose(): void {
    try {
      this.watch?.cancel();
      void this.device.stopAll();
    } finally {
      void this.mixins.close();
    }
  }

  get steps(): MyTreatmentStagesDetailsDetails[] {
    return presettableSteps(this.details);
  }

  get setCount(): number {
    return this.steps.filter((step) => currentOf(step) > 0).length;
  }

  get allSet(): boolean {
    return this.setCount === this.steps.length;
  }

  select(position: number): void {
    if (position < 0 || position >= this.steps.length) return;
    if (position !== this.state.selectedIndex) {
      this.gate.nextStep();
      // The step tried so far stops: the device never runs one step while the screen shows another.
      void this.device.stop();
    }
    runInAction(() => (this.state.selectedIndex = position));
  }

  /** One of the six buttons (`delta` mA). */
  adjust(delta: number): void {
    const step = this.steps[this.state.selectedIndex];
    if (!step || this.closed || this.state.refusal) return;
    const after = this.gate.change(currentOf(step), currentOf(step) + delta);
    if (after === undefined) return;
    step.strength = after;
    runInAction(() => (this.state.version += 1));
    this.sendStimulate(step);
  }

  sendStimulate(step: MyTreatmentStagesDetailsDetails): void {
    void this.device.restimulate(stepStopFrame(step), presetStartFrameOf(step), () => !this.closed);
  }

  /** Resolves once every frame asked for so far was written or given up. */
  whenWritten(): Promise<void> {
    return this.device.whenWritten();
  }

  /** "完成" / "下一步": the stop, then the stage runner in this page's place, landscape kept. */
  finish(): void {
    if (this.state.refusal) return;
    void this.device.stop();
    this.ui.openRunner();
  }

  /** The back arrow and the system back: every presettable current to 0, the stop, portrait again. */
  back(): void {
    for (const step of this.steps) step.strength = 0;
    this.orientation.leaveLandscape = true;
    this.ui.close();
  }

  private onDetached(part: number): void {
    if (this.closed) return;
    void this.device.stop();
    if (electrodeAlertOn(part)) this.ui.showShedDialog();
  }
}
