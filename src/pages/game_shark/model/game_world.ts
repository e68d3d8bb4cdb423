import { makeAutoObservable, runInAction } from 'mobx';
import type { MyTreatmentEntity } from '../../../bean/free/my_treatment_entity';
import type { EmgReadings } from '../../../ble/incoming';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio';
import { ElectrodeWatch } from '../../../run';
import { eventBus } from '../../../utils/tool/event_bus';
import { GameOverEvent } from '../../../utils/tool/events';
import { logger } from '../../../utils/util/logger';
import type { PickupKind } from './fish_model';
import {
  buildTargets,
  followHeight,
  gameDuration,
  playerTargetHeight,
  spawnHeight,
  targetCurve,
} from './game_rules';
import { polygonsCollide, RectangleHitbox, type Hitbox, type Point } from './hitbox';
import { LoadingBarComponent, OutlineTextComponent } from './hud_components';
import { VGameColors } from '../../../res/palettes';

/**
 * The world of one side-scrolling biofeedback game, without the engine: the player steered by the live EMG
 * reading, the pickups spawned once a second at heights from a target list, their movement and hit boxes,
 * the score, the progress, pause and sound.
 *
 * The engine drives it: `onLoad` once the view has a size, `update(dt)` once per frame while the engine is
 * not paused (`engine.setPaused` stops and restarts that loop), `onDispose` when the view goes away. The
 * engine draws what the world holds (`player`, `pickups`, `loadingBar`, `scoreText`, the badge and
 * background boxes) and hears `listener` for pickups entering and leaving. Overlays ("start", "menu",
 * "pause") are names the view shows as layers over the canvas.
 *
 * `ScrollWorld` is the one world of all three games: the shark, the horse and the plane are skins (data:
 * pictures, sizes, the player's hit box, the pickup kinds, game_skins.ts), and the world has one player
 * and one kind of pickup. What differs is who drives it: `GameWorld` is the game of a game page, which asks
 * its page controller (`host`, looked up whenever needed) for the latest EMG reading, tells it about
 * start, pause and the end, and fires `GameOverEvent` when the last pickup has gone; the game played
 * inside a treatment follows the run with its own pause and sound.
 *
 * @example
 * const game = new GameHorse(run);    // a GameWorld with the horse skin
 * await game.onLoad({ width: 844, height: 390 }, audioCache);
 * game.start();                // from the "start" overlay
 * game.update(1 / 60);         // every frame
 */
export const GAME_OVERLAY = { start: 'start', menu: 'menu', pause: 'pause' } as const;
export type GameOverlayName = (typeof GAME_OVERLAY)[keyof typeof GAME_OVERLAY];

/** The pickup sound and the background music, under the game's audio folder and the asset root. */
export const PICKUP_SOUND = 'voice_chiyu.mp3';
export const BACKGROUND_MUSIC = 'game/audio/voice_shayubg.mp3';
/** Pickups drift left at this speed (logical pixels per second) and leave beyond x = −50. */
export const PICKUP_SPEED = 100;
export const PICKUP_EXIT_X = -50;
/** New pickups enter this far beyond the right edge, one per second of play. */
export const PICKUP_ENTRY_GAP = 50;
export const SPAWN_INTERVAL_S = 1;
/** The player follows the reading at most every 100 ms. */
export const SAMPLE_INTERVAL_MS = 100;
export const SCORE_OUTLINE_COLOR = VGameColors.scoreOutline;

/** What a game needs of its page controller. */
export interface GameHost {
  /** The latest EMG reading; none before the first EMG frame. */
  readonly emgModel: EmgReadings | undefined;
  readonly state: { finished: boolean };
  /** Stores the start time of the run. */
  initTreatTime(): void;
  /** EMG stream on. */
  start(): void;
  /** EMG stream off. */
  pause(): void;
  /** The page's pause button: toggles the game's pause. */
  changeGameStatus(game: GameWorld): void;
  /** After every change of the game's pause, so the page's button shows the game's real state. */
  gamePauseChanged?(paused: boolean): void;
}

