import { clampCurrent, DoubbleExt, MAX_CURRENT_MA } from '../utils/extension/num_ext';

/**
 * The one gate every stimulation current passes: plan and program values from the server, presets, button
 * steps and stored values become milliamperes through `clampCurrent`, and no current byte of a frame is
 * made from anything else.
 *
 * Every frame (start, set-strength, record) turns mA into 0.5 mA units the same way, rounding down
 * (`currentUnitsWhole`), so the device never gets more than the value set.
 *
 * @example
 * clampCurrent(120) === 90; clampCurrent(-3) === 0; clampCurrent(NaN) === 0
 * currentUnitsWhole(12.3) === 24
 */
export { clampCurrent, MAX_CURRENT_MA };

/** The whole part of the clamped current in 0.5 mA units (12.3 mA gives 24). */
export function currentUnitsWhole(mA: number): number {
  return DoubbleExt.encodeElectric(mA);
}
