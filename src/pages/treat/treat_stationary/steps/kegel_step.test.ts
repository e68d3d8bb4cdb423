/*
 * Runs treatment plans against a simulated device in stepped time and checks what the biofeedback
 * step shows, says and charts. Time counts from the end of the countdown, so an assertion can sit
 * exactly one 100-ms sampler tick before or after a change. Results come from the shared `rig`:
 * its state, played voices and device words, with `kegelPosition` for the sampler's place.
 */
import { describe, expect, it } from 'vitest';
import { planOf, steps, RunRig, setUpRunRig, type Json } from '../../../../test_support/run_rig';
import { kegelBehaviour, kegelPosition, KEGEL_VOICES } from './kegel_step';

let rig: RunRig;
setUpRunRig({ behaviours: { kegel: kegelBehaviour } }, (r) => (rig = r));

/** A biofeedback step of `minutes` whose program repeats `values`. */
const kegel = (values: number[], minutes = 1): Json => ({ ...steps.kegel({ minutes }), kegelPlanInfo: { id: 'K', programList: values } });

/**
 * Keyed by the full asset, so `voices` can drop every sound that is not one of the four prompts.
 */
const VOICE_NAMES = new Map(Object.values(KEGEL_VOICES).map((asset) => [asset, asset.replace(/^.*voice_|\.mp3$/g, '')]));

/** The biofeedback voices played so far, by their short names. */
const voices = () => rig.player.played.filter((a) => VOICE_NAMES.has(a)).map((a) => VOICE_NAMES.get(a));

async function runPlan(details: Json[]): Promise<void> {
  rig.begin(planOf(details));
  await rig.throughCountdown();
}

describe('prompts from the curve\'s shape', () => {
  it.each([
    { shape: 'rising', values: [0, 10, 20, 30], text: '收缩并保持', voice: 'shousuobingbaochi' },
    { shape: 'peaked', values: [0, 0, 50, 0], text: '快收快放', voice: 'kuaishoukuaifang' },
    { shape: 'falling', values: [40, 40, 20, 20], text: '放开并放松', voice: 'fangkaibingfangsong' },
  ])('a $shape curve: "$text" at the tenth tick (index 1), its voice half a second later', async (c) => {
    await runPlan([kegel(c.values)]);
    await rig.run(900);
    // Of these nine ticks, the fifth moved the index from 0 to 1 without a prompt, since
    // `promptAt` needs a point before it; four more wait in `subTick`.
    expect([rig.state.kegelPrompt, kegelPosition(rig.engine.stepContext).pointIndex]).toEqual(['', 1]);
    await rig.run(100);
    expect(rig.state.kegelPrompt).toBe(c.text);
    await rig.run(400);
    expect(voices()).toEqual([]);
    await rig.run(100);
    expect(voices()).toEqual([c.voice]);
  });

  it('a flat curve: "放松" at the step\'s start, its voice 500 ms later, not again after a pause and resume', async () => {
    await runPlan([kegel([30])]);
    expect(rig.state.kegelPrompt).toBe('放松');
    await rig.run(500);
    expect(voices()).toEqual(['fangsong']);
    await rig.run(2000);
    rig.engine.pause();
    // Resuming calls the hook's `start` again, but the step index is unchanged, so the opening
    // flat check is skipped.
    rig.engine.resume();
    await rig.run(3000);
    expect(voices()).toEqual(['fangsong']);
  });

  it('a 1-minute step ending in 20 equal values says "放松" once when the index reaches 101, then nothing more', async () => {
    // One minute gives 120 points, so these 120 values fill the curve without repeating. The tail
    // check matches at index 120 − 19 = 101, reached after 101 × 5 = 505 ticks (50.5 s); it runs
    // before the index moves, so the prompt comes one tick later.
    const values = [...Array.from({ length: 100 }, (_, i) => [0, 0, 50, 0][i % 4]!), ...Array<number>(20).fill(5)];
    await runPlan([kegel(values)]);
    await rig.run(50_500);
    expect(rig.state.kegelPrompt).toBe('快收快放');
    await rig.run(100);
    expect(rig.state.kegelPrompt).toBe('放松');
    const before = voices().length;
    // A flat tail makes `check` return before it counts the tick, which holds the index at 101,
    // and `tailPrompted` stops a repeat.
    await rig.run(9000);
    expect(voices().slice(before)).toEqual(['fangsong']);
    expect(kegelPosition(rig.engine.stepContext).pointIndex).toBe(101);
  });

  it('a second biofeedback step prompts from its own curve, from its beginning, with an empty live curve', async () => {
    await runPlan([kegel([30]), kegel([0, 10, 20, 30])]);
    await rig.run(63_000);
    expect([rig.state.stepIndex, kegelPosition(rig.engine.stepContext).pointIndex, rig.state.kegelCurve.length]).toEqual([1, 0, 0]);
    await rig.run(1000);
    expect(rig.state.kegelPrompt).toBe('收缩并保持');
    await rig.run(500);
    // The flat first step has already played its own voice, so only the last entry is compared.
    expect(voices().at(-1)).toBe('shousuobingbaochi');
  });

  it('the step\'s four voices are prepared as it starts, before its first prompt is due', async () => {
    await runPlan([kegel([0, 10, 20, 30])]);
    expect([rig.player.preloaded, voices()]).toEqual([Object.values(KEGEL_VOICES), []]);
  });

  it('a pause cancels a voice that was due; the prompt text stays', async () => {
    await runPlan([kegel([0, 10, 20, 30])]);
    // The text came at 1000 ms and its voice is due at 1500 ms; the pause falls between them.
    await rig.run(1200);
    rig.engine.pause();
    await rig.run(5000);
    expect([rig.state.kegelPrompt, voices()]).toEqual(['收缩并保持', []]);
    expect(kegelPosition(rig.engine.stepContext).sampling).toBe(false);
  });

  it('muted, the prompts still change the text and their voices are still played (silently)', async () => {
    await runPlan([kegel([0, 10, 20, 30])]);
    rig.engine.changeSoundStatus();
    await rig.run(1000);
    expect(rig.state.kegelPrompt).toBe('收缩并保持');
    await rig.run(500);
    expect([rig.state.soundOn, voices()]).toEqual([false, ['shousuobingbaochi']]);
  });
});

describe('the live curve', () => {
  it('charts the latest pelvic-floor reading every 100 ms, capped at 100, with the stream on twice and off once', async () => {
    await runPlan([kegel([10, 40])]);
    rig.sim.device.muscle.effort = 1;
    await rig.run(5000);
    const curve = rig.state.kegelCurve.points;
    expect(curve.length).toBe(50);
    expect(curve.map((p) => p.x).slice(0, 3)).toEqual([0, 0.1, 0.2]);
    expect(Math.max(...curve.map((p) => p.y))).toBeLessThanOrEqual(100);
    rig.engine.pause();
    await rig.run(0);
    // The engine sends one start and the hook's `start` another; the hook's `stop` only clears its
    // timer, so the single stop is the engine's.
    expect(rig.words().filter((w) => w.startsWith('emg'))).toEqual(['emg on', 'emg on', 'emg off']);
    await rig.run(2000);
    expect(rig.state.kegelCurve.length).toBe(50);
  });

  it('without EMG frames the reading stays unset and the curve empty', async () => {
    // Without a frame `lastEmg` stays undefined, and `sample` returns before it adds a point.
    rig.sim.device.firmware.emgIntervalMs = 3_600_000;
    rig.begin(planOf([kegel([10, 40])]));
    await rig.throughCountdown();
    await rig.run(3000);
    expect(rig.state.kegelCurve.length).toBe(0);
  });
});
