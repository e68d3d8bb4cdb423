// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHART_COLOURS } from './chart_painter';
import { MoveChart } from './chart_views';

/** What the chart's canvas was asked to do since the last look: whole redraws and the lines stroked. */
class Strokes {
  copies = 0;
  lines: number[] = [];
  private points = 0;
  readonly ctx = {
    setTransform: () => undefined,
    clearRect: () => undefined,
    // A whole redraw copies the background layer exactly once, while stroking a new end copies
    // nothing, so this count tells the two apart.
    drawImage: () => void (this.copies += 1),
    beginPath: () => void (this.points = 0),
    moveTo: () => void (this.points += 1),
    lineTo: () => void (this.points += 1),
    stroke: () => {
      // The visible canvas and the background layer share this context, so grid and target strokes
      // arrive here too and must be left out.
      if (this.ctx.strokeStyle === CHART_COLOURS.moveData) this.lines.push(this.points);
    },
    fillText: () => undefined,
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    lineCap: 'butt',
    font: '',
    textBaseline: 'top',
  };
  take(): { copies: number; lines: number[] } {
    const seen = { copies: this.copies, lines: this.lines };
    this.copies = 0;
    this.lines = [];
    return seen;
  }
}

let strokes: Strokes;
beforeEach(() => {
  strokes = new Strokes();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => strokes.ctx as unknown as CanvasRenderingContext2D,
  );
  // Without a size the chart would never paint: fitCanvas gives no context when width or height is
  // 0.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(720);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(282);
});
afterEach(() => {
  // Unmounting first disposes the chart's reaction while the mocks are still in place.
  cleanup();
  vi.restoreAllMocks();
});

describe('the live paged chart', () => {
  it('strokes only the new end for a pushed sample and draws the page again for a list cut back', () => {
    const data = observable.array([10, 20], { deep: false });
    render(<MoveChart data={data} target={[]} page={0} />);
    expect(strokes.take()).toEqual({ copies: 1, lines: [2] });

    runInAction(() => data.push(30));
    // Two points, not one: the stroke starts again at the last drawn sample, 20, to join the new
    // one to the line.
    expect(strokes.take()).toEqual({ copies: 0, lines: [2] });

    // The run's own step: cut back to the tick's place, then push its sample.
    runInAction(() => {
      // Both changes share one action, so the reaction runs once. The length is 3 again, and only
      // the changed last value, 50 for 30, reveals the cut.
      data.length = 2;
      data.push(50);
    });
    expect(strokes.take()).toEqual({ copies: 1, lines: [3] });

    runInAction(() => {
      data.length = 1;
      data.push(5);
    });
    expect(strokes.take()).toEqual({ copies: 1, lines: [2] });
  });

  it('draws a new list whole, and no longer follows the old one', () => {
    const first = observable.array([10, 20, 30], { deep: false });
    const { rerender } = render(<MoveChart data={first} target={[]} page={0} />);
    // Discards the first drawing, so the next look counts only what the new list caused.
    strokes.take();
    const next = observable.array([40], { deep: false });
    rerender(<MoveChart data={next} target={[]} page={1} />);
    expect(strokes.take()).toEqual({ copies: 1, lines: [1] });
    // The effect's cleanup disposed the reaction on the old list, so this push must draw nothing.
    runInAction(() => first.push(60));
    expect(strokes.take()).toEqual({ copies: 0, lines: [] });
  });
});
