import { makeObservable, observable, runInAction } from 'mobx';
import type { EmgReadings } from '../../../../ble/incoming';
import { buildTargets, playSeconds, stepCurve } from '../../../game_shark/model/game_rules';
import { HORSE_SKIN, PLANE_SKIN, SHARK_SKIN } from '../../../game_shark/model/game_skins';
import {
  BACKGROUND_MUSIC,
  GAME_OVERLAY,
  ScrollWorld,
  type GameAudioCache,
  type GameKind,
  type GameSkin,
  type GameWorldOptions,
  type ViewSize,
} from '../../../game_shark/model/game_world';
import type { ElectricModel } from '../model/electric_model';

/**
 * The games played by a game step of a treatment run, inside the treatment screen: the same scene as the
 * game pages, with the step's length and target curve, started as soon as they have loaded, never ending on
 * their own and storing nothing. The run goes on under them: the treatment keeps the EMG stream on and
 * records the run; the game reads the latest reading and the run's end every frame. Its pause, sound and
 * exit buttons act on the run (`pause` or `resume`, `setSound`, `gameBack`).
 *
 * The frame loop is never paused here: a paused game keeps being updated and holds its time, player,
 * pickups and score itself. The game shows the run's own state: it is paused whenever the run is not
 * running (a pause from any source, an electrode report, a transition, the end), and muted whenever the
 * run's voices are; its buttons ask the run for the opposite of what it shows, never a toggle.
 *
 * One world plays all three games; the step's name picks the skin (`TreatStepGame` the shark,
 * `TreatStepHorse` the horse, `TreatStepPlane` the plane).
 *
 * @example
 * const game = createTreatStepGame(logic);   // the skin the step's name selects
 * await game.onLoad({ width: 844, height: 390 }, audioCache);
 * game.update(1 / 60);                       // every frame, paused or not
 */

/** What a game needs of the treatment screen's controller. */
export interface TreatGameLogic {
  readonly state: {
    readonly steps: readonly ElectricModel[];
    readonly stepIndex: number;
    readonly finished: boolean;
    /** The run's clock runs. */
    readonly running: boolean;
    readonly soundOn: boolean;
  };
  readonly engine: { readonly lastEmg: EmgReadings | undefined };
  pause(): void;
  resume(): void;
  setSound(on: boolean): void;
  gameBack(): void;
}

export class TreatStepWorld extends ScrollWorld {
  constructor(
    readonly logic: TreatGameLogic,
    skin: GameSkin,
    options: GameWorldOptions = {},
  ) {
    const step = logic.state.steps[logic.state.stepIndex];
    const duration = playSeconds(step?.detail.sortTimeLong);
    // An empty curve gives no targets: the step plays without pickups while the run goes on.
    super(skin, duration, buildTargets(stepCurve(step?.detail), duration), [], options);
    makeObservable(this, { muted: observable, paused: observable, started: observable });
  }

  get kind(): GameKind {
    return this.skin.name;
  }

  protected reading(): EmgReadings | undefined {
    return this.logic.engine.lastEmg;
  }

  /** Every frame the game takes the run's state; the run itself is not touched. */
  protected afterFrameWork(): void {
    this.followRun();
  }

  /** Builds the scene, starts the music and plays at once (unless the run stands): no start overlay, no tap. */
  override async onLoad(view: ViewSize, audio: GameAudioCache): Promise<void> {
    await super.onLoad(view, audio);
    void this.playVoice(BACKGROUND_MUSIC);
    runInAction(() => (this.started = true));
    this.showPaused(false);
    this.followRun();
  }

  /**
   * The pause button: pauses a running run, else resumes it, and the game follows. With `action` (the
   * world's electrode listener) only the game follows: the run pauses by its own listener. Nothing before
   * the game loaded.
   */
  pauseButtonPressed({ action = false }: { action?: boolean } = {}): void {
    if (!this.started) return;
    if (!action) {
      if (this.logic.state.running) this.logic.pause();
      else this.logic.resume();
    }
    this.followRun();
  }

  /** The sound button: the run's voices and the music off when audible, else on. */
  soundButtonPressed(): void {
    if (!this.started) return;
    this.logic.setSound(!this.logic.state.soundOn);
    this.followRun();
  }

  /** Paused while the run does not run (or has ended), muted while its voices are. */
  private followRun(): void {
    if (!this.started) return;
    const s = this.logic.state;
    const paused = s.finished || !s.running;
    if (paused !== this.paused) this.showPaused(paused);
    const muted = !s.soundOn;
    if (muted !== this.muted) {
      runInAction(() => (this.muted = muted));
      this._audioPlayer?.setVolume(muted ? 0 : 1);
    }
  }

  private showPaused(paused: boolean): void {
    runInAction(() => (this.paused = paused));
    this.holdMusic(paused);
    if (paused) this.overlays.add(GAME_OVERLAY.pause);
    else this.overlays.remove(GAME_OVERLAY.pause);
  }

  /** The exit button: the run's exit question; neither the game nor the run pauses while it shows. */
  exitButtonPressed(): void {
    this.logic.gameBack();
  }
}

/** The game a step's name selects: "马" the horse, else "机" the plane, else the shark. */
export function createTreatStepGame(logic: TreatGameLogic, options?: GameWorldOptions): TreatStepWorld {
  const name = logic.state.steps[logic.state.stepIndex]?.detail.sortName ?? '';
  return new TreatStepWorld(logic, skinOfStep(name), options);
}

/** "马" the horse, else "机" the plane, else the shark. */
export function skinOfStep(name: string): GameSkin {
  if (name.includes('马')) return HORSE_SKIN;
  if (name.includes('机')) return PLANE_SKIN;
  return SHARK_SKIN;
}
