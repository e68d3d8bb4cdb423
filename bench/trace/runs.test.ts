/*
 * Pins the arithmetic behind the benchmark verdicts with hand-worked inputs: nearest-rank
 * percentiles, the order-free spread, and the ratio rule in Goals. A Goals instance gathers a row
 * per check and print turns those rows into one exit code, so cases expecting different codes
 * build separate instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Goals, percentile, spread } from './runs';

afterEach(() => vi.restoreAllMocks());

describe('figures over runs', () => {
  it.each([
    [[], 50, Number.NaN],
    [[3], 99, 3],
    [[1, 2, 3, 4], 50, 2],
    [[1, 2, 3, 4], 99, 4],
  ])('percentile of %j at %i is %s', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('takes min, median and max whatever the order', () => {
    expect(spread([9, 1, 5])).toEqual({ min: 1, median: 5, max: 9 });
  });

  it('judges each goal on the median and fails on a miss or a run that could not measure', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const met = new Goals();
    // The median of 9, 10, 30 is 10, a ratio of exactly 1, which still passes.
    expect(met.check('a', [30, 9, 10], 10, 'ms')).toBe(true);
    expect(met.print()).toBe(0);
    const missed = new Goals();
    missed.check('a', [11, 12, 1], 10, 'ms');
    expect(missed.print()).toBe(1);
    const floor = new Goals();
    expect(floor.atLeast('b', [59, 60, 60], 59, '/s')).toBe(true);
    expect(floor.atLeast('c', [58, 58.5, 60], 59, '/s')).toBe(false);
    expect(floor.print()).toBe(1);
    const unmeasured = new Goals();
    unmeasured.check('a', [1, Number.NaN, 1], 10, 'ms');
    expect(unmeasured.print()).toBe(1);
  });
});
