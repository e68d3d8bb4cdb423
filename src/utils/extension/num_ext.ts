/**
 * Number helpers: milliamperes to the device's 0.5 mA current unit, and eight-digit date numbers to text.
 */

/** The device's largest current; no current byte may say more. */
export const MAX_CURRENT_MA = 90;
/** The device's current unit. */
export const CURRENT_UNIT_MA = 0.5;

/**
 * The one gate every stimulation current passes (re-exported by src/ble/current.ts): a current in mA limited
 * to 0–90; anything that is not a finite number gives 0.
 */
export function clampCurrent(mA: number): number {
  if (!Number.isFinite(mA) || mA <= 0) return 0;
  return Math.min(mA, MAX_CURRENT_MA);
}

export const DoubbleExt = {
  /**
   * A current in mA as device units of 0.5 mA, rounded down so the device never gets more than was set
   * (10.25 mA gives 20, 12.3 mA gives 24). The result is kept within 0 to 180 (0 to 90 mA), and a value that
   * is not a number gives 0, so no frame can carry a negative, wrapped or oversized current whatever a caller
   * passes.
   */
  encodeElectric(mA: number): number {
    return Math.floor(clampCurrent(mA) / CURRENT_UNIT_MA);
  },
};

export const IntExt = {
  /**
   * An eight-digit year-month-day number as "yyyy-MM-dd" (20240501 gives "2024-05-01"). A text shorter than
   * eight characters, or one with a "-", comes back unchanged; characters after the eighth are dropped.
   */
  addSplit(n: number): string {
    const text = String(n);
    if (text.includes('-') || text.length < 8) return text;
    return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`;
  },
};

/**
 * A length or a current as decimal text: at most two decimals, and one for a whole number, so a computed
 * value never reaches a row or the screen as a float's tail (20 gives "20.0", 20.75 "20.75", 12.333… "12.33").
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.round(value * 100) / 100;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}
