import { runInAction } from 'mobx';
import {
  emgMemory,
  EMG_SAMPLE_RATE,
  nativeEmgCalcInit,
  nativeEmgCalcScore,
  nativeEmgRealtimeCalc,
  SCORE_COUNT,
  warmEmgLibrary,
} from '../../../ble/algorithm_library';
import { BleManager } from '../../../ble/ble_manager';
import { FRAME_TYPE, parseEmgReadings, type EmgReadings } from '../../../ble/incoming';
import { AssessmentModeProvider } from '../../../db/model/assessment_mode_provider';
import { stringResGet } from '../../../localization';
import {
  CHART_TICK_MS,
  electrodeAlertOn,
  ElectrodeWatch,
  endOnLinkLoss,
  LinkWatch,
  RunClock,
  RunDevice,
  RunGuard,
  RunPhase,
  RunWatches,
  type RunUi,
  type VoicePort,
} from '../../../run';
import { Api } from '../../../utils/http/api';
import { emgUploadPath, writeToFile } from '../../../utils/tool/file_help';
import { timeToString } from '../../../utils/tool/time_help';
import { logger } from '../../../utils/util/logger';
import { AssessmentMode } from '../bean/assessment_mode';
import { pageWindow } from '../view/models';
import {
  action,
  chartPlace,
  countdownText,
  cueIndex,
  FORMAL_SECONDS,
  PROMPT_SECOND,
  stageSeconds,
  templateOf,
  TICKS_PER_CUE,
  TICKS_PER_SECOND,
  VOICES,
  voiceCue,
  type Stage,
} from './assessment_protocol';
import {
  assessmentRow,
  assessRecordFrame,
  emgFileContent,
  emgFileName,
  measurementsOf,
  type RowOwner,
} from './assessment_report';
import type { AssessmentState } from './assessment_state';

/** The voices played while the clock runs. */
const RUN_VOICES = [VOICES.quick, VOICES.hold, VOICES.release, VOICES.end];

/**
 * The assessment run: a 36-second warm-up against its target curve, then the 155-second formal run, on
 * one 100-ms clock, with its samples handed to the EMG library each second and scored at the end. Built on
 * the run core; writes what the screen shows into its `AssessmentState`.
 *
 * Phases: `idle` (the warm-up prompt is up), `running` (the clock ticks: warm-up or formal), `transition`
 * (the formal prompt is up), `starting` (the library opens the formal run), `paused` (the patient's pause,
 * the prompt at 42 s, a silent device), `finished` (second 155 reached: scoring and uploads), `refused`
 * (it could not start or go on; `state.refusal` says why), `closed` (the page went).
 *
 * What callers may rely on:
 * - It starts only with a signed-in user and a ready link; otherwise it is refused ("请连接设备").
 * - Entering `running` sends EMG on and starts the clock; leaving it stops the clock and sends EMG off.
 * - Samples are collected only while the formal run's clock runs and no hand-over is pending, and every
 *   collected sample is kept in the run's lists, whatever the library answers.
 * - Each whole formal second is handed over with its own phase and window; a refused batch (the library
 *   answering non-zero, or throwing) is handed over again, before newer ones, with its own second's phase
 *   and window; three refusals in a row end the run with a message and no report.
 * - No EMG frame for 2 s while the formal clock runs pauses the run and tells the patient.
 * - A probe or electrode that came off (the device answered, the shed notice unless the user turned it off)
 *   pauses a running run and holds it from then on: neither a prompt's end nor the formal start sets the
 *   clock going again; only "继续" does.
 * - A lost link is the kit's (`LinkWatch`): a scan that times out over a live link ends nothing.
 * - At 155 s, second 155 is handed over, then the run is scored once. It is not scored (the patient is
 *   told why; no file, row, frame or upload) when the library accepted under 90 % of the samples it should
 *   have, or when the pelvic-floor channel never varied (no contact). After the end the controls do
 *   nothing.
 * - A lost link before the end closes the run: nothing is scored, stored or uploaded. From the end on it
 *   takes nothing away: the run is scored, stored and uploaded and its report opens.
 * - `close` (however the page goes) cancels the clock, stops collection, sends the stop frame and EMG off,
 *   gives the raw-frame callback back and closes the prompts; uploads still running update the row and
 *   navigate nowhere.
 */

