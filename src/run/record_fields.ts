import { decimalText } from '../utils/extension/num_ext';

/**
 * The fields every run's record row and record frame share, whatever the run: the device's model, the
 * plan category of a run that is not a standard plan, and how lengths and currents are written.
 *
 * @example
 * row.model = DEVICE_MODEL; row.timeLong = decimalText(positiveMinutes(stage.timeLong));
 */
/** Model name of the device, in the row and the uploads. */
export { DEVICE_MODEL } from '../utils/http/wire';
export { decimalText };
/** The row's plan category of the library's and the recovery's runs. */
export const RECORD_PLAN_NAME = '专项自由训练';
/** Byte 8 of the record frame for any run that is not a standard plan. */
export const RECORD_KIND_OTHER = 2;

/** A length in minutes, 0 when absent, negative or not a number. */
export function positiveMinutes(minutes: number | null | undefined): number {
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

/** Currents as a JSON array of decimals: [20.0,0.0,15.5]. */
export function currentListText(values: readonly number[]): string {
  return `[${values.map(decimalText).join(',')}]`;
}
