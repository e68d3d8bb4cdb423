import { runInAction } from 'mobx';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { Logic } from '../../platform/state/logic';
import {
  Countdown,
  countdownStart,
  electrodeAlertOn,
  RunClock,
  RunDevice,
  RunPhase,
  SECOND_TICK_MS,
  TRAINER_START_VOICE_LIMIT_MS,
} from '../../run';
import { AudioMixin } from '../../utils/mixin/audio_mixin';
import { MixinChain } from '../../utils/mixin/mixin_chain';
import { OrientationsMixin } from '../../utils/mixin/orientations_mixin';
import { WakelockMixin } from '../../utils/mixin/wake_lock_mixin';
import { logger } from '../../utils/util/logger';
import { convertToPoints, type ChartModel } from '../treat/treat_stationary/model/chart_model';
import { EmgModel } from '../treat/treat_stationary/model/emg_model';
import { preloadGame } from '../game_shark/engine/engine_loader';
import { GameRunWatch } from '../game_shark/game_run_watch';
import { showGameShedNotice } from '../game_shark/widget/game_dialogs';
import { MuscleDetectState } from './muscle_detect_state';
import {
  gameRouteOf,
  guideCurve,
  guideStep,
  guideTemplate,
  muscleParameter,
  READING_CAP_UV,
  strengthResult,
  TEST_SECONDS,
} from './muscle_strength';

/**
 * The strength test before a game ("/muscleDetect"): a 3-2-1 countdown with voices, then 17 seconds of
 * contractions against a guide curve with five peaks. The reading at each peak is captured; "下一步" on the
 * finish card turns the captures into one strength value and replaces this page with the game named by
 * "to", passing the value as "muscle".
 *
 * Timing, on the run core: the countdown ticks every second from the ready hook; the test clock starts when
 * the start voice has ended (or failed, or not ended within `TRAINER_START_VOICE_LIMIT_MS`), or from "继续";
 * the sampler runs every 100 ms while the clock runs and takes a guide step every fifth tick. Entering the
 * running phase writes the EMG-stream-on frame twice; a pause, the finish and the close write it off. There
 * is one clock at a time.
 *
 * A detached probe or electrode pauses the test and is echoed to the device; during the countdown it holds
 * the test, so the start voice does not start it: the patient resumes with "继续". A lost link shows
 * "设备未连接" and returns to "/".
 *
 * @example
 * const logic = useLogic(() => new MuscleDetectLogic({ argument, parameters, close }));
 */
export interface MuscleDetectInputs {
  /** The plan run, handed on to the game unread. */
  argument: unknown;
  parameters: Readonly<Record<string, string>>;
  /** Closes this page. */
  close: () => void;
}

export { COUNTDOWN_HIDDEN, START_VOICE } from '../../run';
export const PROMPT_VOICE = 'voice/voice_kuaishoukuaifang.mp3';
const SAMPLE_MS = 100;
const TICKS_PER_GUIDE_STEP = 5;

export class MuscleDetectLogic extends Logic {
  readonly state = new MuscleDetectState();
  readonly phase: RunPhase;
  readonly guideTemplate = guideTemplate();
  readonly guideCurve: readonly ChartModel[] = guideCurve(this.guideTemplate);
  readonly peakReadings: number[] = [];
  pointIndex = 0;
  subTick = 0;

  readonly audio = new AudioMixin();
  readonly orientation = new OrientationsMixin();
  private readonly mixins = new MixinChain(this.audio, new WakelockMixin(), this.orientation);
  private readonly device = new RunDevice({ stopFailed: () => undefined }, 'strength test');
  private readonly countdown = new Countdown((asset) => void this.audio.playAudio(asset));
  // The sampler is made first: on a shared second it runs before the clock, as it always has.
  private readonly sampler = new RunClock(() => this.sample(), SAMPLE_MS);
  private readonly clock = new RunClock(() => this.tick(), SECOND_TICK_MS);
  private watch: GameRunWatch | undefined;
  /** An electrode report came during the countdown: its end does not start the test. */
  private held = false;

