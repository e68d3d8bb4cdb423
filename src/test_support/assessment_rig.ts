/**
 * The assessment run's test bench: the simulated device linked through the real link manager, the global
 * state with a signed-in user, the in-memory store and files, the stand-in server, a recording wrapper
 * around our EMG library, and the run on fake timers with a screen that records what the run asks of it.
 */
import { performance } from 'node:perf_hooks';
import { vi, type MockInstance } from 'vitest';
import { followAssessment, THERAPY_NAME, type MuscleProfile, type Simulation } from '../../sim/device';
import type { RunningServer } from '../../sim/server/server';
import { emgLibrary } from '../../native/emg_alg';
import { BleDevice } from '../ble/ble_device';
import { BleManager } from '../ble/ble_manager';
import { SqlManager } from '../db/sql_manager';
import { AssessmentModeProvider } from '../db/model/assessment_mode_provider';
import type { GlobalLogic } from '../global/global_logic';
import { MemoryFiles, setAppFiles } from '../platform/files';
import { navigator } from '../platform/navigation/navigator';
import { Api } from '../utils/http/api';
import { setUploadFileReader } from '../utils/http/interceptor/formdata_interceptor';
import { control, removeGlobal, requestLog, resetServer } from './stand_in_server';
import { installTestWorld } from './test_world';
import { appFileUploadReader } from '../utils/tool/file_help';
import { timeToStringDay } from '../utils/tool/time_help';
import { startTreatmentServer } from './treatment_server';
import type { AssessmentMode } from '../pages/home/bean/assessment_mode';
import { UserInfoEntity } from '../bean/user/user_info_entity';
import { AssessmentRun, type AssessmentUi } from '../pages/home/assessment/assessment_run';
import type { VoicePort } from '../run';
import { AssessmentState } from '../pages/home/assessment/assessment_state';

/** Timers and the clock are fake; microtasks and I/O stay real, so the server and the store answer. */
const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;
export const RIG_START = new Date(2024, 2, 1, 8, 0, 0);
const REFUSED = -2;

export class RecordingScreen implements AssessmentUi {
  readonly calls: string[] = [];
  readonly messages: string[] = [];
  readonly reports: AssessmentMode[] = [];
  readonly httpErrors: unknown[] = [];
  dialog: { kind: string; done: () => void } | undefined;
  loading = false;
  showVoiceDialog(kind: 'warmUp' | 'formal' | 'prompt', _voice: string, done: () => void): void {
    this.calls.push(`dialog ${kind}`);
    this.dialog = { kind, done };
  }
  closeVoiceDialog(): void {
    this.dialog = undefined;
  }
  showMessage(text: string): void {
    this.messages.push(text);
  }
  showLoading(): void {
    this.loading = true;
  }
  dismissLoading(): void {
    this.loading = false;
  }
  showHttpError(error: unknown): void {
    this.httpErrors.push(error);
  }
  showShedDialog(): void {
    this.calls.push('shed');
  }
  linkLost(): void {
    this.calls.push('link lost');
  }
  openReport(record: AssessmentMode): void {
    this.reports.push(record);
  }
}

export class RecordingVoice implements VoicePort {
  readonly played: string[] = [];
  async playAudio(asset: string): Promise<void> {
    this.played.push(asset);
  }
  readonly preloaded: string[] = [];
  preload(assets: readonly string[]): void {
    this.preloaded.push(...assets.filter((asset) => !this.preloaded.includes(asset)));
  }
  changeSoundVolume(): void {}
}

/** Every call into the EMG library, in order, with the arguments that matter. */
export interface LibraryCall {
  name: 'init' | 'realtime' | 'score';
  samples?: number;
  phase?: number;
  windowFlag?: number;
}

export class AssessmentRig {
  sim!: Simulation;
  global!: GlobalLogic;
  server!: RunningServer;
  readonly screen = new RecordingScreen();
  readonly voice = new RecordingVoice();
  state = new AssessmentState();
  readonly files = new MemoryFiles();
  readonly records = new AssessmentModeProvider();
  readonly library: LibraryCall[] = [];
  realtime!: MockInstance<typeof emgLibrary.emg_realtime_calc>;
  /** The library refuses this many batches from now on (recorded like the others). */
  refusing = 0;
  /** How the library fails on a hand-over, by its number (0, 1, …): it refuses it, throws, or neither. */
  failCall: ((call: number) => 'refuse' | 'throw' | undefined) | undefined = undefined;
  /** The library refuses to score the run. */
  scoreRefused = false;
  score!: MockInstance<typeof emgLibrary.emg_calc_score>;
  run!: AssessmentRun;
  userId = 0;

  /** The stand-in server of a test file. */
  static async startServer(): Promise<RunningServer> {
    return (await startTreatmentServer()).server;
  }

  /** A rig on a fresh state of `server`, signed in as its demo account unless told otherwise. */
  static async create(server: RunningServer, options: { signedIn?: boolean; profile?: MuscleProfile } = {}): Promise<AssessmentRig> {
    const rig = new AssessmentRig();
    rig.server = server;
    await resetServer(server);
    const reply = await server.app.inject({ method: 'POST', url: '/__test/token', payload: {} });
    const session = reply.json<{ token: string; user: Record<string, unknown> }>();
    const started = { token: session.token, user: UserInfoEntity.fromJson(session.user) };
    vi.useFakeTimers({ toFake: [...FAKED], now: RIG_START });
    // The shared set-up: store, simulated device behind the link manager and the global state listening to it.
    const world = await installTestWorld();
    rig.sim = world.sim;
    rig.global = world.global;
    navigator.setTable(
      [
        { name: '/', page: () => 'main' },
        { name: '/login', page: () => 'login' },
      ],
      () => 'missing',
    );
    setAppFiles(rig.files);
    setUploadFileReader(appFileUploadReader);
    followAssessment(rig.sim.device.muscle, options.profile ?? 'strong');
    if (options.signedIn !== false) {
      rig.global.setToken(started.token);
      rig.global.setUserInfo(started.user);
      rig.userId = started.user.userId ?? 0;
    }
    rig.recordLibrary();
    rig.run = rig.newRun();
    await rig.connect();
    if (options.signedIn !== false) await rig.bindDevice();
    return rig;
  }

