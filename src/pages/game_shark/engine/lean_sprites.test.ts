// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import type PhaserType from 'phaser';
import type { SpriteRenderer } from './lean_sprites';

/**
 * The lean sprite path against the engine's own, on a context that keeps its state as a canvas does (save
 * and restore included) and records every picture with the state it was drawn in.
 */
type Phaser = typeof PhaserType;
/**
 * Filled in by beforeAll with dynamic imports, because the engine touches a canvas context while
 * it is evaluated: a static import would run before the getContext stub is in place. The imports
 * at the top are types only and load nothing.
 */
let Phaser: Phaser;
let drawSpritesLean: (renderer: SpriteRenderer) => void;

interface State {
  transform: number[];
  globalCompositeOperation: string;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
}

/**
 * The accessors go through the variable `state` and not a fixed object, so the object that
 * restore() puts back is what later reads and writes see.
 */
function canvasContext() {
  let state: State = { transform: [1, 0, 0, 1, 0, 0], globalCompositeOperation: 'source-over', globalAlpha: 1, imageSmoothingEnabled: true };
  const stack: State[] = [];
  const pictures: Array<{ state: State; args: unknown[] }> = [];
  let saves = 0;
  const ctx = {
    save: () => (saves++, stack.push({ ...state })),
    restore: () => (state = stack.pop() ?? state),
    setTransform: (...m: number[]) => (state.transform = m),
    // The copy freezes the state at the moment of drawing; later assignments change the live
    // object. A shallow copy is enough, since setTransform replaces the array and never edits it.
    drawImage: (...args: unknown[]) => pictures.push({ state: { ...state }, args }),
    get globalCompositeOperation() {
      return state.globalCompositeOperation;
    },
    set globalCompositeOperation(v: string) {
      state.globalCompositeOperation = v;
    },
    get globalAlpha() {
      return state.globalAlpha;
    },
    set globalAlpha(v: number) {
      state.globalAlpha = v;
    },
    get imageSmoothingEnabled() {
      return state.imageSmoothingEnabled;
    },
    set imageSmoothingEnabled(v: boolean) {
      state.imageSmoothingEnabled = v;
    },
  };
  // The count is handed out as a function: a plain value would stay at the 0 it had here.
  return { ctx, pictures, saves: () => saves };
}

beforeAll(async () => {
  // The engine probes a canvas as it loads; this one answers every call.
  HTMLCanvasElement.prototype.getContext = function () {
    // The set trap must return true, or assigning a property such as fillStyle would throw in
    // strict mode.
    return new Proxy({}, { get: (_t, k) => (k === 'getImageData' ? () => ({ data: new Uint8ClampedArray(4) }) : () => undefined), set: () => true });
  } as never;
  Phaser = (await import('phaser')).default;
  drawSpritesLean = (await import('./lean_sprites')).drawSpritesLean;
});

/**
 * The engine's method is put on a fresh object, so drawSpritesLean replaces it there alone and the
 * prototype still serves the comparison run.
 */
function renderer(ctx: unknown, lean: boolean): SpriteRenderer {
  const TM = Phaser.GameObjects.Components.TransformMatrix;
  const r = {
    currentContext: ctx,
    blendModes: ['source-over', 'lighter', 'multiply'],
    _tempMatrix1: new TM(),
    _tempMatrix2: new TM(),
    batchSprite: Phaser.Renderer.Canvas.CanvasRenderer.prototype.batchSprite,
  } as unknown as SpriteRenderer;
  if (lean) drawSpritesLean(r);
  return r;
}

/**
 * Overrides are spread over the defaults one level deep, so a case that changes `frame.source` has
 * to give resolution, scaleMode and image together.
 */
interface Setup {
  sprite?: Record<string, unknown>;
  frame?: Record<string, unknown>;
  camera?: Record<string, unknown>;
  parent?: number[];
}

