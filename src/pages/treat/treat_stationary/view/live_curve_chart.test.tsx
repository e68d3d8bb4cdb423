// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveSeries } from '../model/live_series';
import { LiveCurveChart, shrinkOf } from './live_curve_chart';

afterEach(cleanup);

describe('the live chart and its series', () => {
  it('follows the appends of the series it shows, and only of that one', () => {
    const first = new LiveSeries();
    first.add(10);
    const { rerender } = render(<LiveCurveChart target={[]} live={first} />);
    const chart = () => screen.getByTestId('kegel-chart').dataset.points;
    expect(chart()).toBe('1');
    // Neither append is wrapped in `act`: the listener writes `data-points` to the node at once,
    // without a React render or a wait for the next frame.
    first.add(20);
    first.add(30);
    expect(chart()).toBe('3');
    expect(first.points.map((p) => [p.x, p.y])).toEqual([[0, 10], [0.1, 20], [0.2, 30]]);

    const next = new LiveSeries();
    rerender(<LiveCurveChart target={[]} live={next} />);
    expect(chart()).toBe('0');
    // Swapping the series reran the chart's effect, whose cleanup stopped listening to `first`. A
    // listener left behind would overwrite the count here.
    first.add(40);
    expect(chart()).toBe('0');
    next.add(5);
    expect(chart()).toBe('1');

  });
});

describe('the chart\'s canvas density', () => {
  it.each([
    [1, 1],
    [2, 1],
    [2.75, 1.375],
    [3, 1.5],
  ])('at a display density of %s lays the chart out %s times smaller, so its canvas has at most 2 pixels per CSS pixel', (density, shrink) => {
    expect(shrinkOf(density)).toBe(shrink);
    // At 2.75 the shrink is 2.75 / 2 = 1.375, and 2.75 / 1.375 gives back exactly the limit of 2.
    expect(density / shrinkOf(density)).toBeLessThanOrEqual(2);
  });
});
