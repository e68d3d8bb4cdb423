import { isDetachment, type ElectrodeReport } from '../../ble/incoming';
import { runInAction } from 'mobx';
import { BleManager } from '../../ble/ble_manager';
import { Commands, EMG_STREAM } from '../../ble/commands';
import { GlobalLogic } from '../../global/global_logic';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { Logic } from '../../platform/state/logic';
import { StringExt } from '../../utils/extension/string_ext';
import { AudioMixin } from '../../utils/mixin/audio_mixin';
import { MixinChain } from '../../utils/mixin/mixin_chain';
import { OrientationsMixin } from '../../utils/mixin/orientations_mixin';
import { WakelockMixin } from '../../utils/mixin/wake_lock_mixin';
import { eventBus, type Subscription } from '../../utils/tool/event_bus';
import { Ble0x05Event, ProbeDetachedEvent, UnbindDeviceEvent } from '../../utils/tool/events';
import { logger } from '../../utils/util/logger';
import { convertToPoints, type ChartModel } from '../treat/treat_stationary/model/chart_model';
import { EmgModel } from '../treat/treat_stationary/model/emg_model';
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
 * Timing: the countdown ticks every second from the ready hook; the test clock starts when the start voice
 * has ended (or from "继续"); the sampler runs every 100 ms while the clock runs and takes a guide step every
 * fifth tick. Each start and resume writes the EMG-stream-on frame twice; every pause, the finish and the
 * close write it off. There is one clock at a time.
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

export const COUNTDOWN_HIDDEN = 4;
export const START_VOICE = 'voice/voice_kaishi.mp3';
export const PROMPT_VOICE = 'voice/voice_kuaishoukuaifang.mp3';
const SAMPLE_MS = 100;
const TICKS_PER_GUIDE_STEP = 5;

export class MuscleDetectLogic extends Logic {
  readonly state = new MuscleDetectState();
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  clockTimer: ReturnType<typeof setInterval> | undefined;
  kegelTimer: ReturnType<typeof setInterval> | undefined;
  lastEmg: EmgModel | undefined;
  readonly guideTemplate = guideTemplate();
  readonly guideCurve: readonly ChartModel[] = guideCurve(this.guideTemplate);
  readonly peakReadings: number[] = [];
  probeSubscription: Subscription | undefined;
  emgSubscription: Subscription | undefined;
  unbindSubscription: Subscription | undefined;
  pointIndex = 0;
  subTick = 0;

  readonly audio = new AudioMixin();
  readonly orientation = new OrientationsMixin();
  private readonly mixins = new MixinChain(this.audio, new WakelockMixin(), this.orientation);
  /** An electrode report came before the test began: the countdown's end does not start it (subclasses set it too). */
  protected held = false;

  constructor(private readonly inputs: MuscleDetectInputs) {
    super();
  }

  override onInit(): void {
    void this.mixins.start();
    // The game keeps the landscape; only leaving backwards returns to portrait.
    this.orientation.leaveLandscape = false;
    this.emgSubscription = eventBus.on(Ble0x05Event).listen((event) => {
      const model = EmgModel.of(event.reading);
      this.lastEmg = model;
    });
    this.probeSubscription = eventBus.on(ProbeDetachedEvent).listen((event) => this.onProbeDetached(event.report));
    this.unbindSubscription = eventBus.on(UnbindDeviceEvent).listen(() => {
      toastHost.show(stringResGet().gameDeviceNotConnected);
      void navigator.replaceAll('/');
    });
  }

  override onReady(): void {
    runInAction(() => {
      this.state.remainingSeconds = TEST_SECONDS;
      this.state.totalSeconds = TEST_SECONDS;
    });
    this._timerCountDown();
  }

  override onClose(): void {
    try {
      this.endCommand();
    } finally {
      clearInterval(this.countdownTimer);
      clearInterval(this.clockTimer);
      clearInterval(this.kegelTimer);
      this.countdownTimer = this.clockTimer = this.kegelTimer = undefined;
      for (const s of [this.probeSubscription, this.emgSubscription, this.unbindSubscription]) s?.cancel();
      void this.mixins.close();
    }
  }

  /** 3, 2, 1 a second apart, then the start voice; the test begins when that voice has ended. */
  _timerCountDown(): void {
    if (this.countdownTimer || this.closed) return;
    this.countdownTimer = setInterval(() => {
      const a = this.state.countdown;
      if (a - 1 > 0) {
        void this.audio.playAudio(StringExt.getVoiceMp3(`voice_${a - 1}`));
        runInAction(() => (this.state.countdown = a - 1));
        return;
      }
      void this.audio.playAudio(START_VOICE, { done: () => this._timerDown() });
      clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
      runInAction(() => {
        this.state.countdown = COUNTDOWN_HIDDEN;
        this.state.running = !this.held;
        this.state.started = true;
      });
    }, 1000);
  }

  /** Starts the test clock; nothing when the test is over, paused or its clock already runs. */
  _timerDown(): void {
    if (this.closed || this.state.remainingSeconds === 0 || !this.state.running || this.clockTimer) return;
    this.startCommand();
    this.clockTimer = setInterval(() => {
      runInAction(() => (this.state.remainingSeconds -= 1));
      if (this.state.remainingSeconds > 0) return;
      runInAction(() => (this.state.finished = true));
      this.endCommand();
      clearInterval(this.clockTimer);
      this.clockTimer = undefined;
    }, 1000);
  }

  startCommand(): void {
    this.sendEmgCommand(EMG_STREAM.on);
    this.startKegelTimer();
  }

  endCommand(): void {
    this.sendEmgCommand(EMG_STREAM.off);
    clearInterval(this.kegelTimer);
    this.kegelTimer = undefined;
  }

  startKegelTimer(): void {
    if (this.kegelTimer) return;
    this.sendEmgCommand(EMG_STREAM.on);
    this.kegelTimer = setInterval(() => {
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
    }, SAMPLE_MS);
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
    if (action || this.state.running) {
      this.endCommand();
      clearInterval(this.clockTimer);
      this.clockTimer = undefined;
      runInAction(() => (this.state.running = false));
      return;
    }
    runInAction(() => (this.state.running = true));
    this._timerDown();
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

  sendEmgCommand(value: number): void {
    const frame = Commands.emgData;
    frame[4] = value;
    BleManager.getInstance()
      .writeCommand(frame)
      .catch((error: unknown) => logger.w('strength test: EMG stream frame failed', error));
  }

  private onProbeDetached(report: ElectrodeReport): void {
    const part = report.part;
    if (!isDetachment(report)) return;
    if (this.state.started) this.startOrPause({ action: true });
    else this.held = true;
    BleManager.getInstance()
      .writeCommand(Commands.shedFor(part))
      .catch((error: unknown) => logger.w('strength test: electrode frame failed', error));
    if (GlobalLogic.tryCurrent?.userInfo?.vaginalMotorAlert === false) return;
    void showGameShedNotice(() => undefined);
  }
}
