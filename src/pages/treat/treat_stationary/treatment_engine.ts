import { runInAction } from 'mobx';
import { BleManager } from '../../../ble/ble_manager';
import { clampCurrent } from '../../../ble/current';
import { Commands, EMG_STREAM, FrameFieldError, STIMULATION_ACTION, type StimulationParams } from '../../../ble/commands';
import { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { stringResGet } from '../../../localization';
import { StringExt } from '../../../utils/extension/string_ext';
import { eventBus, type Subscription } from '../../../utils/tool/event_bus';
import { Ble0x05Event, ProbeDetachedEvent, UnbindDeviceEvent } from '../../../utils/tool/events';
import { timeToString } from '../../../utils/tool/time_help';
import { logger } from '../../../utils/util/logger';
import { TreatType } from '../../../utils/value/enums';
import { ConnectionModel } from './model/connection_model';
import type { ElectricModel } from './model/electric_model';
import { EmgModel } from './model/emg_model';
import type { StepUpload } from '../../../utils/http/api';
import { NO_COUNTDOWN, type TreatStationaryState } from './treat_stationary_state';
import { positiveMinutes, treatmentRecordFrame, treatmentRecordRow, type FinishedRun } from './treatment_record';
import { triggerCycleProblem } from './steps/trigger_cycle';

/**
 * The treatment engine: runs one stage of a plan on the device as a timed sequence of steps, on timers
 * alone, and writes what the screen shows into its `TreatStationaryState`.
 *
 * A run: the 3-2-1 countdown with its voices (none for a game-only run), the start voice, then one
 * one-second clock over the whole run. Each step runs for its own length; an electric step alternates its
 * stimulate and rest phases, biofeedback and game steps keep the EMG stream on, music, breathing and
 * kind-none steps only let the clock run. Between two steps the run stands for 3 seconds. When the clock
 * reaches the end, the record is stored and sent and, in plan mode, every step was uploaded as it ended.
 *
 * What callers may rely on:
 * - The run's length is the stage's `timeLong` (minutes); when the steps add up to less, the last step stays
 *   current until the clock ends, when to more, the run ends inside a step. Only a stage without a length
 *   takes the sum of its steps'. A step of length 0 takes no time and is passed over (when every step has
 *   length 0 the first stays current). A run without any length does not start and says why
 *   (`state.refusal`), as does a run with a stimulation program whose timing does not fit its frame:
 *   nothing is ever sent wrapped.
 * - A step's stimulation is stopped with the step's own frame (its timing, current and work method, action
 *   2); the blank stop frame goes out only where no step's frame can be built.
 * - One clock per run: starting it again is a no-op.
 * - `pause` and `resume` are explicit; `startOrPause` is the button's choice between them. A pause during
 *   the countdown or a transition holds the run: neither its end nor the transition starts anything, and
 *   the run goes on only with `resume`.
 * - Every delayed action (transition, start voice, the step hooks' `later`) checks that the run is still
 *   in the phase it was scheduled for and on the same step; pause, finish and close cancel them.
 * - An electrode report pauses the run and stops the stimulation; the run resumes only with `resume`.
 * - Leaving (`close`), the link failing and the finish send the stimulation stop frame and EMG off, in
 *   code an exception cannot skip. Only the finish stores a record.
 * - Currents go through the 0–90 mA clamp; a raise above 50 mA asks once per step before it is applied.
 *
 * Biofeedback, trigger and game steps plug in through `StepBehaviour` hooks (`stepBehaviours`): the
 * engine sends their EMG and stop frames itself and calls the hooks when the step starts, stops and ticks.
 */
export type RunPhase =
  | 'idle'
  | 'countdown'
  | 'starting'
  | 'running'
  | 'paused'
  | 'transition'
  | 'finished'
  | 'refused'
  | 'closed';

/** What the engine asks of the screen around it. */
export interface TreatmentUi {
  /** The electrode-detached notice (only asked when the user's alert setting allows it). */
  showShedDialog(): void;
  /** The high-current notice; `confirm` runs when the patient acknowledges it. */
  askHighCurrent(confirm: () => void): void;
  /** A short message (toast). */
  showMessage(text: string): void;
  /** The device link failed: tell the patient and leave the screen. */
  linkLost(): void;
}

/** The voice player the engine uses (the controller's audio mixin). */
export interface VoicePort {
  playAudio(asset: string, options?: { done?: () => void }): Promise<void>;
  changeSoundVolume(on: boolean): void;
}

/**
 * What a step kind adds to the engine's own work. `start` runs after the engine's start frames of the step
 * (clock start, resume, next step), `stop` before its stop frames (pause, transition, finish, close),
 * `tick` on every clock second on which the step goes on. A hook that throws is logged; the stop frames are
 * sent all the same.
 */
export interface StepBehaviour {
  start?(engine: TreatmentEngine): void;
  stop?(engine: TreatmentEngine): void;
  tick?(engine: TreatmentEngine): void;
}

export type HookedKind = 'kegel' | 'trigger' | 'media';
export type StepBehaviours = Partial<Record<HookedKind, StepBehaviour>>;

/** The hooks of the step kinds whose views and samplers live in their own modules; they register here. */
export const stepBehaviours: StepBehaviours = {};

/** Who runs the treatment, read when a record or an upload is made. */
export interface RunIdentity {
  userId: number | undefined;
  disease: string | undefined;
  /** The phone's device id. */
  clientId: string;
  /** The user's electrode-detached alert; true unless the user turned it off. */
  electrodeAlert: boolean;
}

/** Where finished steps of a library plan go (the step uploader). */
export interface StepUploads {
  upload(step: StepUpload): Promise<void>;
}

export interface TreatmentEngineOptions {
  ui: TreatmentUi;
  voice: VoicePort;
  identity: () => RunIdentity;
  uploads: StepUploads;
  behaviours?: StepBehaviours;
  records?: Pick<TreatmentRecordModeProvider, 'insert'>;
}

export const TICK_MS = 1000;
export const TRANSITION_MS = 3000;
/** The clock starts when the start voice ends, or this long after it began if it never reports its end. */
export const START_VOICE_LIMIT_MS = 3000;
/** Above this a raise asks first. */
export const HIGH_CURRENT_MA = 50;
export const CURRENT_STEP_MA = 1;
/** Readings kept for the trigger sampler between its ticks. */
const EMG_WINDOW_LIMIT = 64;
const START_VOICE = StringExt.getVoiceMp3('voice_kaishi');

export class TreatmentEngine {
  phase: RunPhase = 'idle';
  connectionModel: ConnectionModel | undefined = undefined;
  isFree = false;
  fromLabel = '';
  /** The latest EMG reading, also while paused; the samplers and the games read it. */
  lastEmg: EmgModel | undefined = undefined;
  /** Readings since the trigger sampler's last tick; collected only on a trigger step. */
  readonly emgWindow: EmgModel[] = [];
  /** Seconds in the current stimulate or rest phase of an electric step. */
  phaseSeconds = 0;
  /** Clock seconds counted in the current trigger step. */
  triggerSeconds = 0;

  private readonly ui: TreatmentUi;
  /** The run's voice player; the step hooks play their prompts on it. */
  readonly voice: VoicePort;
  private readonly behaviours: StepBehaviours;
  private readonly identity: () => RunIdentity;
  private readonly uploads: StepUploads;
  private readonly records: Pick<TreatmentRecordModeProvider, 'insert'>;
  private subscriptions: Subscription[] = [];
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private readonly pendingActions = new Set<ReturnType<typeof setTimeout>>();
  /** Step end times, seconds from the run's start. */
  private stepEnds: number[] = [];
  /** A pause asked for while the countdown runs: its end does not start the run. */
  private held = false;
  /** Identifies one start voice, so a late completion of an earlier one cannot start the clock. */
  private startToken = 0;
  /** The step whose start time is taken: a resume does not take it again. */
  private begunStep = -1;
  private highCurrentConfirmedStep = -1;
  /** Steps whose end the clock has passed: each ends, and is uploaded, once. */
  private readonly endedSteps = new Set<number>();

  constructor(
    readonly state: TreatStationaryState,
    options: TreatmentEngineOptions,
  ) {
    this.ui = options.ui;
    this.voice = options.voice;
    this.behaviours = options.behaviours ?? stepBehaviours;
    this.identity = options.identity;
    this.uploads = options.uploads;
    this.records = options.records ?? new TreatmentRecordModeProvider();
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  /** Listens to the device's events (the controller's start hook). */
  attach(): void {
    if (this.subscriptions.length > 0 || this.phase === 'closed') return;
    this.subscriptions = [
      eventBus.on(Ble0x05Event).listen((e) => this.onEmg(e.frame)),
      eventBus.on(UnbindDeviceEvent).listen(() => this.onLinkLost()),
      eventBus.on(ProbeDetachedEvent).listen((e) => this.onProbeReport(e.frame)),
    ];
  }

  /**
   * Takes the run model and starts the run (the controller's ready hook). Anything but a run model
   * starts nothing; a run that cannot be run says why and starts nothing.
   */
  start(argument: unknown): void {
    if (this.phase !== 'idle') return;
    if (!(argument instanceof ConnectionModel)) return;
    const model = argument;
    this.connectionModel = model;
    if (model.from.trim() !== '') {
      this.isFree = true;
      this.fromLabel = model.from;
    }
    const steps = model.totalModels;
    this.stepEnds = cumulativeEnds(steps);
    const total = runSeconds(model.treatment.needDoStage?.timeLong, this.stepEnds);
    const runnable = this.firstRunnableFrom(0);
    const first = runnable < steps.length ? runnable : 0;
    this.act(() => {
      const s = this.state;
      s.connection = model;
      s.plan = model.treatment;
      s.stage = model.treatment.needDoStage;
      s.totalSeconds = total;
      s.remainingSeconds = total;
      s.steps = steps;
      s.stepIndex = first;
      s.nextStepIndex = first;
      s.stepKind = steps[first]?.stepValue ?? TreatType.none;
    });
    const texts = stringResGet();
    if (total <= 0) {
      this.refuse(texts.treatNothingToRun);
      return;
    }
    const unfit = steps.find((step) => this.stimulationFrameProblem(step) !== undefined);
    if (unfit) {
      this.refuse(StringExt.replace(texts.treatTimingRefused, unfit.detail.sortName ?? ''));
      return;
    }
    if (model.onlyMedia) this.gameStart();
    else this.startCountdown();
  }

  /** Leaves the run: cancels everything and stops the device, whatever state the run is in. */
  close(): void {
    const wasClosed = this.phase === 'closed';
    this.phase = 'closed';
    try {
      this.cancelTimers();
      if (!wasClosed) this.callHook('stop');
    } finally {
      try {
        this.stopDevice();
      } finally {
        for (const s of this.subscriptions) s.cancel();
        this.subscriptions = [];
        this.act(() => {
          this.state.running = false;
          this.state.stimulating = false;
          this.state.electricAnimating = false;
          this.state.triggerAnimating = false;
        });
      }
    }
  }

  // ---- operations of the screen ------------------------------------------------------------------------

  get hasNext(): boolean {
    return this.firstRunnableFrom(this.state.stepIndex + 1) < this.state.steps.length;
  }

  /** The start, pause and continue button; `action` true only pauses. */
  startOrPause(options: { action?: boolean } = {}): void {
    if (options.action || this.state.running) this.pause();
    else this.resume();
  }

  /** Pauses the run, or holds it while the countdown or a transition is on. */
  pause(): void {
    switch (this.phase) {
      case 'countdown':
        this.held = true;
        return;
      case 'starting':
        this.cancelPending();
        this.phase = 'paused';
        this.act(() => (this.state.running = false));
        return;
      case 'running':
        this.cancelPending();
        this.stopClock();
        this.phase = 'paused';
        this.act(() => {
          this.state.running = false;
          this.state.stimulating = false;
        });
        this.endCommand();
        return;
      case 'transition':
        // The next step becomes current but does not start.
        this.cancelPending();
        this.enterStep(this.state.nextStepIndex, false);
        return;
      default:
        return;
    }
  }

  /** Continues a paused run; a held countdown may end normally again. */
  resume(): void {
    if (this.phase === 'countdown') {
      this.held = false;
      return;
    }
    if (this.phase !== 'paused' || this.state.remainingSeconds <= 0) return;
    this.phase = 'running';
    this.act(() => {
      this.state.running = true;
      this.state.started = true;
    });
    this.beginStep();
    this.startClock();
  }

  addElectric(): void {
    const s = this.state;
    const step = s.currentStep;
    if (!step || !s.running || !this.stimulationOn()) return;
    const before = step.electricValue;
    const after = clampCurrent(before + CURRENT_STEP_MA);
    if (after > HIGH_CURRENT_MA && after > before && this.highCurrentConfirmedStep !== s.stepIndex) {
      const index = s.stepIndex;
      this.ui.askHighCurrent(() => {
        if (this.state.stepIndex === index) this.highCurrentConfirmedStep = index;
      });
      return;
    }
    this.setCurrent(after);
    void this.write(Commands.setStrengthCommand(after));
  }

  minusElectric(): void {
    const step = this.state.currentStep;
    if (!step || this.phase === 'closed') return;
    const after = clampCurrent(step.electricValue - CURRENT_STEP_MA);
    this.setCurrent(after);
    // The stored current reaches a stopped device with its next start frame.
    if (this.state.running && this.stimulationOn()) void this.write(Commands.setStrengthCommand(after));
  }

  changeSoundStatus(): void {
    this.setSound(!this.state.soundOn);
  }

  /** Voices audible or silent; for controls that show the run's own sound state. */
  setSound(on: boolean): void {
    if (this.state.soundOn === on) return;
    this.act(() => (this.state.soundOn = on));
    this.voice.changeSoundVolume(on);
  }

  // ---- for the step hooks ------------------------------------------------------------------------------

  /**
   * Runs `action` after `ms` if the run is then still in `phase` (running by default) on the same step.
   * Pause, finish and close cancel it.
   */
  later(ms: number, action: () => void, phase: RunPhase = 'running'): void {
    const step = this.state.stepIndex;
    const timer = setTimeout(() => {
      this.pendingActions.delete(timer);
      if (this.phase !== phase || this.state.stepIndex !== step) return;
      this.guarded(action);
    }, ms);
    this.pendingActions.add(timer);
  }

  /**
   * The stimulation frame of the current step: start (0) only while the run runs, stop (2) at any time
   * (a stop that fails on a ready link is sent again). Answers whether a frame was sent; a start for a step
   * without a program sends nothing, and a start whose timing does not fit its frame stops the run instead.
   */
  sendElectricCommand(action: typeof STIMULATION_ACTION.start | typeof STIMULATION_ACTION.stop): boolean {
    if (action === STIMULATION_ACTION.stop) {
      void this.writeStop(stopFrameOf(this.state.currentStep));
      return true;
    }
    const step = this.state.currentStep;
    if (this.phase !== 'running' || !step?.detail.eletricProgram) return false;
    let frame: number[];
    try {
      frame = Commands.stimulationStart(stimulationParams(step));
    } catch (error) {
      if (!(error instanceof FrameFieldError)) throw error;
      logger.w('stimulation refused', error.message);
      this.refuse(StringExt.replace(stringResGet().treatTimingRefused, step.detail.sortName ?? ''));
      return false;
    }
    void this.write(frame);
    return true;
  }

  /** The EMG stream on (0) or off (1). */
  sendEmgCommand(mode: (typeof EMG_STREAM)[keyof typeof EMG_STREAM]): void {
    if (mode === EMG_STREAM.on && this.phase !== 'running') return;
    void this.write(Commands.emgStream(mode));
  }

  /** Lets the views and hooks change the state inside an action. */
  act(change: () => void): void {
    runInAction(change);
  }

  // ---- countdown and clock -----------------------------------------------------------------------------

  private startCountdown(): void {
    this.phase = 'countdown';
    this.countdownTimer = setInterval(() => this.guarded(() => this.countdownTick()), TICK_MS);
  }

  private countdownTick(): void {
    if (this.phase !== 'countdown') return;
    const n = this.state.countdown - 1;
    if (n > 0) {
      void this.voice.playAudio(StringExt.getVoiceMp3(`voice_${n}`));
      this.act(() => (this.state.countdown = n));
      return;
    }
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.act(() => {
      this.state.countdown = NO_COUNTDOWN;
      this.state.started = true;
    });
    this.initTreatModel();
    if (this.held) {
      this.held = false;
      this.phase = 'paused';
      return;
    }
    this.phase = 'starting';
    this.act(() => (this.state.running = true));
    const token = ++this.startToken;
    const go = () => this.startFromVoice(token);
    void this.voice.playAudio(START_VOICE, { done: go });
    this.later(START_VOICE_LIMIT_MS, go, 'starting');
  }

  private startFromVoice(token: number): void {
    if (this.phase !== 'starting' || token !== this.startToken) return;
    this.cancelPending();
    this.phase = 'running';
    this.beginStep();
    this.startClock();
  }

  private gameStart(): void {
    this.act(() => {
      this.state.running = true;
      this.state.started = true;
    });
    this.initTreatModel();
    this.phase = 'running';
    this.beginStep();
    this.startClock();
  }

  /** The run's start time; steps of length 0 before the first real one are done at once. */
  private initTreatModel(): void {
    const now = timeToString(new Date());
    this.act(() => {
      this.state.runStartTime = now;
      this.state.stepStartTime = now;
    });
    for (let i = 0; i < this.state.stepIndex; i++) this.uploadDoWithSort(this.state.steps[i]!);
  }

  private startClock(): void {
    if (this.clockTimer !== undefined || this.state.remainingSeconds <= 0 || this.phase !== 'running') return;
    this.clockTimer = setInterval(() => this.guarded(() => this.tick()), TICK_MS);
  }

  private stopClock(): void {
    clearInterval(this.clockTimer);
    this.clockTimer = undefined;
  }

  private tick(): void {
    if (this.phase !== 'running') return;
    const s = this.state;
    this.act(() => (s.remainingSeconds = Math.max(0, s.remainingSeconds - 1)));
    const elapsed = s.totalSeconds - s.remainingSeconds;
    const index = s.stepIndex;
    if (!this.endedSteps.has(index) && elapsed >= (this.stepEnds[index] ?? 0)) {
      this.endedSteps.add(index);
      this.triggerSeconds = 0;
      this.uploadDoWithSort(s.steps[index]!);
      if (s.remainingSeconds > 0) {
        this.transitionAction();
        return;
      }
      // Steps of length 0 after the last one end with it.
      const now = timeToString(new Date());
      for (let i = index + 1; i < s.steps.length; i++) this.uploadDoWithSort(s.steps[i]!, now);
    } else {
      this.callHook('tick');
      if (s.stepKind === TreatType.electric) this.changeNextPreview();
      else {
        this.phaseSeconds = 0;
        if (s.stimulating) this.act(() => (s.stimulating = false));
      }
    }
    if (s.remainingSeconds === 0) this.finish();
  }

  /** The stimulate and rest phases of an electric step, once per second. */
  private changeNextPreview(): void {
    this.phaseSeconds += 1;
    const program = this.state.currentStep?.detail.eletricProgram;
    if (!program) return;
    const limit = (this.state.stimulating ? program.runTime : program.breakTime) ?? 0;
    if (this.phaseSeconds < limit) return;
    const stimulating = !this.state.stimulating;
    this.phaseSeconds = 0;
    this.act(() => {
      this.state.stimulating = stimulating;
      this.state.electricAnimating = stimulating;
    });
    this.sendElectricCommand(stimulating ? STIMULATION_ACTION.start : STIMULATION_ACTION.stop);
  }

  // ---- steps ----------------------------------------------------------------------------------------

  private transitionAction(): void {
    const next = this.firstRunnableFrom(this.state.stepIndex + 1);
    const now = timeToString(new Date());
    for (let i = this.state.stepIndex + 1; i < next; i++) this.uploadDoWithSort(this.state.steps[i]!, now);
    if (next >= this.state.steps.length) return;
    this.stopClock();
    this.phase = 'transition';
    this.phaseSeconds = 0;
    this.act(() => {
      this.state.nextStepIndex = next;
      this.state.inTransition = true;
      this.state.running = false;
      this.state.stimulating = false;
    });
    this.endCommand();
    this.later(TRANSITION_MS, () => this.enterStep(next, true), 'transition');
  }

  /** Makes step `index` current; `run` starts it at once, otherwise it waits for `resume`. */
  private enterStep(index: number, run: boolean): void {
    const step = this.state.steps[index];
    this.phaseSeconds = 0;
    this.triggerSeconds = 0;
    this.act(() => {
      const s = this.state;
      s.stepIndex = index;
      s.nextStepIndex = index;
      s.stepKind = step?.stepValue ?? TreatType.none;
      s.inTransition = false;
      s.kegelEmg = undefined;
      s.kegelCurve = [];
      s.stimulating = false;
      s.running = run;
    });
    this.phase = run ? 'running' : 'paused';
    if (!run) return;
    this.beginStep();
    this.startClock();
  }

  /** Starts the current step: its start time on first start, then its start frames and hook. */
  private beginStep(): void {
    const s = this.state;
    if (this.begunStep !== s.stepIndex) {
      this.begunStep = s.stepIndex;
      const now = timeToString(new Date());
      this.act(() => (s.stepStartTime = now));
    }
    if (s.stepKind === TreatType.electric) {
      this.act(() => {
        s.stimulating = true;
        s.electricAnimating = true;
      });
    }
    this.startCommand();
  }

  private startCommand(): void {
    if (this.phase !== 'running') return;
    switch (this.state.stepKind) {
      case TreatType.electric:
        this.sendElectricCommand(STIMULATION_ACTION.start);
        return;
      case TreatType.kegel:
      case TreatType.media:
        this.sendEmgCommand(EMG_STREAM.on);
        this.callHook('start');
        return;
      case TreatType.trigger:
        this.callHook('start');
        return;
      default:
        return;
    }
  }

  /** The stop frames of the current step, whether the run runs or not. */
  private endCommand(): void {
    const kind = this.state.stepKind;
    try {
      this.callHook('stop');
    } finally {
      if (kind === TreatType.electric || kind === TreatType.trigger) {
        this.sendElectricCommand(STIMULATION_ACTION.stop);
        this.act(() => {
          this.state.electricAnimating = false;
          this.state.triggerAnimating = false;
          this.state.triggerStimulating = false;
        });
      }
      if (kind === TreatType.kegel || kind === TreatType.media || kind === TreatType.trigger) {
        void this.write(Commands.emgStream(EMG_STREAM.off));
      }
    }
  }

  private finish(): void {
    this.phase = 'finished';
    this.cancelTimers();
    this.phaseSeconds = 0;
    this.act(() => {
      this.state.finished = true;
      this.state.running = false;
      this.state.stimulating = false;
      this.state.electricAnimating = false;
      this.state.triggerAnimating = false;
    });
    try {
      this.callHook('stop');
    } finally {
      this.stopDevice();
      void this.saveTreatmentRecord();
    }
  }

  /** The run cannot start or go on: it stops and says why. */
  private refuse(text: string): void {
    this.phase = 'refused';
    this.cancelTimers();
    this.act(() => {
      this.state.refusal = text;
      this.state.running = false;
      this.state.stimulating = false;
      this.state.inTransition = false;
      this.state.countdown = NO_COUNTDOWN;
    });
    try {
      this.callHook('stop');
    } finally {
      this.stopDevice();
    }
  }

  // ---- record and uploads ------------------------------------------------------------------------------

  /** Stores the run's record row (awaited) and sends its record frame; the row does not depend on the frame. */
  async saveTreatmentRecord(): Promise<void> {
    try {
      const run = this.finishedRun();
      const row = treatmentRecordRow(run);
      try {
        void this.write(treatmentRecordFrame(run));
      } catch (error) {
        logger.w('the record frame was not sent', error);
      }
      const id = await this.records.insert(row);
      if (id < 0) throw new Error('the record row was not inserted');
    } catch (error) {
      logger.e('storing the treatment record failed', error);
      this.ui.showMessage(stringResGet().treatRecordNotSaved);
    }
  }

  /** In plan mode, uploads a step that ended; steps without a run id or a length are not uploaded. */
  uploadDoWithSort(step: ElectricModel, startTime: string = this.state.stepStartTime): void {
    if (this.isFree) return;
    const detail = step.detail;
    if (!detail.treatmentId || detail.sortTimeLong === undefined) return;
    const stage = this.state.stage;
    void this.uploads.upload({
      clientId: this.identity().clientId,
      mac: BleManager.getInstance().device?.mac ?? '',
      startTime,
      treatmentId: detail.treatmentId,
      sortTimeLong: detail.sortTimeLong,
      strength: detail.strength,
      libraryId: stage?.libraryId,
      nowStage: stage?.stage,
      sort: detail.sort,
    });
  }

  private finishedRun(): FinishedRun {
    const who = this.identity();
    return {
      isFree: this.isFree,
      fromLabel: this.fromLabel,
      plan: this.state.plan,
      stage: this.state.stage,
      steps: [...this.state.steps],
      electricModels: [...(this.connectionModel?.electricModels ?? [])],
      runStartTime: this.state.runStartTime,
      runSeconds: this.state.totalSeconds,
      userId: who.userId,
      disease: who.disease,
      clientId: who.clientId,
      mac: BleManager.getInstance().device?.mac,
    };
  }

  // ---- device events -----------------------------------------------------------------------------------

  private onEmg(frame: readonly number[]): void {
    if (this.phase === 'closed' || frame[3] !== 0x05) return;
    const reading = EmgModel.fromList(frame);
    if (!reading) return;
    this.lastEmg = reading;
    if (this.state.stepKind !== TreatType.trigger) return;
    this.emgWindow.push(reading);
    if (this.emgWindow.length > EMG_WINDOW_LIMIT) this.emgWindow.splice(0, this.emgWindow.length - EMG_WINDOW_LIMIT);
  }

  private onProbeReport(frame: readonly number[]): void {
    if (this.phase === 'closed') return;
    const part = frame[4];
    if ((part !== 1 && part !== 2) || frame[5] !== 1) return;
    try {
      this.pause();
    } finally {
      this.stopDevice();
      void this.write(Commands.shedFor(part));
    }
    if (this.phase === 'finished' || this.phase === 'refused') return;
    if (this.identity().electrodeAlert) this.ui.showShedDialog();
  }

  private onLinkLost(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    try {
      this.cancelTimers();
      this.callHook('stop');
    } finally {
      this.stopDevice();
      this.act(() => (this.state.running = false));
      this.ui.linkLost();
    }
  }

  // ---- helpers -----------------------------------------------------------------------------------------

  /** Runs a timer's work; a fault in it stops the run and the device rather than leaving either going. */
  private guarded(work: () => void): void {
    try {
      work();
    } catch (error) {
      logger.e('the treatment run failed', error);
      this.refuse(stringResGet().treatRunFailed);
    }
  }

  private stimulationOn(): boolean {
    const s = this.state;
    return s.stimulating || (s.stepKind === TreatType.trigger && s.triggerStimulating);
  }

  private setCurrent(mA: number): void {
    const s = this.state;
    const list = s.steps as ElectricModel[];
    const step = list[s.stepIndex];
    if (!step) return;
    this.act(() => {
      list[s.stepIndex] = step.copyWith({ electricValue: mA });
    });
  }

  /** Why the step's start frame cannot be built, or undefined when it can (or the step sends none). */
  private stimulationFrameProblem(step: ElectricModel): string | undefined {
    const kind = step.stepValue;
    if ((kind !== TreatType.electric && kind !== TreatType.trigger) || !step.detail.eletricProgram) return undefined;
    // A trigger cycle that cannot keep its stimulation inside the run time is refused like unfit timing.
    const cycle = kind === TreatType.trigger ? triggerCycleProblem(step.detail.eletricProgram) : undefined;
    if (cycle) return cycle;
    try {
      Commands.stimulationStart(stimulationParams(step));
      return undefined;
    } catch (error) {
      if (error instanceof FrameFieldError) return error.message;
      throw error;
    }
  }

  private firstRunnableFrom(index: number): number {
    let i = index;
    while (i < this.stepEnds.length && this.stepLength(i) === 0) i++;
    return i;
  }

  private stepLength(index: number): number {
    return (this.stepEnds[index] ?? 0) - (this.stepEnds[index - 1] ?? 0);
  }

  private callHook(hook: 'start' | 'stop' | 'tick'): void {
    const kind = this.state.stepKind;
    const name: HookedKind | undefined =
      kind === TreatType.kegel ? 'kegel' : kind === TreatType.trigger ? 'trigger' : kind === TreatType.media ? 'media' : undefined;
    if (!name) return;
    try {
      this.behaviours[name]?.[hook]?.(this);
    } catch (error) {
      logger.e(`the ${name} step's ${hook} hook failed`, error);
    }
  }

  /** Stimulation stop and EMG off, for every way the run ends. */
  private stopDevice(): void {
    try {
      void this.writeStop(stopFrameOf(this.state.currentStep));
    } finally {
      void this.write(Commands.emgStream(EMG_STREAM.off));
    }
  }

  private cancelTimers(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.stopClock();
    this.cancelPending();
  }

  private cancelPending(): void {
    for (const timer of this.pendingActions) clearTimeout(timer);
    this.pendingActions.clear();
  }

  private write(frame: number[]): Promise<boolean> {
    return BleManager.getInstance()
      .writeCommand(frame)
      .catch((error: unknown) => {
        logger.w('a frame was not written', error);
        return false;
      });
  }

  /** A stop frame that failed to go out on a ready link is sent again, and the patient told if it still fails. */
  private async writeStop(frame: number[]): Promise<void> {
    for (let attempt = 0; attempt < STOP_ATTEMPTS; attempt++) {
      if (await this.write([...frame])) return;
      if (!BleManager.getInstance().isReady) return;
    }
    this.ui.showMessage(stringResGet().treatStopFailed);
  }
}

const STOP_ATTEMPTS = 3;

/** The start frame's values of a step: program times in ms, the step's current and work method. */
export function stimulationParams(step: ElectricModel): StimulationParams {
  const p = step.detail.eletricProgram;
  return {
    riseMs: (p?.upTime ?? 0) * 1000,
    fallMs: (p?.fallTime ?? 0) * 1000,
    runMs: (p?.runTime ?? 0) * 1000,
    tpTimeData1: p?.tpTimeData1 ?? 0,
    baseWaveTime1: p?.baseWaveTime1 ?? 0,
    currentMa: step.electricValue,
    workMethod: step.detail.workMethod ?? 0,
  };
}

/**
 * The stop frame of a step: its own start frame's values with action 2; the blank stop when the step has no
 * stimulation program or its values do not fit (a stop must always go out).
 */
export function stopFrameOf(step: ElectricModel | undefined): number[] {
  if (!step?.detail.eletricProgram) return Commands.stopCommand();
  try {
    return Commands.stimulationStop(stimulationParams(step));
  } catch (error) {
    if (!(error instanceof FrameFieldError)) throw error;
    return Commands.stopCommand();
  }
}

/** The run's length in seconds: the stage's `timeLong` minutes, truncated; without one, the steps' sum. */
export function runSeconds(stageMinutes: number | null | undefined, stepEnds: readonly number[]): number {
  const stage = positiveMinutes(stageMinutes);
  if (stage > 0) return Math.trunc(stage * 60);
  return stepEnds[stepEnds.length - 1] ?? 0;
}

/** Each step's end, in seconds from the run's start: its length is `sortTimeLong` minutes (0 when absent). */
export function cumulativeEnds(steps: readonly ElectricModel[]): number[] {
  let end = 0;
  return steps.map((step) => {
    end += Math.trunc(positiveMinutes(step.detail.sortTimeLong) * 60);
    return end;
  });
}
