/*
 * Checks nearest-rank percentiles and the frame report on samples small enough to work by hand.
 */
import { describe, expect, it } from 'vitest';
import { frameReport, percentile } from './stats';

describe('frame statistics', () => {
  it.each([
    [[5], 99, 5],
    [[1, 2, 3, 4], 50, 2],
    [Array.from({ length: 100 }, (_, i) => i + 1), 99, 99],
    [Array.from({ length: 1000 }, (_, i) => i + 1), 99, 990],
  ])('percentile of %j at %s is %s', (values, p, value) => {
    expect(percentile(values, p)).toBe(value);
  });

  it('counts the frames over budget and takes percentiles of unsorted samples', () => {
    // Sorted work is 3, 4, 5, 17, 20: two exceed 16.67 ms, and p99 takes rank ceil(4.95) = 5, the
    // largest.
    const report = frameReport([3, 20, 4, 17, 5], [16.7, 33.4, 16.6, 16.7, 16.7]);
    expect(report).toMatchObject({ count: 5, overBudget: 2, workMedian: 5, workP99: 20, intervalP99: 33.4 });
  });
});