/** The engine's image-free audio: effects loaded once and played on one-shot players. */
export interface GameAudioCache {
  load(file: string): Promise<void>;
  /** Plays a loaded effect on a new player; overlapping plays do not cut each other off. */
  play(file: string, volume: number): void;
}

/** What the world tells the engine. */
export interface GameEngine {
  /** Stops (true) or restarts (false) the frame loop. */
  setPaused(paused: boolean): void;
}

export interface WorldListener {
  pickupAdded(pickup: Pickup): void;
  pickupRemoved(pickup: Pickup): void;
}

/** How the engine shows the player: a vector animation file or a looping frame sequence. */
export type PlayerArt =
  | { readonly kind: 'vector'; readonly path: string }
  | { readonly kind: 'frames'; readonly prefix: string; readonly count: number; readonly stepTime: number };

export type GameKind = 'shark' | 'horse' | 'plane';

/** Everything that differs between the three games. */
export interface GameSkin {
  readonly name: GameKind;
  readonly background: string;
  readonly badgeIcon: string;
  readonly playerSize: { readonly width: number; readonly height: number };
  readonly playerArt: PlayerArt;
  /** Where the player scores: its whole box, or a part of it (the shark's head). */
  readonly playerHitbox: Hitbox;
  readonly pickupKinds: readonly PickupKind[];
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** A positioned, sized box drawn by the engine (top-left corner). */
export interface PlacedBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The overlays the view shows over the game's canvas, in the order they became active. */
export class GameOverlays {
  active: GameOverlayName[];

  constructor(initial: readonly GameOverlayName[]) {
    this.active = [...initial];
    makeAutoObservable(this);
  }

  add(name: GameOverlayName): void {
    if (!this.active.includes(name)) this.active.push(name);
  }

  remove(name: GameOverlayName): void {
    this.active = this.active.filter((n) => n !== name);
  }

  isActive(name: GameOverlayName): boolean {
    return this.active.includes(name);
  }
}

/** A looping frame sequence that can be held; `frame` is the image to show. */
export class FrameAnimation {
  playing = true;
  private time = 0;

  constructor(
    readonly count: number,
    readonly stepTime: number,
  ) {}

  update(dt: number): void {
    if (this.playing) this.time += dt;
  }

  get frame(): number {
    return Math.floor(this.time / this.stepTime + 1e-9) % this.count;
  }
}

/** A component of the world with a centre, a size and an optional hit box. */
abstract class WorldComponent {
  x = 0;
  y = 0;
  abstract readonly hitbox: Hitbox;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

}

/** Whether two components' boxes overlap or touch: every hit box lies inside its box. */
function boxesMeet(a: WorldComponent, b: WorldComponent): boolean {
  return Math.abs(a.x - b.x) * 2 <= a.width + b.width && Math.abs(a.y - b.y) * 2 <= a.height + b.height;
}

/**
 * The player, drawn and sized by the skin: anchored at its centre; `logicalY` is the centre's height above
 * the bottom edge.
 */
export class Player extends WorldComponent {
  readonly hitbox: Hitbox;
  /** The frame animation of a frame-sequence player; none for a vector animation. */
  readonly animation: FrameAnimation | undefined;
  /** Seconds of engine frames since the player loaded: the vector animation's clock. */
  vectorTime = 0;

  constructor(protected readonly world: ScrollWorld) {
    super(world.skin.playerSize.width, world.skin.playerSize.height);
    const { playerArt: art, playerHitbox } = world.skin;
    this.hitbox = playerHitbox;
    this.animation = art.kind === 'frames' ? new FrameAnimation(art.count, art.stepTime) : undefined;
  }

  get logicalY(): number {
    return this.world.size.height - this.y;
  }

  setLogicalY(value: number): void {
    this.y = this.world.size.height - value;
  }

  update(dt: number): void {
    this.vectorTime += dt;
    this.animation?.update(dt);
  }
}

/** A pickup: drifts left, scores once when it touches the world's player, and removes itself. */
export class Pickup extends WorldComponent {
  readonly hitbox: Hitbox = new RectangleHitbox();
  /** Removal asked; it takes effect at the start of the next frame. */
  removing = false;
  isRemoved = false;

  constructor(
    protected readonly world: ScrollWorld,
    readonly kind: PickupKind,
  ) {
    super(kind.width, kind.height);
  }

