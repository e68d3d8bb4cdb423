import { runInAction } from 'mobx';
import type {
  MyTreatmentStagesDetails,
  MyTreatmentStagesDetailsDetails,
} from '../../../bean/free/my_treatment_entity';
import { BleManager } from '../../../ble/ble_manager';
import type { ElectrodeReport, EmgReadings } from '../../../ble/incoming';
import type { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { stringResGet } from '../../../localization';
import {
  CHART_TICK_MS, Countdown, countdownStart, CURRENT_STEP_MA, CurrentGate, DelayedActions, electrodeAlertOn,
  ElectrodeWatch, EmgWatch, endingPhases, endOnLinkLoss, endStopping, LinkWatch, finishRun, RunClock, RunCurrent,
  RunDevice, RunGuard, RunPhase, RunWatches, START_VOICE_LIMIT_MS, storeRunRow, type CurrentSlot,
  type RunIdentity, type StimulationRunUi, type VoicePort,
} from '../../../run';
import { StringExt } from '../../../utils/extension/string_ext';
import { timeToString } from '../../../utils/tool/time_help';
import { logger } from '../../../utils/util/logger';
import { stepNumberText } from './number_to_chinese';
import { isPlanKind, type PlanKind } from './plan_kind';
import { stageRecordFrame, stageRecordRow, stageUpload, type FinishedStage } from './stage_record';
import { STAGE_PAGE, type StageRunState } from './stage_run_state';
import { NO_STAGE_KIND, stageKindOf, triggerSettingOf, wholeSeconds, type StageStepKind, type StageStepKinds } from './stage_kinds';
import { currentOf, prepareSteps, startFrameOf, stepStopFrame } from './stage_steps';
import { StrengthTest, TEST_SECONDS, TEST_VOICE } from './strength_test';
import { TriggerWindow } from './trigger_window';
import { StageChart } from './stage_chart';

/**
 * The standard-plan stage runner: runs one stage of a standard plan on the device, on timers alone, and
 * writes what the screen shows into its `StageRunState`. Built on the run core: one run phase, the 3-2-1
 * countdown, one clock (100-ms ticks; the strength test and then the stage), cancellable delayed actions,
 * the device stopper and the electrode, link and EMG watches.
 *
 * A run: the countdown; when a step needs the patient's maximum strength, the 17-second strength test,
 * whose five peaks give `mvcMean`; then the stage clock, second by second, walking through the steps in
 * order and from the first again after the last. A curve step (1) follows its target curve; a fixed
 * stimulation step (2, 8) stimulates for its run time, then rests for its break; a triggered step (3 to 6)
 * follows its curve and starts one stimulation per visit when the patient's effort meets the threshold
 * inside its window. The stage ends on its last second: the end notice, the record row, the record frame
 * and the stage upload.
 *
 * What callers may rely on:
 * - A stage starts only on a ready link, with steps, a length (`timeLong`) and stimulation timing that fits
 *   its frames; otherwise it is refused before the countdown and says why (`state.refusal`). Server
 *   currents go through the 0–90 mA clamp as the steps are taken.
 * - A stage runs round(`timeLong` × 60) seconds and records the time it ran.
 * - A step hands over after its period; a period of 0 (no break, no program, a curve under a second)
 *   hands over after the step's run, on the next second at the latest.
 * - `pause` and `resume` are explicit. A pause writes the pause frame (and stops a triggered stimulation);
 *   `resume` writes the continue frame. An electrode report pauses in the same way (during the strength
 *   test it drops the open capture window) and the run goes on only with `resume`; a report during the
 *   countdown holds the run, which counts down again on `resume`.
 * - Every delayed action (the end of a triggered stimulation) is dropped on pause, end, close and
 *   hand-over.
 * - Leaving (`close`, `exit`), the link failing and the end send the stop frame and EMG off, in code an
 *   exception cannot skip. Only a stage that ran to its end is stored, sent and uploaded.
 * - Currents change by 1 mA within 0–90; a raise above 50 mA that is higher than before asks once per step
 *   visit; a lowering is always applied at once.
 */

/** What the runner asks of the screen around it. */
export interface StageRunnerUi extends StimulationRunUi {
  /** The stage ran to its end. */
  showEndDialog(): void;
}

/** The stage plays prompts only; it waits for none. */
export type StageVoice = Pick<VoicePort, 'playAudio'>;

/** Where a finished stage goes on the server. */
export interface StageUploads {
  upload(stage: ReturnType<typeof stageUpload>): Promise<void>;
}

export interface StageRunnerOptions {
  ui: StageRunnerUi;
  voice: StageVoice;
  identity: () => RunIdentity;
  uploads: StageUploads;
  records: Pick<TreatmentRecordModeProvider, 'insert'>;
  /** The strength test's target curve (read in pages of 21 points). */
  testTemplate: readonly number[];
  /** What each kind of step does (`STAGE_STEP_KINDS`). */
  kinds: StageStepKinds;
}

export interface StageRunInput {
  stage: MyTreatmentStagesDetails;
  details: MyTreatmentStagesDetailsDetails[];
  index: number;
}

export class StageRunner {
  readonly phase: RunPhase;
  private readonly ui: StageRunnerUi;
  private readonly options: StageRunnerOptions;
  private readonly device: RunDevice;
  private readonly countdown: Countdown;
  private readonly guard = new RunGuard('stage', () => this.refuse(stringResGet().treatRunFailed));
  private readonly clock = new RunClock(() => this.guard.run(() => this.tick()), CHART_TICK_MS);
  private readonly actions: DelayedActions;
  private readonly watches = new RunWatches();
  private readonly gate: CurrentGate;
  private readonly buttons: RunCurrent;

  private stage: MyTreatmentStagesDetails | undefined;
  private details: MyTreatmentStagesDetailsDetails[] = [];
  private kind: PlanKind = 0;
  private needsTest = false;
  /** The countdown has ended once: a resume goes on rather than counting down again. */
  private begun = false;
  private tenths = 0;
  private startTime = '';
  /** Seconds the stage clock ran. */
  private stageSeconds = 0;

  // The step being run.
  private stepIndex = 0;
  /** Counts the hand-overs, so that delayed work of an earlier visit is dropped. */
  private visit = 0;
  private stepKind: StageStepKind = NO_STAGE_KIND;
  private stepSecond = 0;
  private stepPeriod = 0;
  private runSeconds = 0;
  private readonly window = new TriggerWindow();
  private readonly chart = new StageChart();

  /** The last EMG reading, shown at the next tick. */
  private latest: EmgReadings | undefined;

  private readonly test = new StrengthTest();

  constructor(
    readonly state: StageRunState,
    options: StageRunnerOptions,
  ) {
    this.options = options;
    this.ui = options.ui;
    this.device = new RunDevice({ stopFailed: () => this.ui.showMessage(stringResGet().treatStopFailed) }, 'stage');
    this.countdown = new Countdown((asset) => void options.voice.playAudio(asset));
    this.gate = new CurrentGate((confirm) => this.ui.askHighCurrent(confirm), () => !this.phase.ended);
    this.buttons = new RunCurrent(this.gate, this.device, () => this.ui.showMessage(stringResGet().runStrengthFailed));
    this.actions = new DelayedActions(
      () => `${this.phase.phase}:${this.visit}`,
      (error) => this.guard.fail(error),
    );
    this.phase = new RunPhase(
      {
        // 3-2-1, then the start voice, which the stage does not wait for.
        ...countdownStart({
          countdown: this.countdown,
          phase: () => this.phase,
          play: (asset, done) => {
            void options.voice.playAudio(asset);
            done();
          },
          limitMs: START_VOICE_LIMIT_MS,
          ended: () => this.countdownEnded(),
          guard: (work) => this.guard.run(work),
        }),
        running: {
          enter: (from) => {
            if (from === 'paused') {
              if (this.state.testing) void this.device.emg(true);
              else this.resumeDevice();
            }
            this.clock.start();
          },
          exit: () => {
            this.clock.stop();
            this.actions.cancelAll();
          },
        },
        ...endingPhases((store) => this.ended(store), this.watches),
      },
      (error) => logger.e('a stage phase hook failed', error),
    );
    runInAction(() => (this.state.run = { phase: this.phase, countdown: this.countdown }));
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  /** Listens to the device's events (the controller's start hook). */
  attach(): void {
    if (this.watches.active || this.phase.is('closed')) return;
    this.watches.hold(
      new EmgWatch((reading) => this.onEmg(reading)),
      new LinkWatch(endOnLinkLoss(() => this.phase, this.ui)),
      new ElectrodeWatch((report) => this.onElectrodeReport(report), { device: this.device }),
    );
  }

  /** Takes the stage and starts its countdown; a stage that cannot run says why and starts nothing. */
  start(input: StageRunInput): void {
    if (!this.phase.is('idle')) return;
    const texts = stringResGet();
    this.stage = input.stage;
    this.details = input.details;
    const unfit = prepareSteps(this.details);
    this.needsTest = this.details.some((step) => step.shouldMuscleStrength);
    const minutes = input.stage.timeLong;
    const total =
      typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60) : 0;
    this.update((s) => {
      s.testing = this.needsTest;
      s.totalSeconds = this.needsTest ? TEST_SECONDS : total;
      s.nextStep = this.details[0];
      if (this.needsTest) {
        s.title = texts.runnerStrengthTest;
        s.currentPage = STAGE_PAGE.curve;
        this.chart.show(s, this.options.testTemplate);
      }
    });
    this.stageSeconds = total;
    if (!isPlanKind(input.index)) return this.refuse(texts.planUnknown);
    this.kind = input.index;
    if (!BleManager.getInstance().isReady) return this.refuse(texts.planConnectDevice);
    if (this.details.length === 0) return this.refuse(texts.treatNothingToRun);
    if (total <= 0) return this.refuse(texts.runnerNoLength);
    if (unfit) return this.refuse(StringExt.replace(texts.treatTimingRefused, unfit.sortName ?? ''));
    this.phase.enter('countdown');
  }

  /** Leaves the run: cancels everything and stops the device, whatever state it is in; nothing is stored. */
  close(): void {
    this.phase.enter('closed');
  }

  /** "确定退出": every step's current back to 0, then the run is left. */
  exit(): void {
    for (const step of this.details) step.strength = 0;
    this.update((s) => (s.current = 0));
    this.close();
  }

  // ---- controls --------------------------------------------------------------------------------------

  pause(): void {
    if (this.phase.is('countdown')) {
      this.phase.enter('paused');
      return;
    }
    if (!this.phase.is('running')) return;
    if (!this.state.testing) {
      try {
        this.stopTrigger();
      } finally {
        void this.device.pause();
      }
    }
    // The stream follows the clock: off while paused, on again with "继续".
    if (this.state.testing || this.stepKind.streamsEmg) void this.device.emg(false);
    this.update((s) => (s.animating = false));
    this.phase.enter('paused');
  }

  resume(): void {
    if (!this.phase.is('paused')) return;
    this.phase.enter(this.begun ? 'running' : 'countdown');
  }

  pauseOrResume(): void {
    if (this.phase.is('paused')) this.resume();
    else this.pause();
  }

  /** "+": not while resting or paused; above 50 mA asks once per step visit. */
  addElectric(): void {
    const step = this.state.currentStep;
    if (!step || this.state.testing || !this.phase.is('running')) return;
    if (!this.state.stimulatePhase) {
      this.ui.showMessage(stringResGet().runnerNoRaiseResting);
      return;
    }
    this.buttons.change(this.currentSlot(step), CURRENT_STEP_MA, true);
  }

  /** "-": always applied at once. */
  minusElectric(): void {
    const step = this.state.currentStep;
    if (!step || this.state.testing || this.phase.ended) return;
    this.buttons.change(this.currentSlot(step), -CURRENT_STEP_MA, true);
  }

  // ---- clock -----------------------------------------------------------------------------------------

  /** The countdown's end: the strength test or the stage begins, with the start voice. */
  private countdownEnded(): 'starting' {
    this.begun = true;
    if (this.needsTest) {
      this.tenths = 0;
      this.update((s) => this.chart.show(s, this.options.testTemplate));
      void this.device.emg(true);
    } else {
      this.beginStage();
    }
    return 'starting';
  }

  private beginStage(): void {
    this.tenths = 0;
    this.startTime = timeToString(new Date());
    this.update((s) => {
      s.testing = false;
      s.totalSeconds = this.stageSeconds;
      s.elapsed = undefined;
      s.progress = 0;
    });
    this.handOver();
  }

  private tick(): void {
    if (!this.phase.clockRunning) return;
    this.tenths += 1;
    this.chartTick();
    if (this.tenths % 10 !== 0) return;
    const second = this.tenths / 10;
    if (this.state.testing) this.testSecond(second);
    else this.stageSecond(second);
  }

  /**
   * Every tick: the latest reading is shown and the chart page fills with its pelvic-floor value; a full
   * page turns to the next. The screen shows readings at the tick's rate, not at every notification.
   */
  private chartTick(): void {
    const s = this.state;
    this.update(() => {
      if (this.latest) {
        s.inner2 = this.latest.inner2;
        s.abdomen2 = this.latest.abdomen2;
      }
      this.chart.sample(s, s.inner2, s.testing || this.stepKind.page === STAGE_PAGE.curve);
    });
  }

  private testSecond(second: number): void {
    this.update((s) => {
      s.progress = second / TEST_SECONDS;
      s.elapsed = second;
    });
    const { voice, over } = this.test.second(second);
    if (voice) void this.options.voice.playAudio(TEST_VOICE);
    if (over) this.beginStage();
  }

  private stageSecond(second: number): void {
    const total = this.stageSeconds;
    this.update((s) => {
      s.progress = Math.min(1, second / total);
      s.elapsed = second;
    });
    if (second >= total) {
      this.phase.enter('finished');
      return;
    }
    this.stepSecond += 1;
    const kind = this.stepKind;
    if (kind.stimulates && this.stepSecond === this.runSeconds) this.restPhase();
    if (this.stepSecond >= this.stepPeriod) this.handOver();
    if (kind.triggers) this.triggerRule();
  }

  private restPhase(): void {
    void this.device.stop(stepStopFrame(this.state.currentStep));
    this.update((s) => {
      s.stimulatePhase = false;
      s.animating = false;
    });
  }

  // ---- steps -----------------------------------------------------------------------------------------

  /** Ends the current step's output and makes the next step in the walk current. */
  private handOver(): void {
    const previous = this.state.currentStep;
    const wasStimulating = (this.stepKind.stimulates && this.state.stimulatePhase) || this.state.triggerStimulating;
    this.actions.cancelAll();
    // The stop goes out (with its retries) before anything of the next step.
    if (wasStimulating) void this.device.stop(stepStopFrame(previous));
    const n = this.details.length;
    const i = this.stepIndex >= n ? 0 : this.stepIndex;
    const step = this.details[i]!;
    this.stepIndex = i + 1;
    const preview = i + 1 >= n ? 0 : i + 1;
    this.visit += 1;
    this.gate.nextStep();
    this.stepSecond = 0;
    const kind = stageKindOf(this.options.kinds, step.doType);
    this.stepKind = kind;
    const program = step.eletricProgram;
    const curve = kind.curve === 'program' ? (program?.kegelPlanInfo ?? step.kegelPlanInfo) : step.kegelPlanInfo;
    this.runSeconds = wholeSeconds(program?.runTime);
    this.stepPeriod = kind.period(
      curve ? wholeSeconds(curve.timeLong) : undefined,
      this.runSeconds + wholeSeconds(program?.breakTime),
    );
    this.window.enter(kind.triggers ? triggerSettingOf(curve?.others) : 0);
    const texts = stringResGet();
    this.update((s) => {
      s.currentStep = step;
      s.nextStep = this.details[preview];
      s.current = currentOf(step);
      s.title = StringExt.replace(
        texts.runnerStepTitle,
        stepNumberText(step.sort ?? 0),
        step.sortName ?? '',
      );
      s.triggerStimulating = false;
      s.triggerType = program?.triggerType ?? 0;
      s.threshold = program?.threshold ?? 0;
      if (kind.page !== undefined) s.currentPage = kind.page;
      if (kind.page === STAGE_PAGE.curve) {
        this.chart.show(s, curve?.programList ?? []);
      }
      if (kind.page !== undefined) {
        s.stimulatePhase = kind.stimulates;
        s.animating = kind.stimulates;
      }
    });
    if (kind.streamsEmg) void this.device.emg(true);
    else if (kind.stimulates) {
      void this.device.emg(false);
      this.sendStimulate(step);
    }
  }

  /** Once a second on a triggered step: hits inside the window; enough of them start one stimulation. */
  private triggerRule(): void {
    const s = this.state;
    const hit = () => {
      const ratio = s.inner2 / s.mvcMean;
      return s.triggerType === 1 ? ratio > s.threshold : s.triggerType === 2 ? ratio < s.threshold : undefined;
    };
    if (!this.window.second(this.stepSecond, hit) || s.triggerStimulating) return;
    const step = s.currentStep;
    if (!step) return;
    void this.device.emg(false);
    this.sendStimulate(step);
    this.update(() => {
      s.triggerStimulating = true;
      s.stimulatePhase = true;
      s.animating = true;
    });
    this.actions.later(this.runSeconds * 1000, () => this.triggerEnded());
  }

  /** A triggered stimulation's run time ended: the stop, and the stream on again while the step goes on. */
  private triggerEnded(streamAgain = true): void {
    void this.device.stop(stepStopFrame(this.state.currentStep));
    this.update((s) => {
      s.triggerStimulating = false;
      s.stimulatePhase = false;
      s.animating = false;
    });
    if (streamAgain) void this.device.emg(true);
  }

  /** A triggered stimulation in flight stops on a pause; the stream stays off until "继续". */
  private stopTrigger(): void {
    if (!this.state.triggerStimulating) return;
    this.actions.cancelAll();
    this.triggerEnded(false);
  }

  private sendStimulate(step: MyTreatmentStagesDetailsDetails): void {
    // The timing was checked when the stage was taken, so the frame builds.
    const frame = startFrameOf(step);
    if (frame) void this.device.start(frame);
  }

  private resumeDevice(): void {
    void this.device.resume();
    if (this.stepKind.streamsEmg) void this.device.emg(true);
    if (this.stepKind.stimulates && this.state.stimulatePhase) this.update((s) => (s.animating = true));
  }

  /** The step's current, carried in the step object; the screen shows it while the step is current. */
  private currentSlot(step: MyTreatmentStagesDetailsDetails): CurrentSlot {
    return {
      get: () => currentOf(step),
      set: (mA) => {
        step.strength = mA;
        if (this.state.currentStep === step) this.update((s) => (s.current = mA));
      },
    };
  }

  // ---- the end ---------------------------------------------------------------------------------------

  /** The run is over: nothing pending, the device stopped; a finished stage is stored, sent and uploaded. */
  private ended(store: boolean): void {
    try {
      endStopping(this.device, () => {
        this.actions.cancelAll();
        this.clock.stop();
        this.countdown.cancel();
        this.test.drop();
        this.update((s) => {
          s.animating = false;
          s.triggerStimulating = false;
        });
        const stop = stepStopFrame(this.state.currentStep);
        const run = store ? this.finishedStage() : undefined;
        if (run) finishRun(this.device, { stop, record: () => stageRecordFrame(run), store: () => this.saveStage(run) }, 'stage');
        else void this.device.stopAll(stop);
      });
    } finally {
      if (store) this.ui.showEndDialog();
    }
  }

  private refuse(text: string): void {
    this.update((s) => (s.refusal = text));
    this.phase.enter('refused');
  }

  private finishedStage(): FinishedStage | undefined {
    const stage = this.stage;
    if (!stage) return undefined;
    const who = this.options.identity();
    return {
      stage,
      steps: [...this.details],
      kind: this.kind,
      startTime: this.startTime,
      runSeconds: this.stageSeconds,
      userId: who.userId,
      disease: who.disease,
      clientId: who.clientId,
      mac: BleManager.getInstance().device?.mac,
    };
  }

  private async saveStage(run: FinishedStage): Promise<void> {
    const notSaved = () => this.ui.showMessage(stringResGet().runnerRecordNotSaved);
    const id = await storeRunRow(this.options.records, () => stageRecordRow(run), notSaved, 'stage');
    if (id >= 0) await this.options.uploads.upload(stageUpload(run, id));
  }

  // ---- device events ---------------------------------------------------------------------------------

  private onEmg(reading: EmgReadings): void {
    if (this.phase.ended) return;
    this.latest = reading;
    const mean = this.test.reading(reading.inner2);
    if (mean !== undefined) this.update((s) => (s.mvcMean = mean));
  }

  private onElectrodeReport(report: ElectrodeReport): void {
    if (this.phase.ended || this.phase.is('idle')) return;
    if (this.state.testing) this.test.drop();
    try {
      this.pause();
    } finally {
      if (electrodeAlertOn(report.part)) this.ui.showShedDialog();
    }
  }

  // ---- helpers ---------------------------------------------------------------------------------------

  private update(change: (state: StageRunState) => void): void {
    runInAction(() => change(this.state));
  }

}
