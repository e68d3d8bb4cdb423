import { runInAction } from 'mobx';
import { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { BleManager } from '../../ble/ble_manager';
import { Commands, FrameFieldError } from '../../ble/commands';
import type { ElectrodeReport } from '../../ble/incoming';
import { TreatmentRecordModeProvider } from '../../db/model/treatment_record_mode_provider';
import { stringResGet } from '../../localization';
import {
  endingPhases,
  RunWatches,
  Countdown,
  electrodeAlertOn,
  ElectrodeWatch,
  LinkWatch,
  countdownStart,
  RunClock,
  RunDevice,
  RunPhase,
  START_VOICE_LIMIT_MS,
  SECOND_TICK_MS,
  clampCurrent,
  CurrentGate,
  CURRENT_STEP_MA,
  stimulationParams,
  stopFrameOf,
  type RunIdentity,
  type StimulationRunUi,
  type StimulationStep,
  type CurrentSlot,
  decimalText,
  DEVICE_MODEL,
  positiveMinutes,
  RECORD_KIND_OTHER,
  RECORD_PLAN_NAME,
  endOnLinkLoss,
  endStopping,
  finishRun,
  RunCurrent,
  RunGuard,
  StimulationCycle,
  storeRunRow,
  type VoicePort,
} from '../../run';
import { StringExt } from '../../utils/extension/string_ext';
import { eventBus } from '../../utils/tool/event_bus';
import { RecoveryCourseOverEvent } from '../../utils/tool/events';
import { stringToTimestamp, timeToString } from '../../utils/tool/time_help';
import { logger } from '../../utils/util/logger';
import { RecordUtil } from '../../utils/util/record';
import type { Electric } from '../../utils/value/enums';
import { TreatmentRecordMode } from '../home/bean/treatment_record_mode';
import type { RecoveryTreatState } from './recovery_treat_state';

/**
 * The postpartum recovery run: one stage of a recovery program on the device, in two steps, on timers alone,
 * written into its `RecoveryTreatState`. Built on the run core: one run phase, the countdown, one clock, the
 * device stopper and the electrode and link watches.
 *
 * Step one (the `idle` phase) presets the current: every accepted tap sends the stop frame and then the
 * start frame of the stage's first step at the new current, so the patient feels it. "下一步" stops, and step
 * two counts down 3-2-1 with voices, plays the start voice, then runs one one-second clock for the stage's
 * `timeLong` minutes, alternating the first step's `runTime` seconds of stimulation (a start frame every
 * second) and `breakTime` seconds of rest (a stop frame every second). Only the first step of the stage is
 * used. At the end the record row is stored, the record frame sent, then the stimulation stopped.
 *
 * What callers may rely on:
 * - Every frame goes out in the order it was asked for (one queue), so a stop is never overtaken.
 * - Currents go through the 0–90 mA clamp; a raise to above 50 mA that is higher than before asks first,
 *   once in each step. Acknowledging only allows the next tap.
 * - A stage the device cannot run (no stimulation program, no length, timing that does not fit its frame)
 *   is refused when it opens: nothing is sent and `state.refusal` says why.
 * - An electrode report stops the stimulation (stop frame, animation still), answers the device with the
 *   shed frame and, in step two, pauses the run; during the countdown it holds the run, so the countdown's
 *   end does not start it. Only `startOrPause` (or a current tap in step one) starts stimulation again.
 * - Closing, the link failing and the finish send the stop frame and EMG off in code an exception cannot
 *   skip. Only the finish stores a record, and then fires `RecoveryCourseOverEvent`.
 * - The row's and the record frame's lengths are both the stage's time actually run by the clock.
 *
 * @example
 * const engine = new RecoveryTreatEngine(state, { ui, voice: audio, identity: signedInIdentity });
 * engine.attach();
 * engine.open(route.argument);
 * engine.add(Electric.six);
 * engine.nextStep();
 */

/** What the engine asks of the screen around it. */
export type RecoveryUi = StimulationRunUi;

export interface RecoveryEngineOptions {
  ui: RecoveryUi;
  voice: VoicePort;
  identity: () => RunIdentity;
  records?: Pick<TreatmentRecordModeProvider, 'insert'>;
}

/** The row's program name: every recovery run is filed under postpartum rehabilitation. */
export const RECOVERY_SORT_NAME = '产后康复';

export class RecoveryTreatEngine {
  readonly phase: RunPhase;

  private readonly ui: RecoveryUi;
  private readonly voice: VoicePort;
  private readonly identity: () => RunIdentity;
  private readonly records: Pick<TreatmentRecordModeProvider, 'insert'>;
  private readonly device: RunDevice;
  private readonly countdown: Countdown;
  private readonly guard = new RunGuard('recovery', () => this.refuse(stringResGet().treatRunFailed));
  private readonly clock = new RunClock(() => this.guard.run(() => this.tick()), SECOND_TICK_MS);
  private readonly watches = new RunWatches();
  /** The stimulate and rest halves; the count is kept across a pause. */
  private readonly cycle = new StimulationCycle();
  private readonly gate: CurrentGate;
  private readonly buttons: RunCurrent;

  constructor(
    readonly state: RecoveryTreatState,
    options: RecoveryEngineOptions,
  ) {
    this.ui = options.ui;
    this.voice = options.voice;
    this.identity = options.identity;
    this.records = options.records ?? new TreatmentRecordModeProvider();
    this.device = new RunDevice({ stopFailed: () => this.ui.showMessage(stringResGet().treatStopFailed) }, 'recovery');
    this.countdown = new Countdown((asset) => void this.voice.playAudio(asset));
    this.gate = new CurrentGate((confirm) => this.ui.askHighCurrent(confirm), () => !this.phase.ended);
    this.buttons = new RunCurrent(this.gate, this.device, () => this.ui.showMessage(stringResGet().runStrengthFailed));
    this.phase = new RunPhase(
      {
        // 3-2-1, then the start voice; a pause or a report while it counts holds the run at its end.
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
            this.update(() => (this.state.stimulating = true));
            this.sendStart();
            this.clock.start();
          },
          exit: (to) => {
            this.clock.stop();
            // A run that ends stops the device as a whole on entering its end.
            if (to === 'paused') this.sendStop();
          },
        },
        ...endingPhases((store) => this.ended(store), this.watches),
      },
      (error) => logger.e('a recovery phase hook failed', error),
    );
    this.state.run = { phase: this.phase, countdown: this.countdown };
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  /** Listens to the device's reports (the controller's start hook). */
  attach(): void {
    if (this.watches.active || this.phase.is('closed')) return;
    this.watches.hold(
      new LinkWatch(endOnLinkLoss(() => this.phase, this.ui)),
      // The shed answer goes behind the stop, so the engine writes it itself.
      new ElectrodeWatch((report) => this.onElectrodeReport(report), { answer: false }),
    );
  }

  /**
   * Takes the user's run of a recovery program (the controller's ready hook). Nothing is sent on opening;
   * anything but a program, and a stage the device cannot run, is refused.
   */
  open(argument: unknown): void {
    if (!this.phase.is('idle')) return;
    const texts = stringResGet();
    if (!(argument instanceof MyTreatmentEntity)) {
      this.refuse(texts.treatNothingToRun);
      return;
    }
    const stage = argument.needDoStage;
    const total = Math.trunc(positiveMinutes(stage?.timeLong) * 60);
    this.update(() => {
      const s = this.state;
      s.treatment = argument;
      s.stage = stage;
      s.totalSeconds = total;
      s.remainingSeconds = total;
    });
    if (total <= 0 || !this.state.firstStep?.eletricProgram) {
      this.refuse(texts.treatNothingToRun);
      return;
    }
    try {
      Commands.stimulationStart(this.params());
    } catch (error) {
      if (!(error instanceof FrameFieldError)) throw error;
      logger.w('recovery: stimulation refused', error.message);
      this.refuse(StringExt.replace(texts.treatTimingRefused, this.state.firstStep.sortName ?? ''));
    }
  }

  /** Leaves the run: cancels everything and stops the device, whatever state the run is in. */
  close(): void {
    this.phase.enter('closed');
  }

  // ---- step one ----------------------------------------------------------------------------------------

  /** A plus button of step one: asks first above 50 mA, else raises the current and restimulates. */
  add(step: Electric): void {
    if (!this.presetting) return;
    const after = this.gate.change(this.state.current, this.state.current + step.step);
    if (after === undefined) return;
    this.setCurrent(after);
    this.sendStimulate();
  }

  /** A minus button of step one (its value carries the sign); never asks. */
  minus(step: Electric): void {
    if (!this.presetting) return;
    this.setCurrent(this.gate.change(this.state.current, this.state.current + step.step) ?? this.state.current);
    this.sendStimulate();
  }

  /** "下一步": stops the preset stimulation and begins step two with the countdown. */
  nextStep(): void {
    if (!this.presetting) return;
    this.sendStop();
    this.update(() => (this.state.step = 1));
    this.gate.nextStep();
    this.phase.enter('countdown');
  }

  // ---- step two ----------------------------------------------------------------------------------------

  /** The start, pause and continue control; `action` true only pauses. */
  startOrPause(options: { action?: boolean } = {}): void {
    if (options.action || this.state.running) this.pause();
    else this.resume();
  }

  /** Pauses the run, or holds it while the countdown is on. */
  pause(): void {
    if (this.phase.is('countdown')) this.countdown.hold();
    else if (this.phase.running) this.phase.enter('paused');
  }

  /** Continues a paused run with a start frame; a held countdown may end normally again. */
  resume(): void {
    if (this.phase.is('countdown')) {
      this.countdown.release();
      return;
    }
    if (this.phase.is('paused') && this.state.remainingSeconds > 0) this.phase.enter('running');
  }

  /** Step two's plus: +1 mA, only while stimulating; above 50 mA it asks first, once in this step. */
  addElectric(): void {
    const s = this.state;
    if (s.step !== 1 || !s.running || !s.stimulating) return;
    this.buttons.change(this.currentSlot, CURRENT_STEP_MA, true);
  }

  /** Step two's minus: always lowers; the device hears it while the run goes on, else the next start carries it. */
  minusElectric(): void {
    const s = this.state;
    if (s.step !== 1 || this.phase.ended) return;
    this.buttons.change(this.currentSlot, -CURRENT_STEP_MA, s.running);
  }

  /** Resolves once every frame asked for so far has been written or given up. */
  whenWritten(): Promise<void> {
    return this.device.whenWritten();
  }

  // ---- frames ------------------------------------------------------------------------------------------

  private get presetting(): boolean {
    return this.state.step === 0 && this.phase.is('idle');
  }

  /** The stimulation values of the first step at the present current. */
  private params() {
    return stimulationParams(this.firstModel());
  }

  private firstModel(): StimulationStep {
    const detail = this.state.firstStep;
    if (!detail) throw new Error('the stage has no step');
    return { detail, electricValue: this.state.current };
  }

  /** Step one stops with the blank stop frame, as the preset screen does; the run with its step's own. */
  private stopFrame(): number[] {
    return this.state.step === 0 || !this.state.firstStep ? Commands.stopCommand() : stopFrameOf(this.firstModel());
  }

  private sendStop(): void {
    void this.device.stop(this.stopFrame());
  }

  private sendStart(): void {
    if (!this.state.firstStep?.eletricProgram) return;
    void this.device.start(Commands.stimulationStart(this.params()));
  }

  /** Step one's pair: the stop, then, once it went out, the start at the new current. */
  private sendStimulate(): void {
    const start = Commands.stimulationStart(this.params());
    void this.device.restimulate(Commands.stopCommand(), start, () => this.presetting);
  }

  /** Stop and EMG off, in order behind everything asked before. */
  private stopAll(): void {
    void this.device.stopAll(this.stopFrame());
  }

  // ---- countdown and clock -----------------------------------------------------------------------------

  /** The countdown's end: the run's start time is taken, held or not. */
  private countdownEnded(): 'starting' | 'paused' {
    const now = timeToString(new Date());
    this.update(() => {
      this.state.started = true;
      this.state.startTime = now;
    });
    return this.countdown.held ? 'paused' : 'starting';
  }

  private tick(): void {
    if (!this.phase.clockRunning) return;
    const s = this.state;
    this.update(() => (s.remainingSeconds = Math.max(0, s.remainingSeconds - 1)));
    // The last second starts nothing: the finish stops next.
    if (s.remainingSeconds === 0) this.phase.enter('finished');
    else this.changeNextPreview();
  }

  /** The stimulate and rest phases: a start frame every second of the one, a stop frame every second of the other. */
  private changeNextPreview(): void {
    if (this.cycle.second(this.state.stimulating, this.state.firstStep?.eletricProgram)) {
      this.update(() => (this.state.stimulating = !this.state.stimulating));
    }
    if (this.state.stimulating) this.sendStart();
    else this.sendStop();
  }

  /** The run is over (finished, refused or closed): nothing pending, a finish stored, the device stopped. */
  private ended(store: boolean): void {
    endStopping(this.device, () => {
      this.clock.stop();
      this.countdown.cancel();
      this.cycle.restart();
      const stop = this.stopFrame();
      try {
        this.update(() => (this.state.stimulating = false));
      } finally {
        const record = () => this.finishedRecordFrame();
        if (store) finishRun(this.device, { stop, record, store: () => this.saveTreatmentRecord() }, 'recovery');
        else void this.device.stopAll(stop);
      }
    });
  }

  private refuse(text: string): void {
    this.update(() => (this.state.refusal = text));
    if (!this.phase.enter('refused')) this.stopAll();
  }

  // ---- record --------------------------------------------------------------------------------------------

  /** The record frame of the finished run (only with a known stage); none when it cannot be built. */
  private finishedRecordFrame(): number[] | undefined {
    const stage = this.state.firstStep?.stage;
    return stage === undefined ? undefined : this.recordFrame(stage);
  }

  /** The row's insert, once; the page hears of the run once the row is stored or has failed. */
  private async saveTreatmentRecord(): Promise<void> {
    const notSaved = () => this.ui.showMessage(stringResGet().treatRecordNotSaved);
    try {
      await storeRunRow(this.records, () => this.recordRow(), notSaved, 'recovery');
    } finally {
      eventBus.fire(new RecoveryCourseOverEvent());
    }
  }

  /** Minutes the clock ran: the one length both the row and the frame carry. */
  private runMinutes(): number {
    return this.state.totalSeconds / 60;
  }

  private recordRow(): TreatmentRecordMode {
    const s = this.state;
    const who = this.identity();
    const step = s.firstStep;
    const row = new TreatmentRecordMode();
    if (who.userId !== undefined) row.userId = String(who.userId);
    row.model = DEVICE_MODEL;
    const mac = BleManager.getInstance().device?.mac;
    if (mac !== undefined) row.mac = mac;
    row.clientId = who.clientId;
    if (step?.stage !== undefined) row.stage = step.stage;
    row.timeLong = decimalText(this.runMinutes());
    row.planName = RECORD_PLAN_NAME;
    row.sortName = RECOVERY_SORT_NAME;
    row.name = step?.sortName ?? '';
    if (s.startTime !== undefined) row.time = s.startTime;
    row.disease = who.disease ?? '';
    row.treatmentId = step?.treatmentId ?? '';
    return row;
  }

  /** The 0x0A frame: built fresh, so the five unused current slots stay 0xFF. */
  private recordFrame(stage: number): number[] {
    const s = this.state;
    return Commands.treatmentRecordOf({
      startMs: stringToTimestamp(s.startTime ?? timeToString(new Date())),
      kind: RECORD_KIND_OTHER,
      codes: [RecordUtil.getSecondValue(RECOVERY_SORT_NAME), RecordUtil.getThirdValue(s.treatment?.name ?? ''), 0],
      stage,
      minutes: Math.trunc(this.runMinutes()),
      currentsMa: [s.current],
    });
  }

  // ---- device events -----------------------------------------------------------------------------------

  /** Stops the stimulation, then answers the device; in step two the run pauses (or is held in the countdown). */
  private onElectrodeReport(report: ElectrodeReport): void {
    if (this.phase.ended) return;
    const stopsItself = this.phase.clockRunning;
    try {
      this.pause();
    } finally {
      if (!stopsItself) this.sendStop();
      void this.device.send(Commands.shedFor(report.part));
    }
    if (electrodeAlertOn()) this.ui.showShedDialog();
  }

  // ---- helpers -----------------------------------------------------------------------------------------

  private setCurrent(mA: number): void {
    this.update(() => (this.state.current = clampCurrent(mA)));
  }

  /** The run's one current, as the current buttons see it. */
  private readonly currentSlot: CurrentSlot = { get: () => this.state.current, set: (mA) => this.setCurrent(mA) };

  private update(change: () => void): void {
    runInAction(change);
  }
}
