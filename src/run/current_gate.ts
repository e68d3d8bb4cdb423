import { clampCurrent, MAX_CURRENT_MA } from '../ble/current';
import type { StrengthOutcome } from './device_link';

/**
 * The one gate a current change of a run passes: the requested value is clamped to 0–90 mA, and a raise
 * to above 50 mA that is higher than before asks the patient first, once per step. Every screen that
 * changes a current (the runs and the preset pages) asks this gate, never its own copy.
 *
 * What callers may rely on:
 * - `change` answers the clamped value to apply now, or `undefined` when the patient was asked instead
 *   (acknowledging only allows the next raise; it applies nothing itself).
 * - An acknowledgement holds for the step it was asked on: `nextStep` (a hand-over, another step chosen)
 *   forgets it, and one given after the step changed counts for nothing.
 * - A lowering is never asked about.
 *
 * @example
 * const gate = new CurrentGate((confirm) => ui.askHighCurrent(confirm));
 * const mA = gate.change(step.current, step.current + CURRENT_STEP_MA);
 * if (mA !== undefined) apply(mA);
 */
export { clampCurrent, MAX_CURRENT_MA };
/** A raise above this asks first. */
export const HIGH_CURRENT_MA = 50;
/** One press of a run's "+" or "−". */
export const CURRENT_STEP_MA = 1;

export class CurrentGate {
  private step = 0;
  private confirmedStep = -1;

  constructor(
    private readonly ask: (confirm: () => void) => void,
    /** Whether an acknowledgement may still count (the screen is open). */
    private readonly open: () => boolean = () => true,
  ) {}

  /** Answers the value to apply, or undefined when the patient is asked first. */
  change(beforeMa: number, requestedMa: number): number | undefined {
    const before = clampCurrent(beforeMa);
    const after = clampCurrent(requestedMa);
    if (!(after > HIGH_CURRENT_MA && after > before) || this.confirmedStep === this.step) return after;
    const step = this.step;
    this.ask(() => {
      if (this.step === step && this.open()) this.confirmedStep = step;
    });
    return undefined;
  }

  /** Another step is current: an earlier acknowledgement no longer holds. */
  nextStep(): void {
    this.step += 1;
  }
}

/** Where a run keeps the current of its step: read it, show a new one. */
export interface CurrentSlot {
  get(): number;
  set(mA: number): void;
}

/**
 * A run's "+" and "−": the change goes through the gate, is shown at once and, while the device
 * stimulates, written as a strength frame (retried by the writer); a frame the device refused puts back
 * the current the device has, and the patient is told (`strengthFailed`); one a stop or pause made moot
 * keeps the new value, which the next start carries.
 *
 * @example
 * const buttons = new RunCurrent(gate, device, () => ui.showMessage(texts.runStrengthFailed));
 * buttons.change(slot, +CURRENT_STEP_MA, stimulating);
 */
export class RunCurrent {
  constructor(
    private readonly gate: CurrentGate,
    private readonly device: { strength(mA: number): Promise<StrengthOutcome> },
    private readonly strengthFailed: () => void,
  ) {}

  /** Answers whether the change was applied (false when the patient is asked first). */
  change(slot: CurrentSlot, deltaMa: number, send: boolean): boolean {
    const before = slot.get();
    const after = this.gate.change(before, before + deltaMa);
    if (after === undefined) return false;
    slot.set(after);
    if (!send) return true;
    void this.device.strength(after).then((outcome) => {
      // A stop or pause since left the device with no current: the next start carries the new value.
      // A later change or another step owns the slot now; only this change's value is put back.
      if (outcome !== 'refused' || slot.get() !== after) return;
      slot.set(before);
      this.strengthFailed();
    });
    return true;
  }
}