  get image(): string {
    return this.kind.image;
  }

  update(dt: number): void {
    this.x -= PICKUP_SPEED * dt;
    if (this.x < PICKUP_EXIT_X) this.removeFromParent();
  }

  onCollision(other: Player): void {
    if (this.removing || other !== this.world.player) return;
    this.world.addScore(this.kind);
    this.removeFromParent();
  }

  removeFromParent(): void {
    this.removing = true;
  }
}

export interface GameWorldOptions {
  /** The kind of each new pickup is drawn from this; unseeded by default. */
  random?: () => number;
  /** The screen's left and right safe-area insets (logical pixels). */
  safeLeftInset?: number;
  safeRightInset?: number;
  createAudioPlayer?: () => AudioPlayer;
}

/** What every game shares: the scene, the frame loop's rules, spawning, scoring, the music and the release. */
export abstract class ScrollWorld {
  player!: Player;
  readonly scoreText = new OutlineTextComponent(SCORE_OUTLINE_COLOR);
  loadingBar = new LoadingBarComponent({ x: 0, y: 0 });
  readonly background: PlacedBox = { x: 0, y: 0, width: 0, height: 0 };
  readonly badge: PlacedBox = { x: 0, y: 0, width: 100, height: 32 };
  readonly badgeIcon: PlacedBox = { x: 10, y: 5, width: 22, height: 22 };
  spawnElapsed = 0;
  score = 0;
  readonly random: () => number;
  readonly safeLeftInset: number;
  readonly safeRightInset: number;
  muted = false;
  paused = true;
  started = false;
  sampleElapsed = 0;
  targetIndex = 0;
  elapsed = 0;
  _audioPlayer: AudioPlayer | undefined;

  readonly overlays: GameOverlays;
  readonly pickups: Pickup[] = [];
  size: ViewSize = { width: 0, height: 0 };
  loaded = false;
  /** Whether the engine's frame loop is stopped; an engine attached later reads it. */
  enginePaused = false;
  engine: GameEngine | undefined;
  listener: WorldListener | undefined;
  private audioCache: GameAudioCache | undefined;
  private electrodes: ElectrodeWatch | undefined;
  /** The music was paused by a pause and waits to be resumed. */
  private musicHeld = false;
  private readonly makePlayer: () => AudioPlayer;

  constructor(
    readonly skin: GameSkin,
    /** Play time, seconds. */
    readonly duration: number,
    /** One target value per second of play. */
    readonly targets: readonly number[],
    overlays: readonly GameOverlayName[],
    options: GameWorldOptions,
  ) {
    this.overlays = new GameOverlays(overlays);
    this.random = options.random ?? Math.random;
    this.safeLeftInset = options.safeLeftInset ?? 0;
    this.safeRightInset = options.safeRightInset ?? 0;
    this.makePlayer = options.createAudioPlayer ?? createAudioPlayer;
  }

  /** The latest EMG reading; none before the first EMG frame. */
  protected abstract reading(): EmgReadings | undefined;
  /** Toggles pause, or forces it with `action`; an electrode-detached report forces it. */
  abstract pauseButtonPressed(options?: { action?: boolean }): void;
  /** After the frame work and before the clock: the game's own check of the frame (its end, a forced pause). */
  protected abstract afterFrameWork(): void;

  /** Builds the scene for a view of `view`'s size; the effect is loaded into `audio` first. */
  async onLoad(view: ViewSize, audio: GameAudioCache): Promise<void> {
    this.audioCache = audio;
    try {
      await audio.load(PICKUP_SOUND);
    } catch (error) {
      logger.w('game: pickup sound not loaded', error);
    }
    this._audioPlayer = this.makePlayer();
    // The page (or the run) answers the device; the game only pauses.
    this.electrodes = new ElectrodeWatch(() => this.pauseButtonPressed({ action: true }), { answer: false });
    this.size = view;
    this.player = new Player(this);
    this.player.x = view.width / 4;
    this.player.y = view.height / 2;
    this.layOut();
    this.loaded = true;
  }

