/*
 * Checks the progress bar's drawing order and clamping, and how the outlined score passes its text
 * on. A recording canvas turns the calls into strings, so a whole drawing is compared as one
 * ordered list. The score is tested with two stub layers that write into a shared list, which
 * shows their order as well.
 */
import { describe, expect, it } from 'vitest';
import { LoadingBarComponent, OutlineTextComponent, type BarCanvas, type TextLayer } from './hud_components';

/** A canvas that writes down what is drawn, with the fill in effect at each rectangle. */
function recordingCanvas() {
  const calls: string[] = [];
  // Describes the gradient created last. One variable is enough because a render creates at most
  // one gradient and fills with it before returning.
  let gradientOf = '';
  const canvas: BarCanvas = {
    fillStyle: '',
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    beginPath: () => calls.push('beginPath'),
    roundRect: (x, y, w, h, r) => calls.push(`roundRect ${x} ${y} ${w} ${h} ${r}`),
    clip: () => calls.push('clip'),
    fillRect(x, y, w, h) {
      // The fill is read at the moment of drawing, so a colour set too late would show up as a
      // wrong entry. A gradient object has no readable text, hence the description kept beside it.
      const style = typeof this.fillStyle === 'string' ? this.fillStyle : gradientOf;
      calls.push(`fillRect ${x} ${y} ${w} ${h} ${style}`);
    },
    createLinearGradient(x0, y0, x1, y1) {
      const stops: string[] = [];
      gradientOf = `gradient ${x0},${y0}→${x1},${y1}`;
      return {
        addColorStop: (offset, colour) => {
          stops.push(`${offset}:${colour}`);
          // Rebuilt after each stop, so the description holds the stops in the order they were
          // added.
          gradientOf = `gradient ${x0},${y0}→${x1},${y1} ${stops.join(' ')}`;
        },
      };
    },
  };
  return { canvas, calls };
}

describe('LoadingBarComponent', () => {
  it.each([
    [-0.2, 0],
    [0.25, 0.25],
    [1.7, 1],
    [Number.POSITIVE_INFINITY, 1],
    [Number.NaN, 0],
  ])('keeps a progress of %s within the bar as %s', (value, progress) => {
    const bar = new LoadingBarComponent({ x: 0, y: 0 });
    bar.setProgress(value);
    expect(bar.progress).toBe(progress);
  });

  it('fills the left half at 0.5 with a gradient that spans the filled 50, inside the rounded clip', () => {
    const bar = new LoadingBarComponent({ x: 372, y: 24 });
    // 0.5 of the bar's width of 100 gives a fill 50 wide, and the gradient must end there too, not
    // at 100.
    bar.setProgress(0.5);
    const { canvas, calls } = recordingCanvas();
    bar.render(canvas);
    expect(calls).toEqual([
      'save',
      'beginPath',
      'roundRect 0 0 100 10 10',
      'clip',
      'fillRect 0 0 100 10 #005577',
      'fillRect 0 0 50 10 gradient 0,0→50,0 0:#ACFFFA 1:#1DFFFC',
      'restore',
    ]);
  });

  it('shows only the track at 0', () => {
    const { canvas, calls } = recordingCanvas();
    new LoadingBarComponent({ x: 0, y: 0 }).render(canvas);
    expect(calls.filter((c) => c.startsWith('fillRect'))).toEqual(['fillRect 0 0 100 10 #005577']);
  });
});

describe('OutlineTextComponent', () => {
  it('hands a new text to both layers, outline first, and leaves them alone for an equal one', () => {
    const seen: string[] = [];
    const layer = (name: string): TextLayer => ({ setText: (t) => seen.push(`${name} ${t}`) });
    const score = new OutlineTextComponent('#034481');
    score.onLoad(layer('outline'), layer('fill'));
    // Loading has already sent the initial "0" to both layers; emptying the list leaves only what
    // the assignments below cause.
    seen.length = 0;
    score.text = '30';
    score.text = '30';
    expect(seen).toEqual(['outline 30', 'fill 30']);
    expect(score.text).toBe('30');
  });
});