  /** A run with a state of its own on this rig's screen and store, as a page opened again builds it. */
  newRun(): AssessmentRun {
    this.state = new AssessmentState();
    return new AssessmentRun(this.state, {
      ui: this.screen,
      voice: this.voice,
      records: this.records,
      identity: () => {
        const user = this.global.userInfo;
        return {
          signedIn: user !== undefined && this.global.token !== '',
          userId: user?.userId,
          disease: user?.disease,
          mac: BleManager.getInstance().device?.mac,
        };
      },
    });
  }

  private recordLibrary(): void {
    const init = emgLibrary.emg_calc_init.bind(emgLibrary);
    const realtime = emgLibrary.emg_realtime_calc.bind(emgLibrary);
    const score = emgLibrary.emg_calc_score.bind(emgLibrary);
    vi.spyOn(emgLibrary, 'emg_calc_init').mockImplementation((rate) => {
      this.library.push({ name: 'init' });
      return init(rate);
    });
    let calls = 0;
    this.realtime = vi.spyOn(emgLibrary, 'emg_realtime_calc').mockImplementation((table, n, channels, phase, flag) => {
      this.library.push({ name: 'realtime', samples: n, phase, windowFlag: flag });
      const failure = this.failCall?.(calls++);
      if (failure === 'throw') throw new RangeError('memory access out of bounds');
      if (this.refusing > 0) {
        this.refusing -= 1;
        return REFUSED;
      }
      if (failure === 'refuse') return REFUSED;
      return realtime(table, n, channels, phase, flag);
    });
    this.score = vi.spyOn(emgLibrary, 'emg_calc_score').mockImplementation((buffer) => {
      this.library.push({ name: 'score' });
      return this.scoreRefused ? REFUSED : score(buffer);
    });
  }

  async connect(): Promise<void> {
    const linking = BleManager.getInstance().connect(new BleDevice(this.sim.device.id, THERAPY_NAME));
    await vi.advanceTimersByTimeAsync(200);
    await linking;
    await vi.advanceTimersByTimeAsync(0);
  }

  async bindDevice(): Promise<void> {
    const reply = await Api.bindDeviceWithMac(this.sim.device.id);
    if (!reply.success) throw new Error(`binding failed: ${reply.msg ?? ''}`);
  }

  async wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** The open voice prompt's skip. */
  async skip(kind: string): Promise<void> {
    const dialog = this.screen.dialog;
    if (dialog?.kind !== kind) throw new Error(`no ${kind} prompt is open (${dialog?.kind ?? 'none'})`);
    this.screen.dialog = undefined;
    dialog.done();
    await this.wait(0);
  }

  /** Opens the run and lets the warm-up run to its end; the formal prompt is then open. */
  async throughWarmUp(): Promise<void> {
    this.run.open();
    await this.skip('warmUp');
    await this.wait(36_000);
  }

  /** From the formal prompt to second `s` of the formal run, skipping the prompt at 42 s on the way. */
  async formalTo(s: number): Promise<void> {
    if (this.screen.dialog?.kind === 'formal') await this.skip('formal');
    const toPrompt = Math.min(s, 42) * 1000;
    await this.wait(toPrompt);
    if (s <= 42) return;
    await this.skip('prompt');
    await this.wait((s - 42) * 1000);
  }

  /** The whole run: warm-up, formal run, scoring. */
  async toEnd(): Promise<void> {
    await this.throughWarmUp();
    await this.formalTo(155);
  }

  async rows(): Promise<AssessmentMode[]> {
    return this.records.getByUserIdAndTime(String(this.userId), timeToStringDay(RIG_START));
  }

  async requests(path: string) {
    return (await requestLog(this.server)).filter((r) => r.path === path);
  }

  control(path: string, settings: Record<string, unknown>): Promise<void> {
    return control(this.server, { path, ...settings });
  }

  /** The device's frames since the link came up, by command byte (0x04 with its byte 4). */
  frames(): string[] {
    return this.sim.device.log.entries
      .filter((f) => f.accepted)
      .map((f) => (f.bytes[3] === 0x04 ? (f.bytes[4] === 0 ? 'emg on' : 'emg off') : `0x${f.bytes[3]!.toString(16)}`))
      .filter((w) => w !== '0x2' && w !== '0x1');
  }

  /**
   * Waits, in real time, for I/O (the server, the store) until `ready` holds; `stepMs` of fake time pass
   * between looks (the stand-in server's delays run on the same fake clock).
   */
  async settle(ready: () => boolean | Promise<boolean>, stepMs = 0, limitMs = 5000): Promise<void> {
    const end = performance.now() + limitMs;
    while (!(await ready())) {
      if (performance.now() > end) throw new Error('timed out waiting for I/O');
      await new Promise<void>((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(stepMs);
    }
  }

  async dispose(): Promise<void> {
    this.run.close();
    this.sim.device.firmware.stopStream();
    vi.restoreAllMocks();
    removeGlobal();
    await SqlManager.close();
    vi.useRealTimers();
  }
}