/** What the run asks of the screen around it. */
export interface AssessmentUi extends RunUi {
  /** A voice prompt that closes only by its skip or its end; `done` runs then, once. */
  showVoiceDialog(kind: 'warmUp' | 'formal' | 'prompt', voice: string, done: () => void): void;
  /** Closes an open voice prompt (the run went). */
  closeVoiceDialog(): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** A failed server call. */
  showHttpError(error: unknown): void;
  /** The electrode-detached notice (asked only when the user's alert for that part is on). */
  showShedDialog(): void;
  /** The report of the run: the stored row (with the server's values once the result upload succeeded). */
  openReport(record: AssessmentMode): void;
}

export interface AssessmentRunOptions {
  ui: AssessmentUi;
  voice: VoicePort;
  identity: () => (RowOwner & { signedIn: boolean }) | undefined;
  records?: Pick<AssessmentModeProvider, 'insert' | 'update'>;
}

/** The formal run is scored only with at least this share of the samples it should have. */
export const MIN_SAMPLE_SHARE = 0.9;
export const EXPECTED_SAMPLES = FORMAL_SECONDS * EMG_SAMPLE_RATE;
export const SILENCE_MS = 2000;
export const MAX_REFUSALS = 3;
/**
 * The formal second at which the library's code is run over a short synthetic run of its own, so that the
 * score does not run cold in one long task: close to the end, as code left unused for minutes is dropped.
 */
export const WARM_SECOND = FORMAL_SECONDS - 5;
const CHANNELS = 2;
/** What a hand-over that threw counts as: a refusal. */
const HANDOVER_FAILED = -1;

interface Batch {
  second: number;
  inner: number[];
  abdomen: number[];
}

export class AssessmentRun {
  readonly phase: RunPhase;
  /** Every sample of the formal run, per channel, in arrival order. */
  readonly innerSamples: number[] = [];
  readonly abdomenSamples: number[] = [];
  startTime = '';

  private readonly ui: AssessmentUi;
  private readonly voice: VoicePort;
  private readonly identity: AssessmentRunOptions['identity'];
  private readonly records: Pick<AssessmentModeProvider, 'insert' | 'update'>;
  private readonly device: RunDevice;
  private readonly guard = new RunGuard('assessment', () => this.refuse(stringResGet().assessmentLibraryFailed));
  private readonly clock = new RunClock(() => this.guard.run(() => this.tick()), CHART_TICK_MS);
  private tenths = 0;
  private latest: EmgReadings = { inner1: 0, inner2: 0, abdomen1: 0, abdomen2: 0 };
  private lastFrameAt = 0;
  private batch: Batch = { second: 0, inner: [], abdomen: [] };
  /** Batches waiting for the library, oldest first (a refused one stays at the front). */
  private readonly queue: Batch[] = [];
  private handOvers: Promise<void> = Promise.resolve();
  private pendingHandOvers = 0;
  private refusals = 0;
  /** Pelvic-floor samples the library accepted. */
  private accepted = 0;
  /** A probe or electrode came off and the patient has not pressed "继续" since. */
  private held = false;
  /** The run was refused; after its end, when the phase can no longer say so. */
  private givenUp = false;
  private reportStarted = false;
  private restoreFrames: (() => void) | undefined;
  private readonly watches = new RunWatches();

