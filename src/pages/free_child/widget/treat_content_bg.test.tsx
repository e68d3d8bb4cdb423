// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bubblePath, conicPoint, TreatContentBg } from './treat_content_bg';

/** The numbers of a path, as [x, y] pairs of its move and line commands, for the figure after `M` number `figure`. */
function figure(path: string, index: number): Array<[number, number]> {
  const figures = path.split('M').slice(1);
  const text = figures[index]!;
  return [...text.matchAll(/(?:^|[LM])\s*(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('TreatContentBg', () => {
  afterEach(cleanup);

  it.each([40, 7, 4, 201])('centres the arrow on the left side of a bubble %s high', (h) => {
    const arrow = figure(bubblePath(120, h), 1);
    expect(arrow[0]).toEqual([10, h / 2 - 3]);
    expect(arrow.at(-1)).toEqual([10, h / 2 + 3]);
    const tip = arrow.reduce((a, b) => (b[0] < a[0] ? b : a));
    expect(tip[1]).toBeCloseTo(h / 2, 5);
    // Weight 20 brings the curve within a pixel of the control point (0, h/2): an almost sharp tip.
    expect(tip[0]).toBeLessThan(0.5);
    expect(arrow.every(([x]) => x >= 0 && x <= 10)).toBe(true);
  });

  it('keeps the left 10 for the arrow, also when the bubble is narrower than its corners', () => {
    const body = bubblePath(16, 30).split('M')[1]!;
    expect(body.startsWith('13 0')).toBe(true);
    expect(body).toContain('A3 3 0 0 1 16 3');
    expect(bubblePath(16, 30)).not.toMatch(/NaN|-\d/);
  });

  it('a conic of weight 1 is the ordinary quadratic curve', () => {
    const p = conicPoint({ x: 0, y: 0 }, { x: 1, y: 2 }, { x: 2, y: 0 }, 1, 0.5);
    expect(p).toEqual({ x: 1, y: 1 });
  });

  it('fills its box in the colour and pads the content, 15 on the arrow side', () => {
    const view = render(
      <TreatContentBg color="rgb(255, 240, 230)">
        <span>步骤</span>
      </TreatContentBg>,
    );
    const box = view.getByTestId('treat-content-bg');
    expect(box.style.background).toBe('rgb(255, 240, 230)');
    expect(box.style.padding).toBe('5px 5px 5px 15px');
    expect(box.textContent).toBe('步骤');
  });
});
