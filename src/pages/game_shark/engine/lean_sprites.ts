import Phaser from 'phaser';

/**
 * The canvas renderer's sprite drawing, without the context saved and restored around every sprite: each
 * sprite sets all the state it draws with (transform, blend, alpha, smoothing) itself, and the camera's
 * pass saves the context before its sprites and restores it after them, so nothing a sprite leaves set
 * outlives the pass. On a phone's canvas the save and restore were the largest cost of a game's frame after
 * the pictures themselves. A masked, cropped or flipped sprite takes the renderer's own path.
 *
 * @example
 * const game = new Phaser.Game({ type: Phaser.CANVAS, ... });
 * drawSpritesLean(game.renderer as Phaser.Renderer.Canvas.CanvasRenderer);
 */
export type SpriteRenderer = Pick<Phaser.Renderer.Canvas.CanvasRenderer, 'batchSprite' | 'blendModes' | 'currentContext'>;

type Sprite = Parameters<Phaser.Renderer.Canvas.CanvasRenderer['batchSprite']>[0] &
  Phaser.GameObjects.Components.Alpha &
  Phaser.GameObjects.Components.BlendMode &
  Phaser.GameObjects.Components.Flip &
  Phaser.GameObjects.Components.Mask &
  Phaser.GameObjects.Components.Origin &
  Phaser.GameObjects.Components.ScrollFactor &
  Phaser.GameObjects.Components.Transform & { isCropped?: boolean };

const lean = new WeakSet<SpriteRenderer>();

export function drawSpritesLean(renderer: SpriteRenderer): void {
  if (lean.has(renderer)) return;
  lean.add(renderer);
  const general = renderer.batchSprite;
  const cameraMatrix = new Phaser.GameObjects.Components.TransformMatrix();
  const spriteMatrix = new Phaser.GameObjects.Components.TransformMatrix();
  renderer.batchSprite = function (this: SpriteRenderer, object, frame, camera, parentMatrix) {
    const sprite = object as Sprite;
    if (sprite.mask || sprite.isCropped || sprite.flipX || sprite.flipY) {
      general.call(this, object, frame, camera, parentMatrix);
      return;
    }
    const alpha = camera.alpha * sprite.alpha;
    if (alpha === 0) return;
    const ctx = this.currentContext;
    let gx = sprite.x;
    let gy = sprite.y;
    if (camera.roundPixels) {
      gx = Math.floor(gx);
      gy = Math.floor(gy);
    }
    spriteMatrix.applyITRS(gx, gy, sprite.rotation, sprite.scaleX, sprite.scaleY);
    cameraMatrix.copyWithScrollFactorFrom(
      camera.matrixCombined,
      camera.scrollX,
      camera.scrollY,
      sprite.scrollFactorX,
      sprite.scrollFactorY,
    );
    if (parentMatrix) cameraMatrix.multiply(parentMatrix);
    cameraMatrix.multiply(spriteMatrix);
    if (camera.renderRoundPixels) {
      cameraMatrix.e = Math.floor(cameraMatrix.e + 0.5);
      cameraMatrix.f = Math.floor(cameraMatrix.f + 0.5);
    }
    cameraMatrix.setToContext(ctx);
    // Set only when they change: assigning a blend mode parses its name every time.
    const blend = this.blendModes[sprite.blendMode as number] as GlobalCompositeOperation;
    if (ctx.globalCompositeOperation !== blend) ctx.globalCompositeOperation = blend;
    if (ctx.globalAlpha !== alpha) ctx.globalAlpha = alpha;
    const smooth = !frame.source.scaleMode;
    if (ctx.imageSmoothingEnabled !== smooth) ctx.imageSmoothingEnabled = smooth;
    const cutWidth = frame.cutWidth;
    const cutHeight = frame.cutHeight;
    if (cutWidth <= 0 || cutHeight <= 0) return;
    const resolution = frame.source.resolution;
    let x = frame.x - sprite.displayOriginX;
    let y = frame.y - sprite.displayOriginY;
    let width = cutWidth / resolution;
    let height = cutHeight / resolution;
    if (camera.roundPixels) {
      x = Math.floor(x + 0.5);
      y = Math.floor(y + 0.5);
      width += 0.5;
      height += 0.5;
    }
    const source = frame.canvasData as { x: number; y: number };
    ctx.drawImage(frame.source.image as CanvasImageSource, source.x, source.y, cutWidth, cutHeight, x, y, width, height);
  };
}
