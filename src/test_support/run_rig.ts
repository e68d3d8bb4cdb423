/**
 * The one test bench of the run engines (treatment, stage runner, recovery, the preset pages and the step
 * kinds): the simulated device linked through the real link manager, the global state with a signed-in
 * user, an in-memory record store, fake timers and a screen that records what an engine asks of it, on the
 * shared test world, with helpers that state intent (`throughCountdown()`, `words()`, `refuse('pause')`).
 * `setUpRunRig` is the one set-up hook a test file calls; the stand-in server is handed in as its starter
 * (`startTreatmentServer`, which cannot load in the views' DOM environment).
 *
 * @example
 * let rig: RunRig;
 * const bench = setUpRunRig({ server: startTreatmentServer }, (r) => (rig = r));
 * it('…', async () => { rig.begin(planOf([steps.electric()])); await rig.throughCountdown(); });
 */
import { performance } from 'node:perf_hooks';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { RunningServer } from '../../sim/server/server';
import type { Simulation } from '../../sim/device';
import { MyTreatmentEntity } from '../bean/free/my_treatment_entity';
import type { UserInfoEntity } from '../bean/user/user_info_entity';
import type { GlobalLogic } from '../global/global_logic';
import { missingServices } from '../global/global_services';
import type { MemoryPlayer } from '../platform/audio';
import { navigator } from '../platform/navigation/navigator';
import { registry } from '../platform/state/registry';
import { RouteTriageTool } from '../router/route_triage_tool';
import { Api } from '../utils/http/api';
import { AudioMixin } from '../utils/mixin/audio_mixin';
import { ConnectionModel } from '../pages/treat/treat_stationary/model/connection_model';
import { StepUploader } from '../pages/treat/treat_stationary/step_uploader';
import type { StepBehaviours } from '../pages/treat/treat_stationary/steps/step_context';
import { treatmentStepKinds } from '../pages/treat/treat_stationary/steps/step_kinds';
import { signedInIdentity } from '../run';
import { TreatStationaryLogic } from '../pages/treat/treat_stationary/treat_stationary_logic';
import { TreatStationaryState } from '../pages/treat/treat_stationary/treat_stationary_state';
import {
  TreatmentEngine,
  type TreatmentEngineOptions,
  type TreatmentUi,
} from '../pages/treat/treat_stationary/treatment_engine';
import { closeTestWorld, installTestWorld, linkSimulatedDevice, TEST_PHONE_ID } from './test_world';

/** Timers and the clock are fake; microtasks and I/O stay real, so the server and the store answer. */
export const FAKED_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;
/** The fake clock's start: 1 March 2024, 07:59:56 local time, so a run's countdown ends at 08:00:00. */
export const RIG_START = new Date(2024, 2, 1, 7, 59, 56);

/** The phone's device id in the rig. */
export const RIG_DEVICE_ID = TEST_PHONE_ID;

export type Json = Record<string, unknown>;

export interface StepOptions {
  minutes?: number;
  name?: string;
  strength?: number;
  runTime?: number;
  breakTime?: number;
  upTime?: number;
  fallTime?: number;
  /** Adds the plan's run id, position and stage, so the step is uploaded in plan mode. */
  treatmentId?: string;
  sort?: number;
}

let stepIds = 1;

function step(doType: number, o: StepOptions, extra: Json = {}): Json {
  return {
    id: stepIds++,
    sortName: o.name ?? `step ${doType}`,
    sortTimeLong: o.minutes ?? 1,
    doType,
    strength: o.strength ?? null,
    workMethod: 1,
    ...(o.treatmentId ? { treatmentId: o.treatmentId, sort: o.sort ?? 1, stage: 1 } : {}),
    ...extra,
  };
}

export function electricProgram(o: StepOptions = {}): Json {
  return {
    id: 'EP1',
    name: 'program',
    upTime: o.upTime ?? 1,
    fallTime: o.fallTime ?? 1,
    runTime: o.runTime ?? 10,
    breakTime: o.breakTime ?? 5,
    tpTimeData1: 200,
    baseWaveTime1: 50,
  };
}

export const steps = {
  electric: (o: StepOptions = {}) => step(2, o, { eletricProgram: electricProgram(o) }),
  trigger: (o: StepOptions = {}) => step(3, o, { eletricProgram: electricProgram(o) }),
  kegel: (o: StepOptions = {}) => step(1, o, { kegelPlanInfo: { id: 'K1', programList: [10, 10, 40, 40] } }),
  media: (o: StepOptions = {}) =>
    step(21, o, { mediaProgram: { id: 'M1', kegelPlanInfo: { id: 'K2', programList: [10, 40] } } }),
  music: (o: StepOptions = {}) => step(22, o),
  none: (o: StepOptions = {}) => step(7, o),
};