  constructor(
    readonly state: AssessmentState,
    options: AssessmentRunOptions,
  ) {
    this.ui = options.ui;
    this.voice = options.voice;
    this.identity = options.identity;
    this.records = options.records ?? new AssessmentModeProvider();
    this.device = new RunDevice({ stopFailed: () => undefined }, 'assessment');
    this.phase = new RunPhase(
      {
        running: {
          enter: () => {
            this.lastFrameAt = Date.now();
            // The cues fall due while the chart runs; a first play that fetched and decoded one came late.
            this.voice.preload(RUN_VOICES);
            void this.device.emg(true);
            this.clock.start();
          },
          exit: () => {
            this.clock.stop();
            void this.device.emg(false);
          },
        },
        closed: { enter: () => this.teardown() },
      },
      (error) => logger.e('an assessment phase hook failed', error),
    );
    runInAction(() => (this.state.phase = this.phase));
  }

  /** Samples are taken now: the formal clock runs and no hand-over is pending. */
  get collecting(): boolean {
    return this.phase.clockRunning && this.state.stage === 'formal' && this.pendingHandOvers === 0;
  }

  // ---- lifecycle ---------------------------------------------------------------------------------------

  /** Checks the user and the link, takes the raw frames and announces the warm-up (the ready hook). */
  open(): void {
    if (!this.phase.is('idle') || this.restoreFrames) return;
    const texts = stringResGet();
    const manager = BleManager.getInstance();
    if (!this.identity()?.signedIn) {
      this.refuse(texts.assessmentSignIn);
      return;
    }
    if (!manager.isReady) {
      this.refuse(texts.assessmentConnectDevice);
      return;
    }
    this.restoreFrames = manager.installOnFrame((frame) => this.onFrame(frame));
    const linkLost = endOnLinkLoss(() => this.phase, this.ui);
    this.watches.hold(
      // Before the end a run that ends this way is not scored, stored or uploaded; after it, the samples
      // are all in and the report needs no device.
      new LinkWatch(() => {
        if (!this.phase.finished) linkLost();
      }),
      new ElectrodeWatch((report) => this.onDetached(report.part), { device: this.device }),
    );
    this.showStage('warmUp');
    this.ui.showVoiceDialog('warmUp', VOICES.warmUp, () => this.startWarmUp());
  }

  /** The page goes, however: nothing more happens, the device stops streaming. */
  close(): void {
    this.phase.enter('closed');
  }

  // ---- the screen's controls -----------------------------------------------------------------------------

  /** "进入正式评估": ends the warm-up at once. */
  enterFormal(): void {
    if (this.state.stage !== 'warmUp' || !this.phase.is('running')) return;
    this.toFormal();
  }

  pause(): void {
    if (this.state.stage === 'formal' && this.phase.is('running')) this.phase.enter('paused');
  }

  resume(): void {
    if (!this.phase.is('paused') || this.state.prompting) return;
    this.held = false;
    this.phase.enter('running');
  }

  setSound(on: boolean): void {
    runInAction(() => (this.state.soundOn = on));
    this.voice.changeSoundVolume(on);
  }

  // ---- stages --------------------------------------------------------------------------------------------

  private startWarmUp(): void {
    if (!this.phase.is('idle')) return;
    this.tenths = 0;
    this.goOn();
  }

  /** The clock starts again by itself unless an electrode report holds the run for "继续". */
  private goOn(): void {
    this.phase.enter(this.held ? 'paused' : 'running');
  }

  private toFormal(): void {
    this.phase.enter('transition');
    this.showStage('formal');
    this.ui.showVoiceDialog('formal', VOICES.formal, () => void this.startFormal());
  }

  private async startFormal(): Promise<void> {
    if (!this.phase.is('transition')) return;
    this.phase.enter('starting');
    this.startTime = timeToString(new Date());
    try {
      await nativeEmgCalcInit();
    } catch (error) {
      logger.e('the EMG library did not start', error);
      this.refuse(stringResGet().assessmentLibraryFailed);
      return;
    }
    if (!this.phase.is('starting')) return;
    this.tenths = 0;
    this.batch = { second: 1, inner: [], abdomen: [] };
    this.goOn();
  }

