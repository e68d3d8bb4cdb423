import { linkSimulation, showApp } from '../../screen/page_mount';
import { followAssessment, MuscleModel } from '../../../sim/device';
import { stageEffort } from '../../../sim/device/assessment_effort';
import { UserInfoEntity } from '../../../src/bean/user/user_info_entity';
import {
  emgMemory,
  nativeEmgCalcInit,
  nativeEmgCalcScore,
  nativeEmgRealtimeCalc,
  SCORE_COUNT,
  warmEmgLibrary,
} from '../../../src/ble/algorithm_library';
import { GlobalBinding } from '../../../src/global/global_binding';
import { GlobalLogic } from '../../../src/global/global_logic';
import { AssessmentLogic } from '../../../src/pages/home/assessment/assessment_logic';
import { WARM_SECOND } from '../../../src/pages/home/assessment/assessment_run';
import { action, FORMAL_SECONDS } from '../../../src/pages/home/assessment/assessment_protocol';
import { AssessmentPage } from '../../../src/pages/home/assessment/assessment_view';
import { navigator } from '../../../src/platform/navigation/navigator';
import { registry } from '../../../src/platform/state/registry';
import '../../../src/res/global.css';

/**
 * The app's assessment screen on the simulated device, signed in as a local user, with a strong simulated
 * patient. `window.vtBench` lets the benchmark skip the voice prompts into the formal run, read the run's
 * phase, and score a whole synthetic 155-s run through the app's binding of the EMG library.
 */
declare global {
  interface Window {
    vtBench?: {
      skipPrompt(): boolean;
      enterFormal(): void;
      phase(): string;
      /** Pauses the run, so that its own hand-overs stop. */
      pause(): void;
      /** Hands a strong patient's whole 155-s run to the library, second by second, warming it near the end as the run does. */
      handOverRun(): Promise<void>;
      /** Scores it as the run does; answers how long the call took (ms). */
      score(): Promise<number>;
    };
  }
}

const RATE = 100;

/** A strong patient's formal run, as the device would send it. */
function syntheticRun(): { inner: number[]; abdomen: number[] } {
  const muscle = new MuscleModel({ seed: 5 });
  muscle.script = (t) => stageEffort('strong', 'formal', t / 1000);
  const inner: number[] = [];
  const abdomen: number[] = [];
  for (let i = 0; i < FORMAL_SECONDS * RATE; i++) {
    const s = muscle.sample(1000 / RATE);
    inner.push(s.pelvic);
    abdomen.push(s.abdominal);
  }
  return { inner, abdomen };
}

async function handOver(second: number, inner: number[], abdomen: number[]): Promise<void> {
  const table = emgMemory.allocPointers(2);
  const a = emgMemory.allocUint16(inner.length);
  const b = emgMemory.allocUint16(abdomen.length);
  try {
    emgMemory.uint16(a, inner.length).set(inner);
    emgMemory.uint16(b, abdomen.length).set(abdomen);
    emgMemory.setPointer(table, 0, a);
    emgMemory.setPointer(table, 1, b);
    const { phase, windowFlag } = action(second);
    await nativeEmgRealtimeCalc(table, inner.length, 2, phase, windowFlag);
  } finally {
    emgMemory.free(a);
    emgMemory.free(b);
    emgMemory.free(table);
  }
}

async function start(): Promise<void> {
  await linkSimulation((sim) => followAssessment(sim.device.muscle, 'strong'));
  new GlobalBinding().dependencies();
  const global = GlobalLogic.current;
  global.setToken('bench-local');
  global.setUserInfo(UserInfoEntity.fromJson({ userId: 1, disease: '' }));
  navigator.setTable([{ name: '/assessment', page: () => <AssessmentPage /> }], () => null);
  void navigator.push('/assessment');
  showApp();
  const run = syntheticRun();
  window.vtBench = {
    skipPrompt() {
      const skip = [...document.querySelectorAll('button')].find((b) => b.textContent === '跳过');
      skip?.click();
      return skip !== undefined;
    },
    enterFormal() {
      registry.tryFind(AssessmentLogic)?.enterFormal();
    },
    pause() {
      registry.tryFind(AssessmentLogic)?.run.pause();
    },
    phase() {
      const logic = registry.tryFind(AssessmentLogic);
      return logic ? `${logic.state.stage}:${logic.state.phase.phase}` : 'none';
    },
    async handOverRun() {
      await nativeEmgCalcInit();
      for (let s = 1; s <= FORMAL_SECONDS; s++) {
        await handOver(s, run.inner.slice((s - 1) * RATE, s * RATE), run.abdomen.slice((s - 1) * RATE, s * RATE));
        // As the run does near its end.
        if (s === WARM_SECOND) await warmEmgLibrary();
      }
    },
    async score() {
      // The app's own call: the score runs synchronously inside the binding's wrapper.
      // A task of its own, as in the run (after its last hand-over), apart from the benchmark's own call.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const buffer = emgMemory.allocFloat32(SCORE_COUNT);
      try {
        const t0 = performance.now();
        const [status] = await nativeEmgCalcScore(buffer);
        const took = performance.now() - t0;
        if (status !== 0) throw new Error(`the library did not score: ${status}`);
        return took;
      } finally {
        emgMemory.free(buffer);
      }
    },
  };
}

void start();
