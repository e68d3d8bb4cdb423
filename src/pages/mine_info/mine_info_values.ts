import { DateUtil } from '../../utils/util/date';
import { InfoType } from '../../utils/value/enums';

/**
 * The profile form's arithmetic and wheel contents, free of any view: the traditional age and the `birth`
 * encoding, the wheels' value lists and start rows, and the delivery-date text.
 *
 * @example
 * ageFromBirthYear(1990, 2025);   // 36
 * birthFromYear(1990);            // 19900101
 */
export const FIRST_BIRTH_YEAR = 1950;
export const START_AGE_YEAR = 1995;
export const MIN_DELIVERY_DATE = new Date(1980, 0, 1);
export const START_DELIVERY_DATE = new Date(2020, 0, 1);

const START_VALUES = new Map<InfoType, number>([
  [InfoType.height, 160],
  [InfoType.weight, 50],
  [InfoType.pregnant, 0],
  [InfoType.birth, 0],
]);

/** Counted the traditional way: the calendar year minus the birth year plus one. */
export function ageFromBirthYear(year: number, currentYear: number): number {
  return currentYear - year + 1;
}

/** The birth year followed by "0101", read as a number. */
export function birthFromYear(year: number): number {
  return year * 10000 + 101;
}

/** The text read as a whole number; 0 when it is not one. */
export function numberIn(text: string | undefined): number {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return 0;
  return Number(text);
}

/** The values of a type's wheel, in wheel order. */
export function wheelValues(type: InfoType, currentYear: number): number[] {
  const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
  if (type === InfoType.age) return range(FIRST_BIRTH_YEAR, currentYear - 1);
  if (type === InfoType.height) return range(100, 199);
  if (type === InfoType.weight) return range(1, 199);
  return range(0, 9);
}

/**
 * Where a wheel starts: from the row's text when it has one, else the type's default (1995, 160, 50, 0, 0).
 * A stored value the wheel has no row for (a weight of 50.5 rounds to 51; an age of 0 or 1 names a year not
 * on the wheel) starts on the nearest whole value when the wheel has it, else on the default.
 */
export function wheelStart(type: InfoType, value: string | undefined, currentYear: number): { value: number; index: number } {
  const values = wheelValues(type, currentYear);
  const fallback = type === InfoType.age ? START_AGE_YEAR : (START_VALUES.get(type) ?? 0);
  let wanted = fallback;
  const given = value !== undefined && value.trim() !== '' ? Math.round(Number(value)) : Number.NaN;
  if (Number.isFinite(given)) wanted = type === InfoType.age ? currentYear - given + 1 : given;
  let index = values.indexOf(wanted);
  if (index < 0) index = values.indexOf(fallback);
  return { value: values[index]!, index };
}

/** The date of a "yyyyMMdd" text; undefined when the text is not such a date. */
export function parseDate(text: string | undefined): Date | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** The delivery date as the form keeps it: "yyyyMMdd" in local time. */
export function deliveryDateText(date: Date): string {
  return DateUtil.format(date.getTime());
}

/** A real number as the form shows it: the fraction's trailing zeros dropped, and the point with them. */
export function numberText(value: number | undefined | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '';
  return String(value);
}