  /** Resets the screen for a stage: its countdown, chart page 0 and target window 0. */
  private showStage(stage: Stage): void {
    const first = this.latest.inner2;
    runInAction(() => {
      const s = this.state;
      s.stage = stage;
      s.countdown = countdownText(stageSeconds(stage));
      s.chartPage = 0;
      s.chartData = [first];
      s.targetWindow = pageWindow(templateOf(stage), 0);
    });
  }

  // ---- the clock -----------------------------------------------------------------------------------------

  private tick(): void {
    if (!this.phase.clockRunning) return;
    const stage = this.state.stage;
    this.tenths += 1;
    const a = this.tenths;
    const s = Math.floor(a / TICKS_PER_SECOND);
    this.redraw(stage, a, s);
    if (a % TICKS_PER_CUE === 0) {
      const cue = voiceCue(stage, cueIndex(a / TICKS_PER_CUE));
      if (cue) void this.voice.playAudio(cue);
    }
    if (stage === 'warmUp') {
      if (s >= stageSeconds('warmUp')) this.toFormal();
      return;
    }
    if (a % TICKS_PER_SECOND === 0) this.wholeSecond(s);
    else if (Date.now() - this.lastFrameAt >= SILENCE_MS) this.silent();
  }

  private redraw(stage: Stage, a: number, s: number): void {
    const { page, index } = chartPlace(a);
    const reading = this.latest;
    runInAction(() => {
      const st = this.state;
      st.inner2 = reading.inner2;
      st.abdomen2 = reading.abdomen2;
      st.countdown = countdownText(stageSeconds(stage) - s);
      if (page !== st.chartPage) {
        st.chartPage = page;
        st.targetWindow = pageWindow(templateOf(stage), page);
        st.chartData = [st.chartData[st.chartData.length - 1] ?? reading.inner2];
      }
      if (index < st.chartData.length) st.chartData.length = index;
      st.chartData.push(reading.inner2);
    });
  }

  private wholeSecond(s: number): void {
    this.handOver(s);
    if (s === WARM_SECOND) void warmEmgLibrary().catch((error: unknown) => logger.w('the EMG library was not warmed', error));
    if (s >= FORMAL_SECONDS) {
      this.finish();
      return;
    }
    if (s === PROMPT_SECOND) {
      runInAction(() => (this.state.prompting = true));
      this.phase.enter('paused');
      this.ui.showVoiceDialog('prompt', VOICES.prompt, () => {
        if (!this.phase.is('paused') || !this.state.prompting) return;
        runInAction(() => (this.state.prompting = false));
        this.goOn();
      });
    }
  }

  private silent(): void {
    logger.w('assessment paused: no EMG frame for 2 s');
    this.phase.enter('paused');
    this.ui.showMessage(stringResGet().assessmentNoSignal);
  }

  // ---- frames and hand-overs -----------------------------------------------------------------------------

  private onFrame(frame: readonly number[]): void {
    if (this.phase.is('closed') || frame[3] !== FRAME_TYPE.emg) return;
    const reading = parseEmgReadings(frame);
    if (!reading) return;
    this.latest = reading;
    this.lastFrameAt = Date.now();
    if (!this.collecting) return;
    this.batch.inner.push(reading.inner1, reading.inner2);
    this.batch.abdomen.push(reading.abdomen1, reading.abdomen2);
    this.innerSamples.push(reading.inner1, reading.inner2);
    this.abdomenSamples.push(reading.abdomen1, reading.abdomen2);
  }

  /** Queues second `s`'s samples and hands the queue over in order; a second without samples adds nothing. */
  private handOver(s: number): void {
    const batch = this.batch;
    this.batch = { second: s + 1, inner: [], abdomen: [] };
    if (batch.inner.length > 0) this.queue.push({ ...batch, second: s });
    if (this.queue.length === 0) return;
    this.pendingHandOvers += 1;
    this.handOvers = this.handOvers
      .then(() => this.drainQueue())
      .catch((error: unknown) => logger.e('Error during memory allocation or data processing: ', error))
      .finally(() => (this.pendingHandOvers -= 1));
  }