  /** The view changed size (the screen turned): background and HUD follow, the player keeps its height. */
  resize(view: ViewSize): void {
    if (!this.loaded) {
      this.size = view;
      return;
    }
    const height = this.player.logicalY;
    this.size = view;
    this.player.x = view.width / 4;
    this.player.setLogicalY(height);
    this.layOut();
  }

  private layOut(): void {
    const { width, height } = this.size;
    Object.assign(this.background, { x: 0, y: 0, width, height });
    this.loadingBar.position = { x: width / 2 - this.loadingBar.barWidth / 2, y: 24 };
    this.badge.x = width - this.safeRightInset - 125;
    this.badge.y = 14;
    this.scoreText.position = { x: 60, y: 16 };
  }

  update(dt: number): void {
    if (!this.loaded) return;
    // 1. The components' own frame work: removals asked last frame take effect, then movement and hits.
    //    A paused game whose engine keeps running holds its player, pickups and score where they are;
    //    before the start the player already moves in place.
    this.processRemovals();
    if (!this.paused || !this.started) this.player.update(dt);
    if (!this.paused) {
      const pickups = this.pickups;
      for (let i = 0; i < pickups.length; i++) pickups[i]!.update(dt);
      this.detectCollisions();
    }

    // 2.
    this.afterFrameWork();

    // 3. Time and progress run while not paused.
    if (!this.paused) {
      this.elapsed += dt;
      this.loadingBar.setProgress(this.duration > 0 ? this.elapsed / this.duration : 1);
    }

    // 4. A paused game holds the player's frame animation.
    if (this.player.animation) this.player.animation.playing = !this.paused;

    // 5.
    if (this.paused) return;

    // 6. The player follows the reading, at most every 100 ms.
    this.sampleElapsed += dt;
    if (this.sampleElapsed * 1000 >= SAMPLE_INTERVAL_MS) {
      this.sampleElapsed = 0;
      const emg = this.reading();
      if (emg) this.movePlayer(emg.inner2, dt);
    }

    // 7. One pickup a second.
    this.spawnElapsed += dt;
    if (this.spawnElapsed >= SPAWN_INTERVAL_S) {
      this.spawnElapsed = 0;
      this.spawnSprite();
    }
  }

  private movePlayer(reading: number, dt: number): void {
    const target = playerTargetHeight(reading, this.size.height);
    this.player.setLogicalY(followHeight(this.player.logicalY, target, dt));
  }

  /** The next target's pickup, entering at the right; none once the play time or the targets are used up. */
  spawnSprite(): Pickup | undefined {
    if (this.elapsed >= this.duration || this.targetIndex === this.targets.length) return undefined;
    const y = this.spawnSpriteY(this.targets[this.targetIndex]!);
    this.targetIndex += 1;
    const kinds = this.skin.pickupKinds;
    const kind = kinds[Math.min(kinds.length - 1, Math.floor(this.random() * kinds.length))]!;
    const pickup = new Pickup(this, kind);
    pickup.x = this.size.width + PICKUP_ENTRY_GAP;
    pickup.y = y;
    this.pickups.push(pickup);
    this.listener?.pickupAdded(pickup);
    return pickup;
  }

  spawnSpriteY(target: number): number {
    return spawnHeight(target, this.size.height);
  }

  addScore(kind: PickupKind): void {
    if (!this.muted) this.audioCache?.play(PICKUP_SOUND, 1.0);
    this.score += kind.score;
    this.scoreText.text = String(this.score);
  }

  /** Pauses the music, or resumes it if a pause holds it; a resume never starts a second copy. */
  protected holdMusic(paused: boolean): void {
    if (paused) {
      this._audioPlayer?.pause();
      this.musicHeld = true;
    } else if (this.musicHeld) {
      this._audioPlayer?.resume();
      this.musicHeld = false;
    }
  }

  /** Plays the looping music at `path` (relative to the asset root) in place of what plays; failures are logged. */
  async playVoice(path: string): Promise<void> {
    if (path.trim() === '') return;
    const player = this._audioPlayer;
    if (!player) return;
    try {
      player.stop();
      await player.play(path, { loop: true });
    } catch (error) {
      logger.w('game: music not played', error);
    }
  }

