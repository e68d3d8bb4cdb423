import { runInAction } from 'mobx';
import { BleManager } from '../../../ble/ble_manager';
import type { ElectrodeReport, EmgReadings } from '../../../ble/incoming';
import { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { stringResGet } from '../../../localization';
import {
  endingPhases, RunWatches, Countdown, DelayedActions, electrodeAlertOn, ElectrodeWatch, EmgWatch, LinkWatch,
  countdownStart, RunClock, RunDevice, RunPhase, START_VOICE_LIMIT_MS, SECOND_TICK_MS, CurrentGate,
  CURRENT_STEP_MA, startFrameOf, startFrameProblem, stopFrameOf, type RunIdentity, type StepUploads,
  type StimulationRunUi, type VoicePort, StimulationCycle, endStopping, finishRun, storeRunRow,
  endOnLinkLoss, RunCurrent, RunGuard, type CurrentSlot,
} from '../../../run';
import { StringExt } from '../../../utils/extension/string_ext';
import { timeToString } from '../../../utils/tool/time_help';
import { logger } from '../../../utils/util/logger';
import { TreatType } from '../../../utils/value/enums';
import { ConnectionModel } from './model/connection_model';
import type { ElectricModel } from './model/electric_model';
import { EmgModel } from './model/emg_model';
import { LiveSeries } from './model/live_series';
import { EngineStepContext } from './steps/step_context';
import { stepFrameProblem, treatmentKindOf, type TreatmentStepKind, type TreatmentStepKinds } from './steps/step_kinds';
import type { TreatStationaryState } from './treat_stationary_state';
import { finishedRunOf, runSeconds, stepUploadOf, StepWalk } from './treatment_parts';
import { treatmentRecordFrame, treatmentRecordRow, type FinishedRun } from './treatment_record';

/**
 * The treatment engine: runs one stage of a plan on the device as a timed sequence of steps, on timers
 * alone, and writes what the screen shows into its `TreatStationaryState`. Built on the run kit (src/run):
 * one run phase, the countdown, one clock, delayed actions, the ordered device writer, the current gate,
 * the finish sequence and the electrode and link watches.
 *
 * A run: the 3-2-1 countdown with its voices (none for a game-only run), the start voice, then one
 * one-second clock over the whole run. Each step runs for its own length: an electric step alternates its
 * stimulate and rest phases, biofeedback and game steps keep the EMG stream on, music, breathing and
 * kind-none steps only let the clock run (what a kind does is the `kinds` table the controller hands in).
 * Between two steps the run stands for 3 seconds. The run's last second starts nothing; at the end the
 * stop, the record frame and EMG off go out, and the row is stored; in plan mode each step was uploaded
 * as it ended.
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
 * - Leaving the running phase (pause, transition, finish, close) stops the step's frames and the clock;
 *   entering it starts them. Every delayed action (transition, start voice, the step kinds' `later`) checks
 *   that the run is still in the phase it was scheduled for and on the same step; pause, finish and close
 *   cancel them.
 * - An electrode report pauses the run and stops the stimulation; the run resumes only with `resume`.
 * - Leaving (`close`), the link failing and the finish send the stimulation stop frame and EMG off, in
 *   code an exception cannot skip. Only the finish stores a record.
 * - Currents go through the current gate (0–90 mA; above 50 mA asks once per step).
 *
 * The kinds' hooks see the run only through their `StepContext`: the engine sends their EMG and stop frames
 * itself and calls the hooks when the step starts, stops, ticks and ends.
 */

/** What the engine asks of the screen around it. */
export type TreatmentUi = StimulationRunUi;

export interface TreatmentEngineOptions {
  ui: TreatmentUi;
  voice: VoicePort;
  identity: () => RunIdentity;
  uploads: StepUploads;
  /** What each kind of step does (`TREATMENT_STEP_KINDS`). */
  kinds: TreatmentStepKinds;
  records?: Pick<TreatmentRecordModeProvider, 'insert'>;
}

export const TRANSITION_MS = 3000;

export class TreatmentEngine {
  readonly phase: RunPhase;
  /** What the step kinds see of the run. */
  readonly stepContext: EngineStepContext;

  private connectionModel: ConnectionModel | undefined = undefined;
  private isFree = false;
  private fromLabel = '';
  private readonly ui: TreatmentUi;
  private readonly voice: VoicePort;
  private readonly kinds: TreatmentStepKinds;
  private readonly identity: () => RunIdentity;
  private readonly uploads: StepUploads;
  private readonly records: Pick<TreatmentRecordModeProvider, 'insert'>;
  private readonly device: RunDevice;
  private readonly countdown: Countdown;
  private readonly guard = new RunGuard('treatment', () => this.refuse(stringResGet().treatRunFailed));
  private readonly clock = new RunClock(() => this.guard.run(() => this.tick()), SECOND_TICK_MS);
  private readonly actions: DelayedActions;
  private readonly watches = new RunWatches();
  private emg: EmgWatch | undefined;
  /** The stimulate and rest halves of an electric step. */
  private readonly cycle = new StimulationCycle();
  private walk = new StepWalk([]);
  /** The step whose start time is taken: a resume does not take it again. */
  private begunStep = -1;
  private readonly gate: CurrentGate;
  private readonly buttons: RunCurrent;

  constructor(
    readonly state: TreatStationaryState,
    options: TreatmentEngineOptions,
  ) {
    this.ui = options.ui;
    this.voice = options.voice;
    this.kinds = options.kinds;
    this.identity = options.identity;
    this.uploads = options.uploads;
    this.records = options.records ?? new TreatmentRecordModeProvider();
    this.device = new RunDevice({ stopFailed: () => this.ui.showMessage(stringResGet().treatStopFailed) }, 'treatment');
    this.countdown = new Countdown((asset) => void this.voice.playAudio(asset));
    this.gate = new CurrentGate((confirm) => this.ui.askHighCurrent(confirm), () => !this.phase.ended);
    this.buttons = new RunCurrent(this.gate, this.device, () => this.ui.showMessage(stringResGet().runStrengthFailed));
    this.actions = new DelayedActions(
      () => `${this.phase.phase}:${this.state.stepIndex}`,
      (error) => this.guard.fail(error),
    );
    this.phase = new RunPhase(
      {
        // 3-2-1, then the start voice; a pause while it counts holds the run at its end.
        ...countdownStart({
          countdown: this.countdown,
          phase: () => this.phase,
          play: (asset, done) => void this.voice.playAudio(asset, { done }),
          limitMs: START_VOICE_LIMIT_MS,
          ended: () => this.countdownEnded(),
          guard: (work) => this.guard.run(work),
        }),
        running: {
          enter: () => {
            this.beginStep();
            this.clock.start();
          },
          exit: (to) => {
            this.clock.stop();
            // A run that ends stops the device as a whole (stop and EMG off) on entering its end.
            if (to === 'finished' || to === 'refused' || to === 'closed') this.callHook('stop');
            else this.endCommand();
          },
        },
        paused: { enter: () => this.actions.cancelAll() },
        ...endingPhases((store) => this.ended(store), this.watches),
      },
      (error) => logger.e('a treatment phase hook failed', error),
    );
    this.state.run = { phase: this.phase, countdown: this.countdown };
    this.stepContext = new EngineStepContext({
      state: this.state,
      voice: this.voice,
      running: () => this.phase.clockRunning,
      lastEmg: () => this.lastEmg,
      later: (ms, work) => this.actions.later(ms, work, `running:${this.state.stepIndex}`),
      stimulate: (start) => this.sendElectricCommand(start),
      emgStream: (on) => this.sendEmgCommand(on),
      update: (change) => this.update(change),
    });
  }

  /** The latest EMG reading, also while paused; the samplers and the games read it. */
  get lastEmg(): EmgModel | undefined {
    const latest = this.emg?.latest;
    return latest ? EmgModel.of(latest) : undefined;
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  /** Listens to the device's events (the controller's start hook). */
  attach(): void {
    if (this.watches.active || this.phase.is('closed')) return;
    this.emg = new EmgWatch((reading) => this.onEmg(reading));
    this.watches.hold(
      this.emg,
      new LinkWatch(endOnLinkLoss(() => this.phase, this.ui)),
      new ElectrodeWatch((report) => this.onElectrodeReport(report), { device: this.device }),
    );
  }

  /**
   * Takes the run model and starts the run (the controller's ready hook). Anything but a run model
   * starts nothing; a run that cannot be run says why and starts nothing.
   */
  start(argument: unknown): void {
    if (!this.phase.is('idle')) return;
    if (!(argument instanceof ConnectionModel)) return;
    const model = argument;
    this.connectionModel = model;
    if (model.from.trim() !== '') {
      this.isFree = true;
      this.fromLabel = model.from;
    }
    const steps = model.totalModels;
    this.walk = new StepWalk(steps);
    const total = runSeconds(model.treatment.needDoStage?.timeLong, this.walk.ends);
    const runnable = this.walk.firstRunnableFrom(0);
    const first = runnable < steps.length ? runnable : 0;
    this.update(() => {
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
    const unfit = steps.find((step) => stepFrameProblem(this.kinds, step) !== undefined);
    if (unfit) {
      this.refuse(StringExt.replace(texts.treatTimingRefused, unfit.detail.sortName ?? ''));
      return;
    }
    if (model.onlyMedia) this.gameStart();
    else this.phase.enter('countdown');
  }

  /** Leaves the run: cancels everything and stops the device, whatever state the run is in. */
  close(): void {
    this.phase.enter('closed');
  }

  // ---- operations of the screen ------------------------------------------------------------------------

  get hasNext(): boolean {
    return this.walk.firstRunnableFrom(this.state.stepIndex + 1) < this.state.steps.length;
  }

  /** The start, pause and continue button; `action` true only pauses. */
  startOrPause(options: { action?: boolean } = {}): void {
    if (options.action || this.state.running) this.pause();
    else this.resume();
  }

  /** Pauses the run, or holds it while the countdown or a transition is on. */
  pause(): void {
    switch (this.phase.phase) {
      case 'countdown':
        this.countdown.hold();
        return;
      case 'starting':
      case 'running':
        this.phase.enter('paused');
        return;
      case 'transition':
        // The next step becomes current but does not start.
        this.enterStep(this.state.nextStepIndex, false);
        return;
      default:
        return;
    }
  }

  /** Continues a paused run; a held countdown may end normally again. */
  resume(): void {
    if (this.phase.is('countdown')) {
      this.countdown.release();
      return;
    }
    if (!this.phase.is('paused') || this.state.remainingSeconds <= 0) return;
    this.update(() => (this.state.started = true));
    this.phase.enter('running');
  }

  addElectric(): void {
    const s = this.state;
    const step = s.currentStep;
    if (!step || !s.running || !this.stimulationOn()) return;
    this.buttons.change(this.currentSlot(), CURRENT_STEP_MA, true);
  }

  minusElectric(): void {
    if (!this.state.currentStep || this.phase.is('closed')) return;
    // The stored current reaches a stopped device with its next start frame.
    this.buttons.change(this.currentSlot(), -CURRENT_STEP_MA, this.state.running && this.stimulationOn());
  }

  changeSoundStatus(): void {
    this.setSound(!this.state.soundOn);
  }

  /** Voices audible or silent; for controls that show the run's own sound state. */
  setSound(on: boolean): void {
    if (this.state.soundOn === on) return;
    this.update(() => (this.state.soundOn = on));
    this.voice.changeSoundVolume(on);
  }

  /**
   * The stimulation frame of the current step: start only while the clock runs, stop at any time (a stop
   * that fails on a ready link is sent again). Answers whether a frame was sent; a start for a step without
   * a program sends nothing, and a start whose timing does not fit its frame stops the run instead.
   */
  private sendElectricCommand(start: boolean): boolean {
    if (!start) {
      void this.device.stop(stopFrameOf(this.state.currentStep));
      return true;
    }
    const step = this.state.currentStep;
    // The run's last second starts nothing: the finish stops next.
    if (!this.phase.clockRunning || !step?.detail.eletricProgram || this.state.remainingSeconds <= 0) return false;
    const problem = startFrameProblem(step);
    if (problem) {
      logger.w('stimulation refused', problem);
      this.refuse(StringExt.replace(stringResGet().treatTimingRefused, step.detail.sortName ?? ''));
      return false;
    }
    void this.device.start(startFrameOf(step)!);
    return true;
  }

  /** The EMG stream on (only while the clock runs) or off. */
  private sendEmgCommand(on: boolean): void {
    if (on && !this.phase.clockRunning) return;
    void this.device.emg(on);
  }

  private update(change: () => void): void {
    runInAction(change);
  }

  // ---- countdown and clock -----------------------------------------------------------------------------

  /** The countdown's end: the run's start times are taken, held or not. */
  private countdownEnded(): 'starting' | 'paused' {
    this.update(() => (this.state.started = true));
    this.initTreatModel();
    return this.countdown.held ? 'paused' : 'starting';
  }

  private gameStart(): void {
    this.update(() => (this.state.started = true));
    this.initTreatModel();
    this.phase.enter('running');
  }

  /** The run's start time; steps of length 0 before the first real one are done at once. */
  private initTreatModel(): void {
    const now = timeToString(new Date());
    this.update(() => {
      this.state.runStartTime = now;
      this.state.stepStartTime = now;
    });
    this.uploadSteps(0, this.state.stepIndex, this.state.stepStartTime);
  }

  private tick(): void {
    if (!this.phase.clockRunning) return;
    const s = this.state;
    this.update(() => (s.remainingSeconds = Math.max(0, s.remainingSeconds - 1)));
    const elapsed = s.totalSeconds - s.remainingSeconds;
    const index = s.stepIndex;
    if (this.walk.endsNow(index, elapsed)) {
      this.callHook('stepEnded');
      this.uploadSteps(index, index + 1, s.stepStartTime);
      if (s.remainingSeconds > 0) {
        this.transitionAction();
        return;
      }
      // Steps of length 0 after the last one end with it.
      this.uploadSteps(index + 1, s.steps.length, timeToString(new Date()));
    } else {
      this.callHook('tick');
      if (this.kind.stimulates) this.changeNextPreview();
      else {
        this.cycle.restart();
        if (s.stimulating) this.update(() => (s.stimulating = false));
      }
    }
    if (s.remainingSeconds === 0) this.phase.enter('finished');
  }

  /** The stimulate and rest phases of an electric step, once per second. */
  private changeNextPreview(): void {
    if (!this.cycle.second(this.state.stimulating, this.state.currentStep?.detail.eletricProgram)) return;
    const stimulating = !this.state.stimulating;
    this.update(() => {
      this.state.stimulating = stimulating;
      this.state.electricAnimating = stimulating;
    });
    this.sendElectricCommand(stimulating);
  }

  // ---- steps ----------------------------------------------------------------------------------------

  private transitionAction(): void {
    const next = this.walk.firstRunnableFrom(this.state.stepIndex + 1);
    this.uploadSteps(this.state.stepIndex + 1, next, timeToString(new Date()));
    if (next >= this.state.steps.length) return;
    this.cycle.restart();
    this.update(() => (this.state.nextStepIndex = next));
    this.phase.enter('transition');
    this.actions.later(TRANSITION_MS, () => this.enterStep(next, true));
  }

  /** Makes step `index` current; `run` starts it at once, otherwise it waits for `resume`. */
  private enterStep(index: number, run: boolean): void {
    const step = this.state.steps[index];
    this.cycle.restart();
    if (index !== this.state.stepIndex) this.gate.nextStep();
    this.update(() => {
      const s = this.state;
      s.stepIndex = index;
      s.nextStepIndex = index;
      s.stepKind = step?.stepValue ?? TreatType.none;
      s.kegelCurve = new LiveSeries();
      s.stimulating = false;
    });
    this.phase.enter(run ? 'running' : 'paused');
  }

  /** Starts the current step: its start time on first start, then its start frames and hook. */
  private beginStep(): void {
    const s = this.state;
    if (this.begunStep !== s.stepIndex) {
      this.begunStep = s.stepIndex;
      const now = timeToString(new Date());
      this.update(() => (s.stepStartTime = now));
    }
    if (this.kind.stimulates) {
      this.update(() => {
        s.stimulating = true;
        s.electricAnimating = true;
      });
    }
    this.startCommand();
  }

  private startCommand(): void {
    if (!this.phase.clockRunning) return;
    const kind = this.kind;
    if (kind.stimulates) {
      this.sendElectricCommand(true);
      return;
    }
    if (kind.streamsEmg) this.sendEmgCommand(true);
    this.callHook('start');
  }

  /** The stop frames of the current step, whether the run runs or not. */
  private endCommand(): void {
    const kind = this.kind;
    this.cycle.restart();
    this.update(() => (this.state.stimulating = false));
    try {
      this.callHook('stop');
    } finally {
      if (kind.stimulates || kind.triggers) {
        this.sendElectricCommand(false);
        this.update(() => {
          this.state.electricAnimating = false;
          this.state.triggerAnimating = false;
          this.state.triggerStimulating = false;
        });
      }
      if (kind.streamsEmg || kind.triggers) {
        void this.device.emg(false);
      }
    }
  }

  /** The run is over (finished, refused or closed): nothing pending, the device stopped; a finish is stored. */
  private ended(store: boolean): void {
    endStopping(this.device, () => {
      this.actions.cancelAll();
      this.clock.stop();
      this.countdown.cancel();
      this.cycle.restart();
      this.update(() => {
        this.state.stimulating = false;
        this.state.electricAnimating = false;
        this.state.triggerAnimating = false;
      });
      const stop = stopFrameOf(this.state.currentStep);
      const record = () => treatmentRecordFrame(this.finishedRun());
      if (store) finishRun(this.device, { stop, record, store: () => this.saveTreatmentRecord() }, 'treatment');
      else void this.device.stopAll(stop);
    });
  }

  /** The run cannot start or go on: it stops and says why. */
  private refuse(text: string): void {
    this.update(() => (this.state.refusal = text));
    if (!this.phase.enter('refused')) void this.device.stopAll(stopFrameOf(this.state.currentStep));
  }

  // ---- record and uploads ------------------------------------------------------------------------------

  /** Stores the run's record row (awaited); the row does not depend on the frame. */
  private async saveTreatmentRecord(): Promise<void> {
    const notSaved = () => this.ui.showMessage(stringResGet().treatRecordNotSaved);
    await storeRunRow(this.records, () => treatmentRecordRow(this.finishedRun()), notSaved, 'treatment');
  }

  /** In plan mode, uploads steps `from` to `to` (ended); steps without a run id or a length are not uploaded. */
  private uploadSteps(from: number, to: number, startTime: string): void {
    if (this.isFree) return;
    const at = { clientId: this.identity().clientId, mac: BleManager.getInstance().device?.mac ?? '', startTime };
    for (const step of this.state.steps.slice(from, to)) {
      const upload = stepUploadOf(step, this.state.stage, at);
      if (upload) void this.uploads.upload(upload);
    }
  }

  private finishedRun(): FinishedRun {
    const run = { isFree: this.isFree, fromLabel: this.fromLabel, electricModels: this.connectionModel?.electricModels ?? [] };
    return finishedRunOf(this.state, run, this.identity(), BleManager.getInstance().device?.mac);
  }

  // ---- device events -----------------------------------------------------------------------------------

  private onEmg(reading: EmgReadings): void {
    if (this.phase.is('closed') || !this.kind.triggers) return;
    this.stepContext.collect(EmgModel.of(reading));
  }

  private onElectrodeReport(_report: ElectrodeReport): void {
    if (this.phase.is('closed')) return;
    try {
      this.pause();
    } finally {
      void this.device.stopAll(stopFrameOf(this.state.currentStep));
    }
    if (this.phase.ended) return;
    if (this.identity().electrodeAlert && electrodeAlertOn()) this.ui.showShedDialog();
  }

  // ---- helpers -----------------------------------------------------------------------------------------

  private stimulationOn(): boolean {
    const s = this.state;
    return s.stimulating || (this.kind.triggers === true && s.triggerStimulating);
  }

  /** The current of the step current now (that step's, even after a hand-over). */
  private currentSlot(): CurrentSlot {
    const list = this.state.steps as ElectricModel[];
    const index = this.state.stepIndex;
    return {
      get: () => list[index]?.electricValue ?? 0,
      set: (mA) => this.update(() => (list[index] = list[index]!.copyWith({ electricValue: mA }))),
    };
  }

  /** The current step's kind. */
  private get kind(): TreatmentStepKind {
    return treatmentKindOf(this.kinds, this.state.stepKind);
  }

  private callHook(hook: 'start' | 'stop' | 'tick' | 'stepEnded'): void {
    const behaviour = this.kind.behaviour;
    if (!behaviour) return;
    try {
      behaviour[hook]?.(this.stepContext);
    } catch (error) {
      logger.e(`the ${this.state.stepKind.name} step's ${hook} hook failed`, error);
    }
  }

}
