/*
 * Exercises the profile form's pure calculations and the date picker's model without rendering
 * anything. The first group passes a fixed current year of 2025 or 2026 to the wheel functions, so
 * results do not depend on the day the tests run. The second group builds `DateWheels` over 1
 * January 1980 to 17 May 2025 and turns its wheels by row index, then reads the combined date
 * back.
 */
import { describe, expect, it } from 'vitest';
import { InfoType } from '../../utils/value/enums';
import { DateWheels } from './widget/date_wheels';
import { ageFromBirthYear, birthFromYear, numberText, parseDate, wheelStart, wheelValues } from './mine_info_values';

describe('the age and birth arithmetic', () => {
  it.each([
    [1990, 2025, 36, 19900101],
    [1995, 2026, 32, 19950101],
    [2024, 2025, 2, 20240101],
    [1950, 2025, 76, 19500101],
  ])('born %i, in %i: age %i, birth %i', (year, now, age, birth) => {
    expect(ageFromBirthYear(year, now)).toBe(age);
    expect(birthFromYear(year)).toBe(birth);
  });

  // An age is turned back into a year: '36' gives 2025 - 36 + 1 = 1990. Ages 0 and 1 give 2026 and
  // 2025, both past the last row, 2024.
  it.each([
    [InfoType.age, undefined, 1995],
    [InfoType.age, '36', 1990],
    [InfoType.height, undefined, 160],
    [InfoType.height, '172', 172],
    [InfoType.weight, undefined, 50],
    [InfoType.weight, '50.5', 51],
    [InfoType.pregnant, undefined, 0],
    [InfoType.birth, '2', 2],
    // No row on the wheel: the default start.
    [InfoType.age, '0', 1995],
    [InfoType.age, '1', 1995],
    [InfoType.height, '230', 160],
    [InfoType.weight, 'abc', 50],
  ])('%s with %s starts at %i, a row of its wheel', (type, value, start) => {
    const { value: picked, index } = wheelStart(type, value, 2025);
    expect(picked).toBe(start);
    expect(wheelValues(type, 2025)[index]).toBe(start);
  });

  it('offers birth years up to the year before this one, and the other wheels their ranges', () => {
    const years = wheelValues(InfoType.age, 2025);
    expect([years[0], years[years.length - 1]]).toEqual([1950, 2024]);
    expect(wheelValues(InfoType.height, 2025)).toHaveLength(100);
    expect(wheelValues(InfoType.weight, 2025)[0]).toBe(1);
    expect(wheelValues(InfoType.pregnant, 2025)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // `new Date(2023, 1, 29)` rolls over to 1 March, so comparing the parts with the text is what
  // rejects it.
  it.each([
    ['20240229', new Date(2024, 1, 29)],
    ['20230229', undefined],
    ['2020011', undefined],
    ['', undefined],
  ])('reads the delivery date %j', (text, date) => {
    expect(parseDate(text)).toEqual(date);
  });

  it.each([
    [160, '160'],
    [50.5, '50.5'],
    [undefined, ''],
  ])('shows the stored number %s as %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('the date wheels', () => {
  const min = new Date(1980, 0, 1);
  const today = new Date(2025, 4, 17);
  // `getMonth()` counts from 0, so 1 is added to compare with the wheel's month numbers.
  const picked = (w: DateWheels) => [w.date.getFullYear(), w.date.getMonth() + 1, w.date.getDate()];

  it.each([
    ['a start before the first day', new Date(1975, 5, 5), [1980, 1, 1]],
    ['a start after today', new Date(2030, 0, 1), [2025, 5, 17]],
    ['a start inside the range', new Date(2020, 0, 1), [2020, 1, 1]],
  ])('clamps %s', (_name, start, date) => {
    expect(picked(new DateWheels(min, today, start))).toEqual(date);
  });

  it('ends the current year at this month and this month at today', () => {
    const wheels = new DateWheels(min, today, new Date(2025, 4, 1));
    expect(wheels.months).toEqual([1, 2, 3, 4, 5]);
    expect(wheels.days[wheels.days.length - 1]).toBe(17);
  });

  it('gives a leap February 29 days and an ordinary one 28', () => {
    const wheels = new DateWheels(min, today, new Date(2024, 1, 1));
    expect(wheels.days).toHaveLength(29);
    // Selection takes a row index, not a year, hence the `indexOf`.
    wheels.selectYear(wheels.years.indexOf(2023));
    expect(wheels.days).toHaveLength(28);
  });

  it('moves a 31st to the 30th when the month turns to a 30-day month', () => {
    const wheels = new DateWheels(min, today, new Date(2020, 2, 31));
    // The 31st is row 30; April has rows 0 to 29, so the position falls back to row 29, the 30th.
    wheels.selectMonth(wheels.months.indexOf(4));
    expect(picked(wheels)).toEqual([2020, 4, 30]);
  });

  it('moves December to the last month on offer when the year turns to this one', () => {
    const wheels = new DateWheels(min, today, new Date(2020, 11, 31));
    // Both limits apply in turn: December's row 11 becomes row 4 (May), then the 31st's row 30
    // becomes row 16 (the 17th).
    wheels.selectYear(wheels.years.indexOf(2025));
    expect(picked(wheels)).toEqual([2025, 5, 17]);
  });
});
