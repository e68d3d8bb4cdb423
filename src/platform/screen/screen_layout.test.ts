/*
 * Checks the layout arithmetic and the browser orientation built on it. The first group calls
 * `computeLayout` with plain inputs, so its cases share nothing. The second drives the shared
 * `screenLayout` through `BrowserOrientation`, setting a window size first and then reading back
 * the layout that results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserOrientation } from '../orientation/browser_orientation';
import { computeLayout, screenLayout, type Companion, type LayoutInput } from './screen_layout';

const panel: Companion = { besideWidth: 260, stripThickness: 18, stripSide: 'end' };
const input = (windowWidth: number, windowHeight: number, extra: Partial<LayoutInput> = {}): LayoutInput => ({
  windowWidth,
  windowHeight,
  landscapeWanted: false,
  frameAllowed: true,
  ...extra,
});

describe('where the app is drawn', () => {
  // For 1280 × 800 the frame's long side is the least of 844, 800 − 48 and 1280 − 48, which is
  // 752; the short side is 752 × 390 / 844, about 347.5.
  it.each([
    // window, landscape wanted → mode, layout size, turned, unit
    [[390, 844], false, 'fill', [390, 844], false, 1],
    [[390, 844], true, 'fill', [844, 390], true, 1],
    // A landscape window already is landscape; a portrait screen in it stays upright.
    [[844, 390], true, 'fill', [844, 390], false, 1],
    [[844, 390], false, 'fill', [844, 390], false, 1],
    [[1280, 800], false, 'frame', [752 * (390 / 844), 752], false, 752 / 844],
    [[1280, 800], true, 'frame', [752, 752 * (390 / 844)], false, 752 / 844],
  ] as const)('%j, landscape %s: %s %j turned %s', (win, wanted, mode, size, turned, unit) => {
    const layout = computeLayout(input(win[0], win[1], { landscapeWanted: wanted }));
    expect(layout.mode).toBe(mode);
    expect(layout.width).toBeCloseTo(size[0]);
    expect(layout.height).toBeCloseTo(size[1]);
    expect(layout.turned).toBe(turned);
    // The unit comes from the layout size after any turn: 390 × 844 turned is 844 wide, and 844 /
    // 844 is again 1.
    expect(layout.unit).toBeCloseTo(unit);
  });

  it('fills a wide window where the host does not allow a frame (the phone app)', () => {
    // The shorter side, 800, is over the 600 limit, so only the flag prevents a frame here.
    const layout = computeLayout(input(1280, 800, { frameAllowed: false }));
    expect(layout).toMatchObject({ mode: 'fill', width: 1280, height: 800, turned: false });
  });

  it('keeps the phone the same size when it turns, and puts the panel beside it without overlap', () => {
    for (const landscapeWanted of [false, true]) {
      // The panel reserves 260 + 24 = 284. In landscape the frame starts at (1280 − 752 − 284) / 2
      // = 122 and ends at 874, and the panel runs from 898 to 1158.
      const layout = computeLayout(input(1280, 800, { landscapeWanted, companion: panel }));
      const { box, beside } = layout;
      expect(Math.max(box.width, box.height)).toBeCloseTo(752);
      expect(beside!.left).toBeGreaterThanOrEqual(box.left + box.width);
      expect(beside!.left + beside!.width).toBeLessThanOrEqual(1280);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.top + box.height).toBeLessThanOrEqual(800);
    }
  });

  it('gives the companion a strip along a short edge, outside the app box', () => {
    // The strip is taken off before the turn is decided: 844 − 18 leaves a box of 390 × 826, which
    // is then laid out as 826 × 390.
    const portrait = computeLayout(input(390, 844, { companion: panel, landscapeWanted: true }));
    expect(portrait.strip).toMatchObject({ left: 0, top: 826, width: 390, height: 18, vertical: false });
    expect(portrait.box).toEqual({ left: 0, top: 0, width: 390, height: 826 });
    expect(portrait).toMatchObject({ turned: true, width: 826, height: 390 });

    // With the strip at the start, the box itself moves right by 18 as well as shrinking.
    const landscape = computeLayout(input(844, 390, { companion: { ...panel, stripSide: 'start' } }));
    expect(landscape.strip).toMatchObject({ left: 0, top: 0, width: 18, height: 390, vertical: true });
    expect(landscape.box).toEqual({ left: 18, top: 0, width: 826, height: 390 });
  });
});

describe('the browser orientation', () => {
  // The layout is one object for the whole module, so flags left set would leak into the next
  // test. The window size is not restored, which is why each test sets its own.
  afterEach(() => {
    screenLayout.setLandscapeWanted(false);
    screenLayout.setFrameAllowed(false);
  });

  // The new left is the old top, 0, and the new top is 0 + 390 − 340 − 50 = 0, with width and
  // height swapped.
  it('turns a portrait window instead of locking, and maps a window rectangle into the turned layout', async () => {
    screenLayout.setWindow(390, 844);
    const orientation = new BrowserOrientation();
    expect(orientation.isLandscape()).toBe(false);
    await orientation.enterLandscape();
    expect(orientation.isLandscape()).toBe(true);
    expect(screenLayout.current.turned).toBe(true);
    // A control drawn at the window's top right (x 340–390, y 0–100) is at the layout's top left.
    expect(screenLayout.toApp({ left: 340, top: 0, width: 50, height: 100 })).toEqual({
      left: 0,
      top: 0,
      width: 100,
      height: 50,
    });
    await orientation.leaveLandscape();
    expect(orientation.isLandscape()).toBe(false);
    expect(screenLayout.current.turned).toBe(false);
  });

  it('counts a wide window as portrait while the frame stands upright', async () => {
    screenLayout.setWindow(1280, 800);
    screenLayout.setFrameAllowed(true);
    const orientation = new BrowserOrientation();
    // The window is wider than high, so an answer based on its size alone would be true.
    expect(orientation.isLandscape()).toBe(false);
    await orientation.enterLandscape();
    expect(orientation.isLandscape()).toBe(true);
    // A frame takes the landscape shape directly and needs no turn.
    expect(screenLayout.current).toMatchObject({ mode: 'frame', turned: false });
  });
});