/** A plan whose stage to run has `details`; `timeLong` defaults to the steps' minutes. */
export function planOf(details: Json[], stage: Json = {}, plan: Json = {}): MyTreatmentEntity {
  const minutes = details.reduce((sum, d) => sum + Number(d.sortTimeLong ?? 0), 0);
  return MyTreatmentEntity.fromJson({
    name: '压力性尿失禁训练',
    ...plan,
    needDoStage: { stage: 1, libraryId: 7, timeLong: minutes, details, ...stage },
  });
}

/** A screen that remembers what it was asked. */
export class RecordingUi implements TreatmentUi {
  readonly calls: string[] = [];
  readonly messages: string[] = [];
  /** Acknowledges the high-current notice at once when set. */
  confirmHighCurrent = false;
  showShedDialog(): void {
    this.calls.push('shed');
  }
  askHighCurrent(confirm: () => void): void {
    this.calls.push('high current');
    if (this.confirmHighCurrent) confirm();
  }
  showMessage(text: string): void {
    this.messages.push(text);
  }
  linkLost(): void {
    this.calls.push('link lost');
  }
}

export interface FrameEvent {
  /** Milliseconds since the rig began. */
  at: number;
  what: string;
}

export interface RunRigOptions {
  user?: UserInfoEntity;
  token?: string;
  behaviours?: StepBehaviours;
  uploader?: StepUploader;
  records?: TreatmentEngineOptions['records'];
}

/** The signed-in account of the stand-in server a file's rigs share. */
export interface SignedIn {
  server: RunningServer;
  token: string;
  user: UserInfoEntity;
}

export interface RunRigHook {
  /** The stand-in server and its account (after `beforeAll`), when the file asked for one. */
  readonly signedIn: SignedIn | undefined;
  /** Ends this test's rig and makes another with `options` (the account's token and user unless given). */
  recreate(options?: RunRigOptions): Promise<RunRig>;
}

/**
 * The set-up of a test file of a run engine: with `server`, the stand-in server once for the file and its
 * account signed in to every rig; before each test a rig (`onRig` hears it), after each the rig disposed.
 */
export function setUpRunRig(
  options: RunRigOptions & { server?: () => Promise<SignedIn> } = {},
  onRig: (rig: RunRig) => void = () => undefined,
): RunRigHook {
  const { server, ...rigOptions } = options;
  let signedIn: SignedIn | undefined;
  let current: RunRig | undefined;
  const make = async (more: RunRigOptions = rigOptions) => {
    const account = signedIn ? { token: signedIn.token, user: signedIn.user } : {};
    current = await RunRig.create({ ...account, ...more });
    onRig(current);
    return current;
  };
  if (server) {
    beforeAll(async () => {
      signedIn = await server();
    });
    afterAll(async () => {
      await signedIn?.server.app.close();
    });
  }
  beforeEach(async () => {
    await make();
  });
  afterEach(async () => {
    await current?.dispose();
    current = undefined;
  });
  return {
    get signedIn() {
      return signedIn;
    },
    async recreate(more: RunRigOptions = rigOptions) {
      await current?.dispose();
      return make(more);
    },
  };
}

export class RunRig {
  sim!: Simulation;
  global!: GlobalLogic;
  readonly ui = new RecordingUi();
  readonly audio = new AudioMixin();
  readonly state = new TreatStationaryState();
  engine!: TreatmentEngine;
  private began = 0;

  static async create(options: RunRigOptions = {}): Promise<RunRig> {
    const rig = new RunRig();
    vi.useFakeTimers({ toFake: [...FAKED_TIMERS], now: RIG_START });
    rig.began = Date.now();
    // The rig's link reports to no server: the global state's calls fail as they do before start-up.
    const world = await installTestWorld({ services: missingServices });
    rig.sim = world.sim;
    rig.global = world.global;
    if (options.token) rig.global.setToken(options.token);
    if (options.user) rig.global.setUserInfo(options.user);
    rig.engine = new TreatmentEngine(rig.state, {
      ui: rig.ui,
      voice: rig.audio,
      kinds: treatmentStepKinds(options.behaviours ?? {}),
      uploads: options.uploader ?? new StepUploader(),
      identity: signedInIdentity,
      ...(options.records ? { records: options.records } : {}),
    });
    await rig.connect();
    return rig;
  }

  async connect(): Promise<void> {
    await linkSimulatedDevice(this.sim);
  }

