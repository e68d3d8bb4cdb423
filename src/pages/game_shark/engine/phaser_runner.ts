import { MAX_CANVAS_DENSITY } from '../../../platform/screen/canvas_density';
import Phaser from 'phaser';
import { logger } from '../../../utils/util/logger';
import type { GameSkin, Pickup, ScrollWorld, ViewSize } from '../model/game_world';
import type { TextLayer } from '../model/hud_components';
import { GameAssets } from './game_assets';
import { decodedPicture, frameKey, releasePictures, skinPictures } from './game_pictures';
import { HowlerAudioCache } from './howler_audio_cache';
import { drawSpritesLean } from './lean_sprites';
import { forgetVectorAnimations, prepareVectorAnimation, VectorSprite } from './vector_sprite';
import { VGameColors } from '../../../res/palettes';

/**
 * The 2D engine under a game world: Phaser draws the world's scene on a canvas inside `parent`, runs its
 * frame loop (`world.update` once per frame until the world asks the engine to pause), shows the player as
 * a vector animation (lottie-web, drawn into a texture) or a frame sequence, and follows the parent's size.
 * This module is loaded only on the game routes, so Phaser and lottie-web stay out of the app's first load.
 *
 * The canvas is rendered at the screen's pixel density, at most the pictures' own, and zoomed back, so the
 * world keeps working in logical (CSS) pixels.
 *
 * @example
 * const run = runGame(hostElement, new GameHorse(run));
 * run.destroy(); // when the page goes away
 */
export interface GameRun {
  readonly game: Phaser.Game;
  destroy(): void;
}

const FONT_FAMILY = "'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";
const PLAYER_TEXTURE = 'world-player-vector';
const BAR_TEXTURE = 'world-loading-bar';

function viewSize(parent: HTMLElement): ViewSize {
  return { width: Math.max(1, parent.clientWidth), height: Math.max(1, parent.clientHeight) };
}

class WorldScene extends Phaser.Scene {
  private built = false;
  private destroyed = false;
  private playerImage: Phaser.GameObjects.Image | undefined;
  private vector: VectorSprite | undefined;
  private vectorFrame = '';
  private shownFrame = -1;
  private barTexture: Phaser.Textures.CanvasTexture | undefined;
  private barImage: Phaser.GameObjects.Image | undefined;
  private barDrawn = -1;
  private badge: Phaser.GameObjects.Image[] = [];
  private scoreLayers: Phaser.GameObjects.Text[] = [];
  private readonly pickupImages = new Map<Pickup, Phaser.GameObjects.Image>();

  constructor(
    private readonly world: ScrollWorld,
    private readonly density: number,
    private readonly size: () => ViewSize,
    private readonly audio: HowlerAudioCache,
    private readonly host: HTMLElement,
  ) {
    // Of the scene plugins only the loader: the clock, tweens, input, data and lights would each run every
    // frame (the tween manager builds its list of finished tweens per frame) for nothing the scene uses.
    super({ key: 'world', plugins: ['Loader'] });
  }

  preload(): void {
    const art = this.world.skin.playerArt;
    this.load.setPath(GameAssets.imagePrefix);
    if (art.kind === 'vector') this.load.json(art.path, art.path);
    this.load.on('loaderror', (file: Phaser.Loader.File) => logger.w('game: asset not loaded', file.src));
  }

  create(): void {
    if (this.sys.renderer instanceof Phaser.Renderer.Canvas.CanvasRenderer) drawSpritesLean(this.sys.renderer);
    this.cameras.main.setZoom(this.density);
    this.centreCamera();
    this.addPictures()
      .then(() => this.world.onLoad(this.size(), this.audio))
      .then(() => {
        if (!this.destroyed) this.build();
      })
      .catch((error: unknown) => logger.e('game: scene not built', error));
  }

  /**
   * The skin's pictures, decoded off the main thread (most often while the strength test showed). A decoded
   * bitmap is the texture itself; a picture element (where the browser has no bitmaps) is copied into a
   * canvas, for an element drawn into a frame is decoded again whenever the browser's decode cache let it
   * go (the shark's 53 frames do not fit). On a GPU a canvas per picture is a surface of its own to make,
   * which held the shark's opening for 1.2 s at a phone's speed.
   */
  private async addPictures(): Promise<void> {
    const files = skinPictures(this.world.skin);
    const decoded = await Promise.all(files.map(decodedPicture));
    if (this.destroyed) return;
    files.forEach((file, i) => {
      const picture = decoded[i];
      if (!picture) return;
      if (typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap) {
        // The engine draws any image source; its typing names only picture elements.
        this.textures.addImage(file, picture as unknown as HTMLImageElement);
        return;
      }
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      canvas.getContext('2d')?.drawImage(picture, 0, 0);
      this.textures.addCanvas(file, canvas);
    });
  }

