/**
 * Bytes allocated a frame while the simulated device builds its EMG frames (the firmware's `emitEmg`),
 * sampled with V8's heap profiler, collected objects included, its radio cut off; nothing else runs. Run
 * by `run.ts` in a process of its own for each case, so that one case's compiled code does not carry
 * another's: "rest" (the patient at rest) or "scripted" (the benchmarks' patient). Prints the bytes a frame.
 *
 * The frames are built in batches from a function the stream's timer would be, with a turn of the event
 * loop between batches, so the engine installs its compiled code as it does in a long run.
 */
import { Session } from 'node:inspector/promises';
import { createSimulation } from '../../sim/device';
import { biofeedbackEffort } from '../screen/patient_effort';

/** Warm-up: a million frames in batches of a thousand; sampled: 200,000 in batches of 10,000 (fewer turns to count). */
const WARM_BATCH = 1000;
const WARM_BATCHES = 1000;
const SAMPLED_BATCH = 10_000;
const SAMPLED_BATCHES = 20;
/** Bytes between the heap profiler's samples. */
const SAMPLE_BYTES = 64;

const turn = () => new Promise((resolve) => setImmediate(resolve));

async function bytesPerFrame(scripted: boolean): Promise<number> {
  const { device } = createSimulation();
  if (scripted) device.muscle.script = biofeedbackEffort;
  // The firmware sends through the device's `emit`; the radio's copy and delivery are not the device's.
  device.emit = () => {};
  const firmware = device.firmware as unknown as { emitEmg(): void };
  const batch = (frames: number) => {
    for (let i = 0; i < frames; i++) firmware.emitEmg();
  };
  for (let i = 0; i < WARM_BATCHES; i++) {
    batch(WARM_BATCH);
    await turn();
  }
  const session = new Session();
  session.connect();
  try {
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: SAMPLE_BYTES,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    for (let i = 0; i < SAMPLED_BATCHES; i++) {
      batch(SAMPLED_BATCH);
      await turn();
    }
    const { profile } = await session.post('HeapProfiler.stopSampling');
    // Everything the window allocated: the frames' and the loop's turns (a few bytes a thousand frames).
    const total = (node: typeof profile.head): number => node.children.reduce((sum, child) => sum + total(child), node.selfSize);
    return total(profile.head) / (SAMPLED_BATCHES * SAMPLED_BATCH);
  } finally {
    session.disconnect();
  }
}

const which = process.argv[2];
if (which !== 'rest' && which !== 'scripted') throw new Error('allocation: "rest" or "scripted"');
bytesPerFrame(which === 'scripted').then(
  (bytes) => console.log(bytes),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
