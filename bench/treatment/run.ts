/**
 * Treatment benchmark: a 30-minute biofeedback run of the treatment engine on virtual time, against the
 * simulated device streaming EMG at its full rate (one frame every 20 ms), through the real link manager,
 * event bus and record store. Reports the wall time each simulated minute took and the heap after the
 * first and the last minute (after a full collection), over three runs (BENCH_RUNS) as min / median / max;
 * the goal, judged on the median, is the heap after 30 minutes within 2 MB of the heap after 1 minute. Exits
 * 1 when the goal is missed or it cannot measure.
 *
 * BENCH_MINUTES sets the run's length (default 30).
 */
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { createSimulation, THERAPY_NAME } from '../../sim/device';
import { MyTreatmentEntity } from '../../src/bean/free/my_treatment_entity';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { SqlManager } from '../../src/db/sql_manager';
import { MemoryPlayer } from '../../src/platform/audio';
import { setSqlDriver, WasmMemoryDriver } from '../../src/platform/sqlite';
import { AudioMixin } from '../../src/utils/mixin/audio_mixin';
import { logger } from '../../src/utils/util/logger';
import { ConnectionModel } from '../../src/pages/treat/treat_stationary/model/connection_model';
import { TreatStationaryState } from '../../src/pages/treat/treat_stationary/treat_stationary_state';
import { TreatmentEngine } from '../../src/pages/treat/treat_stationary/treatment_engine';
import { treatmentStepKinds } from '../../src/pages/treat/treat_stationary/steps/step_kinds';
import { Goals, positive, spreadText } from '../trace/runs';
import { VirtualClock } from './virtual_clock';

const HEAP_GOAL_MB = 2;
const MINUTE_MS = 60_000;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

interface RunFigures {
  growth: number;
  wallMedian: number;
}

async function oneRun(length: number): Promise<RunFigures> {
  setSqlDriver(new WasmMemoryDriver());
  // The store is opened before the run, as start-up does, so the finish's insert does not load it.
  await SqlManager.init();
  const clock = VirtualClock.install(new Date(2024, 2, 1, 8, 0, 0).getTime());
  try {
    const sim = createSimulation();
    const manager = BleManager.resetInstance(sim.central);
    const linking = manager.connect(new BleDevice(sim.device.id, THERAPY_NAME));
    await clock.advance(500);
    await linking;
    if (!manager.isReady) throw new Error('the simulated device did not link');

    const plan = MyTreatmentEntity.fromJson({
      name: '持续收缩训练',
      needDoStage: {
        stage: 1,
        timeLong: length,
        details: [
          {
            id: 1,
            sortName: '持续收缩训练',
            sortTimeLong: length,
            doType: 1,
            kegelPlanInfo: { programList: [10, 10, 40, 40] },
          },
        ],
      },
    });
    const state = new TreatStationaryState();
    const audio = new AudioMixin();
    let frames = 0;
    const engine = new TreatmentEngine(state, {
      voice: audio,
      kinds: treatmentStepKinds({}),
      identity: () => ({ userId: 1, disease: undefined, clientId: 'bench', electrodeAlert: true }),
      // A free-training run uploads nothing.
      uploads: { upload: async () => {} },
      ui: { showShedDialog() {}, askHighCurrent() {}, showMessage() {}, linkLost() {} },
    });
    engine.attach();
    const countFrames = manager.installOnFrame(() => frames++);
    engine.start(new ConnectionModel(plan, '生物反馈训练'));
    await clock.advance(4000);
    (audio.audioPlayer as MemoryPlayer).finish();
    await clock.advance(0);
    if (!sim.device.firmware.streaming) throw new Error('the EMG stream did not start');

    const wall: number[] = [];
    let afterFirst = 0;
    for (let m = 1; m <= length; m++) {
      const start = performance.now();
      await clock.advance(MINUTE_MS);
      wall.push(performance.now() - start);
      if (m === 1) afterFirst = heapMb();
    }
    await clock.advance(1000);
    const afterLast = heapMb();
    countFrames();
    if (!state.finished) throw new Error(`the run did not finish (${state.remainingSeconds} s left)`);
    if (sim.device.firmware.streaming || sim.device.stimulation.stimulating)
      throw new Error('the device was not stopped');
    engine.close();

    const sorted = [...wall].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    console.log(
      `  ${frames} EMG frames (${(frames / (length * 60)).toFixed(1)} per second); wall time per simulated minute: median ` +
        `${median.toFixed(1)} ms, min ${sorted[0]!.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms; heap ${afterFirst.toFixed(2)} MB ` +
        `after 1 minute, ${afterLast.toFixed(2)} MB after ${length}`,
    );
    return { growth: afterLast - afterFirst, wallMedian: median };
  } finally {
    clock.uninstall();
    await SqlManager.close();
  }
}

async function main(): Promise<number> {
  const length = positive('BENCH_MINUTES', 30);
  const runs = positive('BENCH_RUNS', 3);
  logger.enabled = false;
  const all: RunFigures[] = [];
  for (let i = 0; i < runs; i++) {
    console.log(`run ${i + 1} of ${runs}: a ${length}-minute treatment run on virtual time`);
    all.push(await oneRun(length));
  }
  console.log(
    `\nwall time per simulated minute (median of each run): ${spreadText(
      all.map((f) => f.wallMedian),
      'ms',
      1,
    )}`,
  );
  const goals = new Goals();
  goals.check(
    `heap growth 1 → ${length} minutes`,
    all.map((f) => Math.abs(f.growth)),
    HEAP_GOAL_MB,
    'MB',
    2,
  );
  return goals.print();
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`cannot measure: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