  private async drainQueue(): Promise<void> {
    while (this.queue.length > 0 && !this.phase.is('closed', 'refused') && !this.givenUp) {
      const next = this.queue[0]!;
      let result: number;
      try {
        result = await this.calculate(next);
      } catch (error) {
        logger.e(`the EMG library failed on second ${next.second}`, error);
        result = HANDOVER_FAILED;
      }
      if (result === 0) {
        this.queue.shift();
        this.refusals = 0;
        this.accepted += next.inner.length;
        continue;
      }
      this.refusals += 1;
      logger.w(`the EMG library refused second ${next.second}: ${result}`);
      if (this.refusals >= MAX_REFUSALS) this.refuse(stringResGet().assessmentLibraryRefused);
      return;
    }
  }

  /** One batch through the library, in native memory that is always released. */
  private async calculate(batch: Batch): Promise<number> {
    const { phase, windowFlag } = action(batch.second);
    const n = batch.inner.length;
    const table = emgMemory.allocPointers(CHANNELS);
    const channels = [emgMemory.allocUint16(n), emgMemory.allocUint16(n)];
    try {
      emgMemory.uint16(channels[0]!, n).set(batch.inner);
      emgMemory.uint16(channels[1]!, n).set(batch.abdomen);
      channels.forEach((pointer, i) => emgMemory.setPointer(table, i, pointer));
      logger.d('算法包调取: ', `second ${batch.second}, ${n} samples, phase ${phase}, window ${windowFlag}`);
      const result = await nativeEmgRealtimeCalc(table, n, CHANNELS, phase, windowFlag);
      logger.d('emgRealtimeCalc result: ', result);
      return result;
    } finally {
      for (const pointer of channels) emgMemory.free(pointer);
      emgMemory.free(table);
    }
  }

  // ---- the end -------------------------------------------------------------------------------------------

  private finish(): void {
    if (!this.phase.enter('finished')) return;
    void this.voice.playAudio(VOICES.end);
    void this.generateReport();
  }

  /** Scores the run once, then stores, sends and uploads it. */
  async generateReport(): Promise<void> {
    if (this.reportStarted || !this.phase.finished) return;
    this.reportStarted = true;
    await this.handOvers;
    if (!this.phase.finished || this.givenUp) return;
    const texts = stringResGet();
    if (this.accepted < MIN_SAMPLE_SHARE * EXPECTED_SAMPLES) {
      logger.w(`assessment not scored: ${this.accepted} of ${EXPECTED_SAMPLES} samples accepted`);
      this.notScored(texts.assessmentTooFewSamples);
      return;
    }
    if (neverVaries(this.innerSamples)) {
      logger.w('assessment not scored: the pelvic-floor channel never varied');
      this.notScored(texts.assessmentNoContact);
      return;
    }
    this.ui.showLoading(texts.assessmentGenerating);
    let row: AssessmentMode | undefined;
    try {
      row = await this.scoreAndStore();
    } catch (error) {
      logger.e('the assessment report was not made', error);
      this.ui.showMessage(texts.assessmentReportFailed);
    } finally {
      this.ui.dismissLoading();
    }
    if (row) void this.upload(row);
  }

