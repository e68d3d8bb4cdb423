/*
 * Checks the test's pure rules on plain numbers, with no timers or device: the guide points and
 * what each asks for, the strength and its route text, the choice of game, and the chart's window
 * and labels. The point indices tested here are what the logic's prompt and capture times rest on.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel } from '../treat/treat_stationary/model/chart_model';
import {
  chartTimeLabel,
  chartWindow,
  gameRouteOf,
  guideCurve,
  guideStep,
  guideTemplate,
  muscleParameter,
  strengthResult,
} from './muscle_strength';

describe('the guide', () => {
  it('rests at 2 with five peaks of 95, one value per half second', () => {
    const template = guideTemplate();
    expect(template).toHaveLength(34);
    expect(template.flatMap((v, i) => (v === 95 ? [i] : []))).toEqual([4, 10, 16, 22, 28]);
    expect(new Set(template.filter((v) => v !== 95))).toEqual(new Set([2]));
    const curve = guideCurve();
    // The last of 34 points has index 33, and 33 / 2 = 16.5 s.
    expect(curve.at(-1)).toEqual(new ChartModel(16.5, 2));
    expect(curve.filter((p) => p.y === 95).map((p) => p.x)).toEqual([2, 5, 8, 11, 14]);
  });

  it('prompts at points 2, 8, 14, 20 and 26 and captures at 4, 10, 16, 22 and 28; nothing from point 31 on', () => {
    const curve = guideCurve();
    const steps = curve.map((_, i) => guideStep(curve, i));
    // Point 2 prompts because point 4 (95) stands above points 3 and 5 (both 2).
    expect(steps.flatMap((s, i) => (s.prompt ? [i] : []))).toEqual([2, 8, 14, 20, 26]);
    expect(steps.flatMap((s, i) => (s.capture ? [i] : []))).toEqual([4, 10, 16, 22, 28]);
    // The prompt rule reads three points ahead, and 31 + 3 reaches the length of 34.
    expect(steps.slice(31).every((s) => !s.prompt && !s.capture)).toBe(true);
  });
});

describe('the strength', () => {
  it.each([
    [[30, 30, 30, 30, 30], '30.0'],
    [[29, 20, 10, 5, 1], '-1.0'],
    [[100, 50, 40, 30, 10], '46.0'],
    [[62, 55, 57, 60, 53], '57.4'],
    [[180, 150, 120, 90, 60], '120.0'],
    [[60, 60, 60, 60], '-1.0'],
    [[60, 60, 60, 60, 60, 60], '-1.0'],
    [[], '-1.0'],
  ])('of the captures %j is %s', (peaks, text) => {
    // 62 + 55 + 57 + 60 + 53 = 287, and 287 / 5 = 57.4. A largest capture of 29 misses the 30
    // needed, and four or six captures miss the count.
    expect(muscleParameter(strengthResult(peaks))).toBe(text);
  });
});

describe('the game route', () => {
  it.each([
    ['/horse', '/horse'],
    ['/plane', '/plane'],
    ['/shark', '/shark'],
    [undefined, '/shark'],
    ['/mineAccount', '/shark'],
    ['https://example.com', '/shark'],
  ])('for "to" %j is %s', (to, route) => {
    // Matching is exact against the list of games, so a real page outside it falls back too.
    expect(gameRouteOf(to)).toBe(route);
  });
});

describe('the chart', () => {
  const points = (n: number) => Array.from({ length: n }, (_, i) => new ChartModel(i / 10, 0));

  it('shows 0 to 10 s up to 50 points, then keeps the newest point in the middle', () => {
    expect(chartWindow(points(0))).toEqual({ min: 0, max: 10 });
    expect(chartWindow(points(50))).toEqual({ min: 0, max: 10 });
    // The 51st point lies at x = 5, so centring starts at 0 to 10 without a jump; the 121st, at
    // 12, gives 7 to 17.
    const w = chartWindow(points(51));
    expect(w.min).toBeCloseTo(0, 9);
    expect(w.max).toBeCloseTo(10, 9);
    const later = chartWindow(points(121));
    expect([later.min, later.max]).toEqual([7, 17]);
  });

  it.each([
    [4, '00:04'],
    [62, '01:02'],
  ])('labels %s s as %s', (s, label) => {
    expect(chartTimeLabel(s)).toBe(label);
  });
});
