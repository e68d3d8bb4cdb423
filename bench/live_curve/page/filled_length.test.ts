/*
 * Checks the bisection on empty, all-gap, full and mixed series, where 0 counts as a value, not a
 * gap.
 */
import { describe, expect, it } from 'vitest';
import { filledLength } from './filled_length';

describe('filled length of a chart series', () => {
  it.each([
    [[], 0],
    [[null, null], 0],
    [[1], 1],
    [[1, 2, 0, null, null], 3],
    [[1, 2, 3], 3],
  ])('of %j is %s', (series, length) => {
    expect(filledLength(series)).toBe(length);
  });
});
