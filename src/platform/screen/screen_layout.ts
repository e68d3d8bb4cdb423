import { action, computed, makeObservable, observable, observableRef } from 'mobx';

/**
 * Where the app is drawn in the window, and whether it is turned.
 *
 * A phone-sized window (its shorter side under `PHONE_MAX_SHORT_SIDE`) is filled by the app. A wider one,
 * where the host allows it (a browser, never the Android app), shows the app in a phone-sized frame centred
 * in the window, landscape-shaped while a landscape screen is up, with room beside it for a companion
 * panel. Where the platform could not lock the orientation, a landscape screen in a portrait-shaped box is
 * laid out at the swapped size and turned a quarter clockwise, as a phone held turned anticlockwise shows
 * it; the browser maps touches through the turn by itself.
 *
 * A companion (the simulated device's panel) asks for room: beside the frame in a wide window, or a thin
 * strip along one short edge of a phone-sized window, so that neither ever covers the app.
 *
 * @example
 * screenLayout.setWindow(390, 844);
 * screenLayout.setLandscapeWanted(true);
 * screenLayout.current.turned; // true: the app is laid out 844 × 390 and turned
 */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type EdgeSide = 'start' | 'end';

export interface Companion {
  /** Width of the panel beside the frame in a wide window. */
  besideWidth: number;
  /** Thickness of the strip along a short edge of a phone-sized window. */
  stripThickness: number;
  /** The strip along the top or left edge (start) or the bottom or right one (end). */
  stripSide: EdgeSide;
}

export interface Layout {
  /** "frame": a phone-sized frame in a wide window; "fill": the app fills the window. */
  mode: 'frame' | 'fill';
  /** The app's box in window pixels, as it appears on screen. */
  box: Rect;
  /** The app's layout size: the box's, swapped when turned. */
  width: number;
  height: number;
  turned: boolean;
  /** Pixels per design unit. */
  unit: number;
  /** The companion's place beside the frame. */
  beside?: Rect;
  /** The companion's strip in a phone-sized window; `vertical` when it runs along a left or right edge. */
  strip?: Rect & { vertical: boolean };
}

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
export const PHONE_MAX_SHORT_SIDE = 600;
/** Space around the frame and between the frame and the panel. */
export const FRAME_GAP = 24;

export function unitFor(width: number, height: number): number {
  return width > height ? width / DESIGN_HEIGHT : width / DESIGN_WIDTH;
}

export interface LayoutInput {
  windowWidth: number;
  windowHeight: number;
  landscapeWanted: boolean;
  frameAllowed: boolean;
  companion?: Companion;
}

export function computeLayout(input: LayoutInput): Layout {
  const { windowWidth: w, windowHeight: h, landscapeWanted, companion } = input;
  if (input.frameAllowed && Math.min(w, h) >= PHONE_MAX_SHORT_SIDE) return framed(input);
  let box: Rect = { left: 0, top: 0, width: w, height: h };
  let strip: Layout['strip'];
  if (companion) {
    // The strip takes from the window's longer side, where the app loses least.
    const t = companion.stripThickness;
    const vertical = w > h;
    const atStart = companion.stripSide === 'start';
    if (vertical) {
      box = { left: atStart ? t : 0, top: 0, width: w - t, height: h };
      strip = { left: atStart ? 0 : w - t, top: 0, width: t, height: h, vertical };
    } else {
      box = { left: 0, top: atStart ? t : 0, width: w, height: h - t };
      strip = { left: 0, top: atStart ? 0 : h - t, width: w, height: t, vertical };
    }
  }
  const turned = landscapeWanted && box.width < box.height;
  const width = turned ? box.height : box.width;
  const height = turned ? box.width : box.height;
  return { mode: 'fill', box, width, height, turned, unit: unitFor(width, height), ...(strip ? { strip } : {}) };
}

function framed({ windowWidth: w, windowHeight: h, landscapeWanted, companion }: LayoutInput): Layout {
  const beside = companion ? companion.besideWidth + FRAME_GAP : 0;
  // The phone keeps its size when it turns: its long side fits both the height and the width left.
  const long = Math.max(0, Math.min(DESIGN_HEIGHT, h - 2 * FRAME_GAP, w - 2 * FRAME_GAP - beside));
  const short = (long * DESIGN_WIDTH) / DESIGN_HEIGHT;
  const width = landscapeWanted ? long : short;
  const height = landscapeWanted ? short : long;
  const left = Math.round((w - width - beside) / 2);
  const top = Math.round((h - height) / 2);
  const box = { left, top, width, height };
  const layout: Layout = { mode: 'frame', box, width, height, turned: false, unit: unitFor(width, height) };
  if (companion) {
    // As tall as the phone standing, whichever way it is turned now; the panel centres itself in it.
    layout.beside = {
      left: left + width + FRAME_GAP,
      top: Math.round((h - long) / 2),
      width: companion.besideWidth,
      height: long,
    };
  }
  return layout;
}

class ScreenLayout {
  windowWidth = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
  windowHeight = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight;
  landscapeWanted = false;
  frameAllowed = false;
  companion: Companion | undefined = undefined;

  constructor() {
    makeObservable(this, {
      windowWidth: observable,
      windowHeight: observable,
      landscapeWanted: observable,
      frameAllowed: observable,
      companion: observableRef,
      current: computed,
      setWindow: action,
      setLandscapeWanted: action,
      setFrameAllowed: action,
      setCompanion: action,
    });
  }

  get current(): Layout {
    return computeLayout(this);
  }

  setWindow(width: number, height: number): void {
    this.windowWidth = width;
    this.windowHeight = height;
  }

  /** A landscape screen is up (or gone) where the platform did not turn the window itself. */
  setLandscapeWanted(wanted: boolean): void {
    this.landscapeWanted = wanted;
  }

  /** Whether a wide window may show the app in a phone frame (a browser; never the phone's own app). */
  setFrameAllowed(allowed: boolean): void {
    this.frameAllowed = allowed;
  }

  setCompanion(companion: Companion | undefined): void {
    this.companion = companion;
  }

  /** A rectangle in window pixels (a `getBoundingClientRect`) in the app's own layout pixels. */
  toApp(rect: Rect): Rect {
    const { box, turned } = this.current;
    if (!turned) return { left: rect.left - box.left, top: rect.top - box.top, width: rect.width, height: rect.height };
    return {
      left: rect.top - box.top,
      top: box.left + box.width - rect.left - rect.width,
      width: rect.height,
      height: rect.width,
    };
  }

  /** The app's box is landscape-shaped: a turned layout, a landscape frame, or a landscape window filled. */
  get appIsLandscape(): boolean {
    const layout = this.current;
    return layout.width > layout.height;
  }
}

export const screenLayout = new ScreenLayout();
