/*
 * Compares each template with a list built from inclusive ranges, then checks that the templates
 * are shared and read-only and how they are cut into pages. The ranges must follow on without
 * gaps, since expand() only joins them and never looks at their positions.
 */
import { describe, expect, it } from 'vitest';
import { Models, pageWindow, pointTime } from './models';

/** [first, last, value] ranges, inclusive, as the templates are specified. */
type Ranges = Array<[number, number, number]>;

const SCREENING: Ranges = [
  [0, 27, 2], [28, 28, 50], [29, 39, 2], [40, 40, 50], [41, 52, 2], [53, 53, 50], [54, 65, 2], [66, 66, 50],
  [67, 77, 2], [78, 78, 50], [79, 94, 2], [95, 116, 40], [117, 138, 2], [139, 160, 40], [161, 182, 2],
  [183, 204, 40], [205, 226, 2], [227, 248, 40], [249, 270, 2], [271, 292, 40], [293, 335, 2],
];
const WARM_UP: Ranges = [
  [0, 10, 2], [11, 11, 50], [12, 23, 2], [24, 34, 35], [35, 46, 2], [47, 47, 50], [48, 57, 2], [58, 69, 35], [70, 83, 2],
];
const STRENGTH: Ranges = [
  [0, 4, 2], [5, 5, 95], [6, 10, 2], [11, 11, 95], [12, 16, 2], [17, 17, 95], [18, 23, 2], [24, 24, 95],
  [25, 29, 2], [30, 30, 95], [31, 59, 2],
];

function expand(ranges: Ranges): number[] {
  // Both ends count, hence the + 1: [0, 27, 2] gives 28 points.
  return ranges.flatMap(([first, last, value]) => Array.from({ length: last - first + 1 }, () => value));
}

describe('Models', () => {
  it.each([
    ['screening', () => Models.screening, SCREENING, 336],
    ['warmUp', () => Models.warmUp, WARM_UP, 84],
    ['muscleStrength', () => Models.muscleStrength, STRENGTH, 60],
  ] as const)('%s holds its runs point by point', (_name, read, ranges, length) => {
    const list = read();
    expect(list).toHaveLength(length);
    expect([...list]).toEqual(expand(ranges as unknown as Ranges));
  });

  it('is built once and cannot be changed by a reader', () => {
    expect(Models.screening).toBe(Models.screening);
    expect(() => (Models.warmUp as number[]).push(1)).toThrow();
    const window = pageWindow(Models.warmUp, 1);
    // The page window must be a copy: its first item is point 21 of the template, which still has
    // to read 2 afterwards.
    window[0] = 99;
    expect(Models.warmUp[21]).toBe(2);
  });

  it('pages by 21 points at half-second steps, the last point of a page on the first of the next', () => {
    // Points 20 and 21 share second 10, the seam between pages 0 and 1. Point 28 is 7 half-second
    // steps into page 1, so 13.5.
    expect([pointTime(20), pointTime(21), pointTime(28), pointTime(325)]).toEqual([10, 10, 13.5, 155]);
    expect(pageWindow(Models.screening, 15)).toEqual(Models.screening.slice(315, 336));
    expect(pageWindow(Models.muscleStrength, 2)).toHaveLength(18);
    // The 84 points fill pages 0 to 3 exactly, so page 4 is empty.
    expect(pageWindow(Models.warmUp, 4)).toEqual([]);
  });
});
