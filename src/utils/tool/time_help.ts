import { format } from 'date-fns';
import { FormatError } from '../util/errors';

/**
 * Time texts in local time: "yyyy-MM-dd HH:mm:ss" for moments, "yyyy-MM-dd" for days. Timestamps are
 * milliseconds since 1970-01-01 UTC; the senders of device times divide by 1000 themselves.
 */
export const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
export const DAY_PATTERN = 'yyyy-MM-dd';

export function timeToString(time: Date): string {
  return format(time, DATE_TIME_PATTERN);
}

export function timeToStringDay(time: Date): string {
  return format(time, DAY_PATTERN);
}

export function timestampToString(ms: number): string {
  return format(new Date(ms), DATE_TIME_PATTERN);
}

/**
 * Milliseconds since the epoch of a local "yyyy-MM-dd HH:mm:ss" text. Any other form, and a date that does
 * not exist (February 30, hour 24), fail with a FormatError rather than rolling over into another day.
 */
export function stringToTimestamp(text: string): number {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) throw new FormatError(`not a "${DATE_TIME_PATTERN}" time: ${text}`);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  date.setFullYear(year);
  const exists =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  if (!exists) throw new FormatError(`no such time: ${text}`);
  return date.getTime();
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Whether the current calendar year is a leap year. */
export function isLeapYear(now: Date = new Date()): boolean {
  return isLeap(now.getFullYear());
}

export function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