function scene({ sprite = {}, frame = {}, camera = {}, parent }: Setup) {
  const TM = Phaser.GameObjects.Components.TransformMatrix;
  // Zoom 2, moved by (-120, -40). The default sprite at (100.4, 50.6) lands at 2 * 100.4 - 120 =
  // 80.8 and 2 * 50.6 - 40 = 61.2. These fractions make rounding visible: renderRoundPixels alone
  // gives (81, 61), while roundPixels floors the position first and gives (80, 60).
  const combined = new TM(2, 0, 0, 2, -120, -40);
  return {
    sprite: {
      x: 100.4,
      y: 50.6,
      rotation: 0,
      scaleX: 0.5,
      scaleY: 0.75,
      alpha: 1,
      blendMode: 0,
      displayOriginX: 40,
      displayOriginY: 30,
      scrollFactorX: 1,
      scrollFactorY: 1,
      flipX: false,
      flipY: false,
      mask: null,
      isCropped: false,
      ...sprite,
    },
    frame: {
      x: 2,
      y: 1,
      cutWidth: 80,
      cutHeight: 60,
      realWidth: 84,
      realHeight: 62,
      customPivot: false,
      canvasData: { x: 10, y: 20 },
      source: { resolution: 1, scaleMode: 0, image: 'sheet' },
      ...frame,
    },
    camera: { alpha: 1, roundPixels: false, renderRoundPixels: false, matrixCombined: combined, scrollX: 30, scrollY: 5, ...camera },
    parent: parent && new TM(...parent),
  };
}

/**
 * All setups share one context and one renderer, so state left behind by one sprite can reach the
 * next, which the sequence case depends on.
 */
function draw(setups: Setup[], lean: boolean) {
  const c = canvasContext();
  const r = renderer(c.ctx, lean);
  for (const s of setups) {
    const { sprite, frame, camera, parent } = scene(s);
    r.batchSprite(sprite as never, frame as never, camera as never, parent);
  }
  return c;
}

describe('sprites drawn without a save and restore each', () => {
  it.each<[string, Setup[]]>([
    ['a scaled sprite under a zoomed, scrolled camera', [{}]],
    ['rotated, half transparent and added', [{ sprite: { rotation: 0.7, alpha: 0.5, blendMode: 1 } }]],
    ['on whole pixels', [{ camera: { roundPixels: true, renderRoundPixels: true } }]],
    ['moved to whole pixels as it is drawn', [{ camera: { renderRoundPixels: true } }]],
    ['inside a parent', [{ parent: [1, 0, 0, 1, 12, -7] }]],
    ['fixed to the screen (no scroll)', [{ sprite: { scrollFactorX: 0, scrollFactorY: 0 } }]],
    ['a sharp picture at twice the resolution', [{ frame: { source: { resolution: 2, scaleMode: 1, image: 'big' } } }]],
    ['flipped (the engine draws it)', [{ sprite: { flipX: true } }]],
    ['transparent: nothing', [{ sprite: { alpha: 0 } }]],
    [
      'one after another, the state of each its own',
      [{ sprite: { blendMode: 1, alpha: 0.3 } }, {}, { frame: { source: { resolution: 1, scaleMode: 1, image: 'b' } } }, { sprite: { flipY: true } }, {}],
    ],
  ])('%s: the same pictures in the same state as the engine draws', (_name, setups) => {
    const engine = draw(setups, false);
    const lean = draw(setups, true);
    // Numbers are compared exactly, so the lean path has to do its matrix steps and rounding in an
    // order that gives the engine's very results.
    expect(lean.pictures).toEqual(engine.pictures);
    // Guards against both runs agreeing by drawing nothing: one picture is due per setup, except
    // where the sprite's alpha is 0.
    expect(engine.pictures.length).toBe(setups.filter((s) => s.sprite?.alpha !== 0).length);
  });

  it('saves the context only for what the engine draws itself', () => {
    expect(draw([{}, {}, {}], true).saves()).toBe(0);
    // The flipped sprite in the middle goes to the engine's own method, which accounts for the
    // single save.
    expect(draw([{}, { sprite: { flipX: true } }, {}], true).saves()).toBe(1);
    expect(draw([{}, {}, {}], false).saves()).toBe(3);
  });
});