  constructor(private readonly inputs: MuscleDetectInputs) {
    super();
    this.phase = new RunPhase(
      {
        // 3, 2, 1, then the start voice; the test begins when it has ended, unless a report held it.
        ...countdownStart({
          countdown: this.countdown,
          phase: () => this.phase,
          play: (asset, done) => void this.audio.playAudio(asset, { done }),
          limitMs: TRAINER_START_VOICE_LIMIT_MS,
          ended: () => {
            runInAction(() => (this.state.started = true));
            return this.held ? 'paused' : 'starting';
          },
        }),
        running: {
          enter: () => this.startCommand(),
          exit: () => {
            this.sampler.stop();
            this.clock.stop();
          },
        },
        paused: {
          enter: (from) => {
            // A test held at the countdown's end never had its stream on.
            if (from !== 'countdown') void this.device.emg(false);
          },
        },
        finished: { enter: () => void this.device.emg(false) },
        closed: {
          enter: () => {
            if (this.watch) this.watch.close();
            else void this.device.emg(false);
          },
        },
      },
      (error) => logger.e('a strength test phase hook failed', error),
    );
    this.state.run = { phase: this.phase, countdown: this.countdown };
  }

  /** The latest EMG reading, also while paused. */
  get lastEmg(): EmgModel | undefined {
    const latest = this.watch?.emg.latest;
    return latest ? EmgModel.of(latest) : undefined;
  }

  override onInit(): void {
    void this.mixins.start();
    // The game keeps the landscape; only leaving backwards returns to portrait.
    this.orientation.leaveLandscape = false;
    this.watch = new GameRunWatch(this.device, () => this.onElectrodeDetached());
  }

  override onReady(): void {
    runInAction(() => {
      this.state.remainingSeconds = TEST_SECONDS;
      this.state.totalSeconds = TEST_SECONDS;
    });
    if (!this.closed) this.phase.enter('countdown');
    // The game follows this test: its code loads during the countdown, not when it opens.
    preloadGame(gameRouteOf(this.inputs.parameters['to']));
  }

  override onClose(): void {
    try {
      this.phase.enter('closed');
    } finally {
      void this.mixins.close();
    }
  }

  /** The stream on (twice, as the device has always heard it at a start), the sampler and the clock. */
  private startCommand(): void {
    void this.device.emg(true);
    void this.device.emg(true);
    this.sampler.start();
    this.clock.start();
  }

  private tick(): void {
    runInAction(() => (this.state.remainingSeconds -= 1));
    if (this.state.remainingSeconds <= 0) this.phase.enter('finished');
  }

  private sample(): void {
    this.check();
    const emg = this.lastEmg;
    if (!emg) return;
    runInAction(() => {
      this.state.liveEmg = emg;
      this.state.liveCurve = [
        ...this.state.liveCurve,
        convertToPoints(this.state.liveCurve.length, Math.min(emg.inner2, READING_CAP_UV)),
      ];
    });
  }

  check(): void {
    this.subTick += 1;
    if (this.subTick < TICKS_PER_GUIDE_STEP) return;
    this.subTick = 0;
    this.processPoint(this.guideCurve, this.pointIndex);
    this.pointIndex += 1;
  }

  processPoint(curve: readonly ChartModel[], index: number): void {
    const step = guideStep(curve, index);
    const live = this.state.liveEmg;
    if (step.capture && live) this.peakReadings.push(live.inner2);
    if (step.prompt) {
      runInAction(() => (this.state.prompt = stringResGet().muscleDetectPrompt));
      void this.audio.playAudio(PROMPT_VOICE);
    }
  }

  /** The start/pause button; `action` forces the pause (electrode reports). Nothing before the countdown ends. */
  startOrPause({ action = false }: { action?: boolean } = {}): void {
    if (!this.state.started) return;
    if (action || this.phase.running) this.phase.enter('paused');
    else if (this.phase.is('paused')) this.phase.enter('running');
  }

  /** "下一步": the strength from the captures, then the game in this page's place. */
  startGame(): void {
    const parameters: Record<string, string> = { ...this.inputs.parameters };
    const route = gameRouteOf(parameters['to']);
    delete parameters['to'];
    parameters['muscle'] = muscleParameter(strengthResult(this.peakReadings));
    void navigator.replace(route, { argument: this.inputs.argument, parameters });
  }

  back(): void {
    this.orientation.leaveLandscape = true;
    this.inputs.close();
  }

  stopElectric(): void {
    this.back();
  }

  changeSoundStatus(): void {
    runInAction(() => (this.state.soundOn = !this.state.soundOn));
    this.audio.changeSoundVolume(this.state.soundOn);
  }

  /** What "确定" on the electrode notice does; the notice only closes here. */
  protected shedConfirmed(): void {}

  /** Pauses a running test, holds one still counting down, and tells the patient unless the alert is off. */
  private onElectrodeDetached(): void {
    if (this.state.started) this.startOrPause({ action: true });
    else this.held = true;
    if (!electrodeAlertOn()) return;
    void showGameShedNotice(() => this.shedConfirmed());
  }
}
