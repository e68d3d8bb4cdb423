/*
 * Checks the local time texts and their strict parser, the compact day format, the leap-year rule
 * and the mobile-number pattern. Formatting and parsing use local time, so the zone is pinned to
 * UTC+8 before the tests run. Instants come either from `Date.UTC`, which ignores that zone, or
 * from the local `Date` constructor; both count months from 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from '../util/date';
import { FormatError } from '../util/errors';
import { RegUtil } from '../util/reg';
import { isLeapYear, stringToTimestamp, timestampToString, timeToString, timeToStringDay } from './time_help';

// The device's clock and the app's texts are China time; fix the zone so the expected values are exact.
process.env.TZ = 'Asia/Shanghai';

describe('time texts', () => {
  afterEach(() => vi.useRealTimers());

  it('formats and parses local "yyyy-MM-dd HH:mm:ss" in milliseconds', () => {
    const ms = Date.UTC(2024, 4, 1, 0, 0, 0); // 08:00 in China
    expect(timestampToString(ms)).toBe('2024-05-01 08:00:00');
    expect(stringToTimestamp('2024-05-01 08:00:00')).toBe(ms);
    expect(timeToString(new Date(2024, 0, 9, 7, 5, 3))).toBe('2024-01-09 07:05:03');
    expect(timeToStringDay(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31');
  });

  it('parsing and formatting are inverse to the second', () => {
    // The last text is 03:14:08 UTC, one second past what a signed 32-bit count of seconds can
    // hold.
    for (const text of ['1999-12-31 23:59:59', '2024-02-29 12:00:01', '2038-01-19 11:14:08']) {
      expect(timestampToString(stringToTimestamp(text))).toBe(text);
    }
  });

  // February 30 and hour 24 match the pattern and are refused only because the built date rolls
  // over and its fields differ; the others fail the pattern itself.
  it.each(['2024-05-01', '2024-5-1 08:00:00', '2024-05-01T08:00:00', ' 2024-05-01 08:00:00', '2024-02-30 08:00:00', '2024-05-01 24:00:00', ''])(
    'refuses %j with a format error',
    (text) => {
      expect(() => stringToTimestamp(text)).toThrow(FormatError);
    },
  );

  it('DateUtil.format gives yyyyMMdd, or "--" for a value that is no date', () => {
    // 16:00 UTC on April 30 is midnight of May 1 at UTC+8, so the local day is the later one.
    expect(DateUtil.format(Date.UTC(2024, 3, 30, 16, 0, 0))).toBe('20240501');
    expect(DateUtil.format(Number.NaN)).toBe('--');
    // 8.64e15 ms is the furthest a Date reaches; one more is a finite number but an invalid date.
    expect(DateUtil.format(8.64e15 + 1)).toBe('--');
  });

  it.each([
    [2024, true],
    [2023, false],
    [1900, false],
    [2000, true],
  ])('isLeapYear in %s is %s', (year, leap) => {
    // Without an argument the function reads the current date, so the faked clock picks the year.
    vi.useFakeTimers({ now: new Date(year, 5, 1) });
    expect(isLeapYear()).toBe(leap);
  });
});

describe('RegUtil.isChinaPhone', () => {
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['138001380001', false],
    ['1380013800', false],
    ['23800138000', false],
    ['12800138000', false],
    ['14412345678', false],
    ['15412345678', false],
    ['16412345678', false],
    ['17912345678', false],
    ['19312345678', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%s is %s', (text, valid) => {
    expect(RegUtil.isChinaPhone(text)).toBe(valid);
  });
});
