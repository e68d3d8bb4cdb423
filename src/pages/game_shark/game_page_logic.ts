import { reaction, runInAction } from 'mobx';
import { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { BleManager } from '../../ble/ble_manager';
import type { EmgReadings } from '../../ble/incoming';
import { TreatmentRecordModeProvider } from '../../db/model/treatment_record_mode_provider';
import { GlobalLogic } from '../../global/global_logic';
import { stringResGet } from '../../localization';
import { toastHost } from '../../platform/overlay';
import { prefs } from '../../platform/prefs';
import { Logic } from '../../platform/state/logic';
import { electrodeAlertOn, RunDevice, RunPhase } from '../../run';
import { DEVICE_MODEL } from '../../utils/http/wire';
import { WakelockMixin } from '../../utils/mixin/wake_lock_mixin';
import { OrientationsMixin } from '../../utils/mixin/orientations_mixin';
import { MixinChain } from '../../utils/mixin/mixin_chain';
import { eventBus, type Subscription } from '../../utils/tool/event_bus';
import { GameOverEvent } from '../../utils/tool/events';
import { timeToString } from '../../utils/tool/time_help';
import { logger } from '../../utils/util/logger';
import { TreatmentRecordMode } from '../home/bean/treatment_record_mode';
import type { GamePageState } from './game_page_state';
import { GameRunWatch } from './game_run_watch';
import type { GameHost, GameWorld } from './model/game_world';
import { gamePlanProblem, type GamePlanProblem } from './model/game_rules';
import { showGameExitNotice, showGameOverNotice, showGameShedNotice } from './widget/game_dialogs';

/**
 * The controller of a game page ("/horse", "/plane", "/shark"); the three pages differ only in their state
 * class and the preference key of the last score. It is built on the run core: the run's phase (running
 * while the game plays, paused with it, finished at its end, refused for a run that cannot be played), the
 * device side of the run and the EMG, electrode and link watches. The game's frames are its clock.
 *
 * - Route inputs: the run as the argument, the strength test's result as the parameter "muscle". A run that
 *   cannot be played (no play time, no target curve) is refused with a message and the page closes.
 * - The EMG stream goes on when the game starts or resumes and off at every pause, at the end and, in any
 *   case, when the page closes.
 * - A detached probe or electrode is echoed to the device and, unless the user switched the alert off,
 *   opens the electrode notice whose "确定" leaves the page. A lost link shows "设备未连接" and returns to "/".
 * - At the end the record row is stored (once), the score replaces the last one and the result is shown.
 *
 * @example
 * const logic = useLogic(() => new GameHorseLogic({ argument, parameters, leave }));
 */
export interface GameRouteInputs {
  argument: unknown;
  parameters: Readonly<Record<string, string>>;
  /** Closes the game page (with any dialog above it). */
  leave: () => void;
}

/** The strength value when the test gave none. */
export const NO_MUSCLE_VALUE = -1;

/** "muscle" as a decimal number; −1 when it is missing or not a number. */
export function parseMuscle(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return NO_MUSCLE_VALUE;
  const value = Number(text);
  return Number.isFinite(value) ? value : NO_MUSCLE_VALUE;
}

export function gamePlanMessage(problem: GamePlanProblem): string {
  const texts = stringResGet();
  return problem === 'noLength' ? texts.gamePlanNoLength : texts.gamePlanNoCurve;
}

export abstract class GamePageLogic extends Logic implements GameHost {
  abstract readonly state: GamePageState;
  /** The preference key of the last finished game's score. */
  abstract readonly scoreKey: string;
  readonly phase: RunPhase;

  readonly orientation = new OrientationsMixin();
  private readonly mixins = new MixinChain(new WakelockMixin(), this.orientation);
  private readonly device = new RunDevice({ stopFailed: () => undefined }, 'game');
  private watch: GameRunWatch | undefined;
  private gameOverSubscription: Subscription | undefined;
  private disposeFinished: (() => void) | undefined;
  private refusal: GamePlanProblem | undefined;
  private shedOpen = false;
  private readonly records = new TreatmentRecordModeProvider();

  constructor(protected readonly inputs: GameRouteInputs) {
    super();
    this.phase = new RunPhase(
      {
        running: { enter: () => void this.device.emg(true) },
        paused: { enter: () => void this.device.emg(false) },
        finished: {
          enter: () => {
            try {
              void this.device.emg(false);
            } finally {
              this.saveTreatmentRecord();
            }
          },
        },
        closed: {
          enter: () => {
            if (this.watch) this.watch.close();
            else void this.device.emg(false);
          },
        },
      },
      (error) => logger.e('a game phase hook failed', error),
    );
  }

  /** The latest EMG reading; none before the first EMG frame. */
  get emgModel(): EmgReadings | undefined {
    return this.watch?.emg.latest;
  }

  override onInit(): void {
    // The strength test left the screen in landscape; closing the page returns it to portrait.
    this.orientation.enterLandscape = false;
    void this.mixins.start();

    const muscle = parseMuscle(this.inputs.parameters['muscle']);
    const run = this.inputs.argument;
    if (run instanceof MyTreatmentEntity) {
      this.refusal = gamePlanProblem(run);
      if (this.refusal) this.phase.enter('refused');
      else runInAction(() => (this.state.treatment = run.copyWith(muscle)));
    }

    // The game marks its own end; the run finishes with it.
    this.disposeFinished = reaction(
      () => this.state.finished,
      (finished) => {
        if (finished) this.phase.enter('finished');
      },
    );

    this.watch = new GameRunWatch(this.device, () => this.onElectrodeDetached());
    this.gameOverSubscription = eventBus
      .on(GameOverEvent)
      .listen((event) => this.gameOver(event.score, event.collected, event.total));
  }

  override onReady(): void {
    if (!this.refusal) return;
    toastHost.show(gamePlanMessage(this.refusal));
    this.inputs.leave();
  }

  override onClose(): void {
    try {
      this.phase.enter('closed');
    } finally {
      this.gameOverSubscription?.cancel();
      this.disposeFinished?.();
      void this.mixins.close();
    }
  }

  /** The game starts or resumes: EMG stream on. The game asks twice at its start, and the device hears both. */
  start(): void {
    if (this.phase.running) void this.device.emg(true);
    else if (this.phase.is('idle', 'paused')) this.phase.enter('running');
  }

  /** The game pauses: EMG stream off. */
  pause(): void {
    this.phase.enter('paused');
  }

  initTreatTime(): void {
    this.state.startTime = timeToString(new Date());
  }

  changeGameStatus(game: GameWorld): void {
    game.pauseButtonPressed();
  }

  changeSoundStatus(game: GameWorld): void {
    game.soundButtonPressed();
    runInAction(() => (this.state.isMuted = game.muted));
  }

  gamePauseChanged(paused: boolean): void {
    runInAction(() => (this.state.isPaused = paused));
  }

  /** The exit button: the confirmation, whose "退出" leaves the page; the game runs on behind it. */
  back(): void {
    void showGameExitNotice(() => this.inputs.leave());
  }

  gameOver(score: number, collected: number, planned: number): void {
    const last = prefs.getInt(this.scoreKey) ?? 0;
    prefs.setInt(this.scoreKey, score).catch((error: unknown) => logger.w('game: score not stored', error));
    void showGameOverNotice({
      lastScore: last,
      score,
      collected,
      total: planned,
      onFinish: () => this.inputs.leave(),
    });
  }

  /** The row of a finished game; the insert is not awaited, its failure is logged. */
  saveTreatmentRecord(): void {
    const texts = stringResGet();
    const step = this.state.treatment?.needDoStage?.details?.[0];
    const global = GlobalLogic.tryCurrent;
    const user = global?.userInfo;
    const row = new TreatmentRecordMode();
    if (user?.userId !== undefined) row.userId = String(user.userId);
    row.model = DEVICE_MODEL;
    const device = BleManager.getInstance().device;
    if (device) row.mac = device.mac;
    row.clientId = global?.deviceInfo[0] ?? '';
    if (step?.stage !== undefined) row.stage = step.stage;
    if (step?.sortTimeLong !== undefined) row.timeLong = String(step.sortTimeLong);
    row.planName = texts.gameRecordPlanName;
    row.sortName = texts.gameRecordSortName;
    if (step?.sortName !== undefined) row.name = step.sortName;
    row.time = this.state.startTime;
    row.disease = user?.disease ?? '';
    row.treatmentId = step?.treatmentId ?? '';
    this.records.insert(row).then(
      (id) => {
        if (id < 0) logger.e('game: record row not stored', row.toString());
      },
      (error: unknown) => logger.e('game: record row not stored', error),
    );
  }

  /** The game pauses itself on the report; the page tells the patient, and the device hears the answer. */
  private onElectrodeDetached(): void {
    if (!electrodeAlertOn()) return;
    // One notice at a time: a second report while it is open changes nothing on screen.
    if (this.shedOpen) return;
    this.shedOpen = true;
    void showGameShedNotice(() => this.inputs.leave()).finally(() => (this.shedOpen = false));
  }
}