  onDispose(): void {
    this._audioPlayer?.stop();
    this._audioPlayer?.release();
    this.electrodes?.cancel();
    this.electrodes = undefined;
    this.engine = undefined;
    this.listener = undefined;
  }

  /**
   * Runs every frame: the boxes are compared first, so the polygons are placed only for a pickup that
   * reaches the player's box, into the hit boxes' own vertex lists (nothing is built per frame).
   */
  private detectCollisions(): void {
    const player = this.player;
    const pickups = this.pickups;
    let shape: readonly Point[] | undefined;
    for (let i = 0; i < pickups.length; i++) {
      const pickup = pickups[i]!;
      if (pickup.removing || !boxesMeet(player, pickup)) continue;
      shape ??= player.hitbox.place(player);
      if (polygonsCollide(shape, pickup.hitbox.place(pickup))) pickup.onCollision(player);
    }
  }

  private processRemovals(): void {
    for (let i = this.pickups.length - 1; i >= 0; i--) {
      const pickup = this.pickups[i]!;
      if (!pickup.removing) continue;
      pickup.isRemoved = true;
      this.pickups.splice(i, 1);
      this.listener?.pickupRemoved(pickup);
    }
  }
}

/** The game of a game page: started from its "start" overlay, ended by its last pickup, steered by its page. */
export class GameWorld extends ScrollWorld {
  collected = 0;
  lastPickup: Pickup | undefined;
  /** Set once the game has ended: a finished game is not resumed. */
  over = false;

  constructor(
    readonly treatment: MyTreatmentEntity,
    skin: GameSkin,
    /** The page controller, looked up whenever the game needs it. */
    private readonly findHost: () => GameHost | undefined,
    options: GameWorldOptions = {},
  ) {
    const duration = gameDuration(treatment);
    super(skin, duration, buildTargets(targetCurve(treatment), duration), [GAME_OVERLAY.start, GAME_OVERLAY.menu], options);
  }

  get host(): GameHost | undefined {
    return this.findHost();
  }

  protected reading(): EmgReadings | undefined {
    return this.host?.emgModel;
  }

  /** The last pickup has gone: the game is over. */
  protected afterFrameWork(): void {
    if (!this.lastPickup?.isRemoved || this.over) return;
    runInAction(() => {
      const state = this.host?.state;
      if (state) state.finished = true;
    });
    this.pauseButtonPressed();
    this.over = true;
    eventBus.fire(new GameOverEvent(this.score, this.collected, this.targets.length));
  }

  override spawnSprite(): Pickup | undefined {
    const pickup = super.spawnSprite();
    if (pickup) this.lastPickup = pickup;
    return pickup;
  }

  override addScore(kind: PickupKind): void {
    super.addScore(kind);
    this.collected += 1;
  }

  /** From the "start" overlay: EMG stream on, the music, then the game runs. */
  start(): void {
    if (this.started) return;
    const host = this.host;
    host?.initTreatTime();
    host?.start();
    this.started = true;
    this.overlays.remove(GAME_OVERLAY.start);
    void this.playVoice(BACKGROUND_MUSIC);
    if (host) host.changeGameStatus(this);
    else this.pauseButtonPressed();
  }

  /**
   * Toggles pause, or forces it with `action`. Nothing before `start`; a finished game stays paused. Paused,
   * the EMG stream is switched off and "pause" shows; running, the stream is on again.
   */
  pauseButtonPressed({ action = false }: { action?: boolean } = {}): void {
    if (!this.started) return;
    if (this.over && !action) return;
    this.paused = action ? true : !this.paused;
    this.holdMusic(this.paused);
    const host = this.host;
    if (this.paused) {
      host?.pause();
      this.overlays.add(GAME_OVERLAY.pause);
    } else {
      host?.start();
      this.overlays.remove(GAME_OVERLAY.pause);
    }
    this.enginePaused = this.paused;
    this.engine?.setPaused(this.paused);
    host?.gamePauseChanged?.(this.paused);
  }

  soundButtonPressed(): void {
    if (!this.started) return;
    this.muted = !this.muted;
    this._audioPlayer?.setVolume(this.muted ? 0 : 1);
  }
}