  centreCamera(): void {
    const { width, height } = this.size();
    this.cameras.main.centerOn(width / 2, height / 2);
  }

  /** The scene in the world's order: player, bar, badge over the background; pickups come later, above them. */
  private build(): void {
    const world = this.world;
    const { skin } = world;
    this.showBackground();
    this.buildPlayer();
    this.barTexture = this.textures.createCanvas(BAR_TEXTURE, Math.ceil(100 * this.density), Math.ceil(10 * this.density)) ?? undefined;
    if (this.barTexture) this.barImage = this.add.image(0, 0, BAR_TEXTURE).setOrigin(0, 0).setDisplaySize(100, 10);
    this.badge = [
      this.add.image(0, 0, 'score_back.png').setOrigin(0, 0).setDisplaySize(world.badge.width, world.badge.height),
      this.add.image(0, 0, skin.badgeIcon).setOrigin(0, 0).setDisplaySize(world.badgeIcon.width, world.badgeIcon.height),
    ];
    const score = world.scoreText;
    const style: Phaser.Types.GameObjects.Text.TextStyle = {
      fontFamily: FONT_FAMILY,
      fontSize: `${score.fontSize}px`,
      resolution: this.density,
    };
    const outline = this.add
      .text(0, 0, score.text, { ...style, color: VGameColors.clear, stroke: score.outlineColor, strokeThickness: score.strokeWidth })
      .setOrigin(0.5)
      .setLetterSpacing(score.letterSpacing);
    const fill = this.add.text(0, 0, score.text, { ...style, color: score.textColor }).setOrigin(0.5).setLetterSpacing(score.letterSpacing);
    this.scoreLayers = [outline, fill];
    const layer = (text: Phaser.GameObjects.Text): TextLayer => ({ setText: (t) => text.setText(t) });
    score.onLoad(layer(outline), layer(fill));

    world.listener = {
      pickupAdded: (pickup) => {
        const image = this.add.image(pickup.x, pickup.y, pickup.image).setDisplaySize(pickup.width, pickup.height);
        this.pickupImages.set(pickup, image);
      },
      pickupRemoved: (pickup) => {
        this.pickupImages.get(pickup)?.destroy();
        this.pickupImages.delete(pickup);
      },
    };
    this.layOut();
    this.built = true;
    this.sync();
    // The host says when the scene stands, for whoever waits for the game to show (tests, benchmarks).
    this.host.dataset.engine = 'ready';
  }

  private buildPlayer(): void {
    const player = this.world.player;
    const art = this.world.skin.playerArt;
    if (art.kind === 'frames') {
      this.playerImage = this.add.image(player.x, player.y, frameKey(art, 0)).setDisplaySize(player.width, player.height);
      this.shownFrame = 0;
      return;
    }
    const data: unknown = this.cache.json.get(art.path);
    if (!data) {
      logger.w('game: player animation missing', art.path);
      return;
    }
    this.vector = new VectorSprite(this, PLAYER_TEXTURE, data, player.width, player.height, this.density, art.path);
    this.vectorFrame = this.vector.frameAt(0);
    this.playerImage = this.add.image(player.x, player.y, PLAYER_TEXTURE, this.vectorFrame).setDisplaySize(player.width, player.height);
  }

  /**
   * The background is still, so it is not drawn into the canvas each frame: it is the picture of the host
   * under a transparent canvas, stretched over the view as the world's background box is, and the frames
   * draw only what moves.
   */
  private showBackground(): void {
    const host = this.host.style;
    host.backgroundImage = `url("${GameAssets.image(this.world.skin.background)}")`;
    host.backgroundSize = '100% 100%';
  }

  /** Positions of the parts the world places once per view size. */
  layOut(): void {
    const world = this.world;
    this.barImage?.setPosition(world.loadingBar.position.x, world.loadingBar.position.y);
    const [back, icon] = this.badge;
    back?.setPosition(world.badge.x, world.badge.y);
    icon?.setPosition(world.badge.x + world.badgeIcon.x, world.badge.y + world.badgeIcon.y);
    for (const text of this.scoreLayers)
      text.setPosition(world.badge.x + world.scoreText.position.x, world.badge.y + world.scoreText.position.y);
  }