  /** The score, the file, the row and the device's record; answers the stored row (none when not stored). */
  private async scoreAndStore(): Promise<AssessmentMode | undefined> {
    const buffer = emgMemory.allocFloat32(SCORE_COUNT);
    let scores: number[];
    try {
      const [status, values] = await nativeEmgCalcScore(buffer);
      logger.d('Calculation11result: ', status);
      if (status !== 0) throw new Error(`the EMG library did not score the run: ${status}`);
      scores = values;
    } finally {
      emgMemory.free(buffer);
    }
    logger.d('Calculation22result: ', scores.map((v) => v.toFixed(2)).join(', '));
    const values = measurementsOf(scores);
    const file = await writeToFile(emgFileContent(this.innerSamples, this.abdomenSamples), emgFileName(this.startTime));
    const who = this.identity();
    const row = assessmentRow(values, { userId: who?.userId, disease: who?.disease, mac: who?.mac }, this.startTime, file.name);
    const id = await this.records.insert(row);
    void this.device.send(assessRecordFrame(row));
    if (id === -1) {
      logger.w('the assessment row was not inserted; nothing is uploaded');
      this.ui.showMessage(stringResGet().assessmentReportFailed);
      return undefined;
    }
    row.id = id;
    return row;
  }

  /** The file, then the result; a failure shows its error and the report opens from the local row. */
  private async upload(row: AssessmentMode): Promise<void> {
    let record: AssessmentMode;
    try {
      const file = await Api.uploadImage(emgUploadPath(row.pelvicFloorJsonPath ?? ''));
      if (!file.success || file.data?.id === undefined) throw new RefusedReply(file.msg);
      row.fileId = file.data.id;
      const reply = await Api.uploadEmgMuscleReport(row);
      if (!reply.success) throw new RefusedReply(reply.msg);
      record = serverRecord(reply.data);
      logger.d('message===', record.toString());
    } catch (error) {
      if (error instanceof RefusedReply) this.ui.showMessage(error.message || stringResGet().networkFailed);
      else this.ui.showHttpError(error);
      this.report(row);
      return;
    }
    row.scoresList = record.scoresList;
    row.scoresAbsList = record.scoresAbsList;
    row.suggestedCycle = record.suggestedCycle;
    row.suggestedContent = record.suggestedContent;
    row.transcend = record.transcend;
    row.reportId = record.id;
    try {
      await this.records.update(row);
    } catch (error) {
      logger.e('the assessment row was not updated', error);
    }
    // The row keeps what the server's record may lack (its source, the file), as the records calendar shows it.
    this.report(row);
  }

  /** Opens the report while the page is still there; a page that went navigates nowhere. */
  private report(record: AssessmentMode): void {
    if (this.phase.is('closed')) return;
    this.ui.openReport(record);
  }

  /** A finished run that is not scored: the reason stays on the screen until the patient leaves. */
  private notScored(text: string): void {
    runInAction(() => (this.state.refusal = text));
  }

  private refuse(text: string): void {
    this.givenUp = true;
    runInAction(() => (this.state.refusal = text));
    this.phase.enter('refused');
    this.ui.showMessage(text);
  }

  /** A probe or electrode came off: the readings mean nothing, so the run stands until "继续". */
  private onDetached(part: number): void {
    if (this.phase.ended) return;
    this.held = true;
    if (this.phase.is('running')) this.phase.enter('paused');
    if (electrodeAlertOn(part)) this.ui.showShedDialog();
  }

  private teardown(): void {
    try {
      this.clock.stop();
      this.ui.closeVoiceDialog();
      // The stop frame too: the device takes it as the end of this run, so the next one starts afresh.
      void this.device.stopAll();
    } finally {
      this.restoreFrames?.();
      this.watches.cancel();
    }
  }
}

/** Every sample the same value: a probe making no contact. */
function neverVaries(samples: readonly number[]): boolean {
  return samples.every((value) => value === samples[0]);
}

/** A reply the server refused (code not 0), or one without the data the next step needs. */
class RefusedReply extends Error {
  constructor(message: string | null | undefined) {
    super(message ?? '');
  }
}

/** The server's record of the report: a map in the `AssessmentMode` shape, read with its reader. */
function serverRecord(data: unknown): AssessmentMode {
  if (data === null || data === undefined) throw new RefusedReply('');
  if (data instanceof AssessmentMode) return data;
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`Unexpected response data type: ${Array.isArray(data) ? 'Array' : typeof data}`);
  }
  return AssessmentMode.fromJson(data as Record<string, unknown>);
}