  /** Binds the simulated device to the signed-in account, so uploads naming it are accepted. */
  async bindDevice(): Promise<void> {
    const bound = await Api.bindDeviceListOnlyDorvan(0);
    if (bound.data?.some((d) => d.mac === this.sim.device.id)) return;
    const reply = await Api.bindDeviceWithMac(this.sim.device.id);
    if (!reply.success) throw new Error(`binding failed: ${reply.msg ?? ''}`);
  }

  /** Starts a run of `plan` (attach, then the ready hook), as the screen does. */
  begin(plan: MyTreatmentEntity, from = ''): ConnectionModel {
    const model = new ConnectionModel(plan, from);
    this.engine.attach();
    this.began = Date.now();
    this.sim.device.log.clear();
    this.engine.start(model);
    return model;
  }

  /**
   * Opens the treatment screen the way a program page does, on a route table holding the program page "/",
   * "/other" and the treatment screen, whose page registers its controller as the view would. Answers the
   * controller once its ready hook has run.
   */
  async openScreen(plan: MyTreatmentEntity, from = ''): Promise<TreatStationaryLogic> {
    let logic: TreatStationaryLogic | undefined;
    navigator.setTable(
      [
        { name: '/', page: () => 'program page' },
        { name: '/other', page: () => 'other page' },
        {
          name: '/stationaryTreat',
          page: () => {
            logic = registry.put(new TreatStationaryLogic(navigator.top));
            return 'treatment screen';
          },
        },
      ],
      () => 'missing',
    );
    void navigator.push('/');
    this.began = Date.now();
    this.sim.device.log.clear();
    void RouteTriageTool.firstStepWithTreatment(plan, { from });
    if (!logic) throw new Error('the treatment screen did not open');
    logic.onReady();
    await this.run(0);
    this.screenLogic = logic;
    return logic;
  }

  screenLogic: TreatStationaryLogic | undefined;

  async run(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** Lets the countdown end and the start voice finish, so the clock starts at the returned moment. */
  async throughCountdown(): Promise<void> {
    await this.run(4000);
    this.player.finish();
    await this.run(0);
  }

  /** The voice player of the open screen, else of the rig's own engine. */
  get player(): MemoryPlayer {
    return (this.screenLogic?.audio ?? this.audio).audioPlayer as MemoryPlayer;
  }

  get monitor() {
    return this.sim.device.stimulation;
  }

  /**
   * The next `times` writes of a frame whose word is `what` ("pause", "stop", "strength 21", "start 20")
   * are refused, as a busy radio refuses them; answers how many were refused so far.
   */
  refuse(what: string, times = 1): () => number {
    const central = this.sim.central;
    const write = central.writeWithoutResponse.bind(central);
    let refused = 0;
    central.writeWithoutResponse = async (id, service, characteristic, value) => {
      if (refused < times && describeFrame([...value]).startsWith(what)) {
        refused += 1;
        throw new Error('GATT busy');
      }
      return write(id, service, characteristic, value);
    };
    return () => refused;
  }

  /** The device's frames since `begin`, as short words, with the time they arrived. */
  events(): FrameEvent[] {
    return this.sim.device.log.entries
      .filter((f) => f.accepted)
      .map((f) => ({ at: f.at - this.began, what: describeFrame(f.bytes) }));
  }

  words(): string[] {
    return this.events().map((e) => e.what);
  }

  /** Waits, in real time, for I/O (the server, the store) until `ready` holds. */
  async settle(ready: () => boolean | Promise<boolean>, limitMs = 5000): Promise<void> {
    const end = performance.now() + limitMs;
    while (!(await ready())) {
      if (performance.now() > end) throw new Error('timed out waiting for I/O');
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }

  async dispose(): Promise<void> {
    this.engine.close();
    this.sim.device.firmware.stopStream();
    await closeTestWorld();
    vi.useRealTimers();
  }
}

/** A frame as a word: "start 20" (mA), "stop", "strength 21", "emg on", "emg off", "shed 1", "record". */
export function describeFrame(bytes: readonly number[]): string {
  switch (bytes[3]) {
    case 0x03: {
      const action = ['start', 'strength', 'stop', 'pause', 'continue'][bytes[4] ?? -1] ?? 'unknown';
      return action === 'start' || action === 'strength' ? `${action} ${(bytes[15] ?? 0) / 2}` : action;
    }
    case 0x04:
      return bytes[4] === 0 ? 'emg on' : 'emg off';
    case 0x06:
      return `shed ${bytes[4]}`;
    case 0x0a:
      return 'record';
    default:
      return `0x${(bytes[3] ?? 0).toString(16)}`;
  }
}
