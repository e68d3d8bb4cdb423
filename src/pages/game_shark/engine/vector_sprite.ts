import type Phaser from 'phaser';
import type { AnimationItem } from 'lottie-web';
// The light canvas build: our animations have no expressions, which the full build evaluates with eval.
import lottie from 'lottie-web/build/player/lottie_light_canvas';

/**
 * A vector animation (lottie-web) drawn into a texture of the engine, one whole frame of the animation at a
 * time, fitted into the sprite's box keeping its proportions. An animation that marks a repeating cycle
 * (a marker named "cycle" with its length in frames) shows the same picture every cycle, so each of its
 * distinct frames is drawn once, the first time it shows, and then only looked up.
 *
 * @example
 * const sprite = new VectorSprite(scene, 'horse', data, 60, 70, devicePixelRatio);
 * image.setFrame(sprite.frameAt(seconds), false, false);
 */
const CYCLE_MARKER = 'cycle';
const MAX_CACHED_FRAMES = 240;

interface Marker {
  cm?: string;
  dr?: number;
}

interface Animation {
  animation: AnimationItem;
  scratch: HTMLCanvasElement;
}

/** Building an animation (its parse and its renderer's tree) is one long task: the game's pages do it ahead. */
function makeAnimation(data: unknown, width: number, height: number): Animation {
  const scratch = document.createElement('canvas');
  scratch.width = width;
  scratch.height = height;
  const animation = lottie.loadAnimation({
    container: undefined as unknown as Element,
    renderer: 'canvas',
    loop: false,
    autoplay: false,
    animationData: data,
    rendererSettings: { context: scratch.getContext('2d')!, clearCanvas: true, preserveAspectRatio: 'xMidYMid meet', dpr: 1 },
  });
  return { animation, scratch };
}

/** Animations made ahead, by their file and their cell's pixel size; a sprite takes its own. */
const ahead = new Map<string, Animation>();
const aheadKey = (path: string, width: number, height: number) => `${path}@${width}x${height}`;
const cellSize = (size: number, density: number) => Math.ceil(size * density);

/** Builds the animation of file `path` for a sprite of that size and density, before the sprite needs it. */
export function prepareVectorAnimation(path: string, data: unknown, width: number, height: number, density: number): void {
  const [w, h] = [cellSize(width, density), cellSize(height, density)];
  const key = aheadKey(path, w, h);
  if (!ahead.has(key)) ahead.set(key, makeAnimation(data, w, h));
}

/** Lets the animations made ahead of file `path` go. */
export function forgetVectorAnimations(path: string): void {
  for (const [key, made] of ahead)
    if (key.startsWith(`${path}@`)) {
      made.animation.destroy();
      ahead.delete(key);
    }
}

export class VectorSprite {
  readonly key: string;
  private readonly animation: AnimationItem;
  private readonly scratch: HTMLCanvasElement;
  private readonly texture: Phaser.Textures.CanvasTexture;
  private readonly cycle: number | undefined;
  private readonly cellWidth: number;
  private readonly cellHeight: number;
  /** The texture's frame names, made once: `frameAt` runs every frame. */
  private readonly names: string[] = [];
  private drawn = -1;
  private readonly cellDrawn: boolean[] = [];

  /** `path` names the animation's file, so one made ahead for it is taken. */
  constructor(scene: Phaser.Scene, key: string, data: unknown, width: number, height: number, density: number, path = '') {
    this.key = key;
    this.cellWidth = cellSize(width, density);
    this.cellHeight = cellSize(height, density);
    const madeKey = aheadKey(path, this.cellWidth, this.cellHeight);
    const made = ahead.get(madeKey) ?? makeAnimation(data, this.cellWidth, this.cellHeight);
    ahead.delete(madeKey);
    this.animation = made.animation;
    this.scratch = made.scratch;
    const markers = ((data as { markers?: Marker[] }).markers ?? []).filter((m) => m.cm === CYCLE_MARKER);
    const cycle = markers[0]?.dr;
    this.cycle = cycle !== undefined && Number.isInteger(cycle) && cycle > 0 && cycle <= MAX_CACHED_FRAMES ? cycle : undefined;
    const cells = this.cycle ?? 1;
    const columns = Math.ceil(Math.sqrt(cells));
    const rows = Math.ceil(cells / columns);
    if (scene.textures.exists(key)) scene.textures.remove(key);
    this.texture = scene.textures.createCanvas(key, columns * this.cellWidth, rows * this.cellHeight)!;
    for (let i = 0; i < cells; i++) {
      this.names.push(`${key}-${i}`);
      this.texture.add(this.frameName(i), 0, (i % columns) * this.cellWidth, Math.floor(i / columns) * this.cellHeight, this.cellWidth, this.cellHeight);
    }
    this.draw(0, 0);
  }

  /** The texture frame to show at `seconds` of the animation; a finished play holds its last frame. */
  frameAt(seconds: number): string {
    const last = Math.max(0, Math.round(this.animation.totalFrames) - 1);
    const frame = Math.min(last, Math.max(0, Math.floor(seconds * this.animation.frameRate)));
    if (this.cycle) {
      // Each cell is drawn the first time it shows: all of them at once held the game's opening for
      // half a second on a phone's speed.
      const cell = frame % this.cycle;
      if (!this.cellDrawn[cell]) this.draw(cell, cell);
      return this.frameName(cell);
    }
    if (frame !== this.drawn) this.draw(frame, 0);
    return this.frameName(0);
  }

  destroy(): void {
    this.animation.destroy();
  }

  private frameName(cell: number): string {
    return this.names[cell]!;
  }

  private draw(frame: number, cell: number): void {
    this.animation.goToAndStop(frame, true);
    const frameInfo = this.texture.get(this.frameName(cell));
    const context = this.texture.getContext();
    context.clearRect(frameInfo.cutX, frameInfo.cutY, this.cellWidth, this.cellHeight);
    context.drawImage(this.scratch, frameInfo.cutX, frameInfo.cutY);
    this.texture.refresh();
    this.drawn = frame;
    this.cellDrawn[cell] = true;
  }
}