  override update(_time: number, deltaMs: number): void {
    if (!this.built) return;
    this.world.update(deltaMs / 1000);
    this.sync();
  }

  /** Copies the world's state onto the drawn objects. */
  private sync(): void {
    const world = this.world;
    const player = world.player;
    const image = this.playerImage;
    // The player moves only when the reading is sampled; a sprite left alone is not touched.
    if (image && (image.x !== player.x || image.y !== player.y)) image.setPosition(player.x, player.y);
    const art = world.skin.playerArt;
    if (art.kind === 'frames' && player.animation) {
      const frame = player.animation.frame;
      if (frame !== this.shownFrame) {
        this.playerImage?.setTexture(frameKey(art, frame));
        this.playerImage?.setDisplaySize(player.width, player.height);
        this.shownFrame = frame;
      }
    } else if (this.vector) {
      const frame = this.vector.frameAt(player.vectorTime);
      if (frame !== this.vectorFrame) {
        this.playerImage?.setFrame(frame, false, false);
        this.vectorFrame = frame;
      }
    }
    const pickups = world.pickups;
    for (let i = 0; i < pickups.length; i++) {
      const pickup = pickups[i]!;
      this.pickupImages.get(pickup)?.setPosition(pickup.x, pickup.y);
    }
    this.drawBar();
  }

  private drawBar(): void {
    const texture = this.barTexture;
    if (!texture) return;
    const bar = this.world.loadingBar;
    const filled = Math.round(bar.progress * bar.barWidth * this.density);
    if (filled === this.barDrawn) return;
    this.barDrawn = filled;
    const context = texture.getContext();
    context.setTransform(this.density, 0, 0, this.density, 0, 0);
    context.clearRect(0, 0, bar.barWidth, bar.barHeight);
    bar.render(context);
    texture.refresh();
  }

  dispose(): void {
    this.destroyed = true;
    this.vector?.destroy();
    this.vector = undefined;
  }
}

/** The games' pictures are drawn at twice their size on screen, so their canvas needs no more. */
function canvasDensity(): number {
  return Math.min(MAX_CANVAS_DENSITY, Math.max(1, globalThis.devicePixelRatio || 1));
}

/** Builds the skin's vector player ahead of its game (while the introduction or the strength test shows). */
export async function prepareSkin(skin: GameSkin): Promise<void> {
  const art = skin.playerArt;
  if (art.kind !== 'vector') return;
  const reply = await fetch(GameAssets.image(art.path));
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const data: unknown = await reply.json();
  prepareVectorAnimation(art.path, data, skin.playerSize.width, skin.playerSize.height, canvasDensity());
}

/** Lets what `prepareSkin` built go. */
export function forgetSkin(skin: GameSkin): void {
  if (skin.playerArt.kind === 'vector') forgetVectorAnimations(skin.playerArt.path);
}

export function runGame(parent: HTMLElement, world: ScrollWorld): GameRun {
  const density = canvasDensity();
  const audio = new HowlerAudioCache();
  const size = () => viewSize(parent);
  const scene = new WorldScene(world, density, size, audio, parent);
  const initial = size();
  const game = new Phaser.Game({
    // A handful of sprites needs nothing of WebGL; the 2D canvas holds 60 frames a second on weak and
    // software-rendered devices where WebGL does not.
    type: Phaser.CANVAS,
    parent,
    width: Math.round(initial.width * density),
    height: Math.round(initial.height * density),
    transparent: true,
    banner: false,
    autoFocus: false,
    disableContextMenu: true,
    scale: { mode: Phaser.Scale.NONE, zoom: 1 / density },
    audio: { noAudio: true },
    input: { keyboard: false, mouse: false, touch: false, gamepad: false },
    render: { antialias: true, powerPreference: 'high-performance' },
    scene: [scene],
  });

  const setPaused = (paused: boolean) => {
    if (paused) game.loop.sleep();
    else if (!game.loop.running) {
      game.loop.wake();
      game.loop.resetDelta();
    }
  };
  world.engine = { setPaused };
  if (world.enginePaused) setPaused(true);

  const observer = new ResizeObserver(() => {
    const next = size();
    game.scale.resize(Math.round(next.width * density), Math.round(next.height * density));
    world.resize(next);
    if (scene.sys.isActive()) {
      scene.centreCamera();
      scene.layOut();
    }
  });
  observer.observe(parent);

  return {
    game,
    destroy() {
      observer.disconnect();
      world.engine = undefined;
      scene.dispose();
      releasePictures(skinPictures(world.skin));
      audio.unload();
      game.destroy(true);
    },
  };
}
