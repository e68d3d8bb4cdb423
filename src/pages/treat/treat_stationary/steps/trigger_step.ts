import { stringResGet } from '../../../../localization';
import { StringExt } from '../../../../utils/extension/string_ext';
import { TreatChildType } from '../../../../utils/value/enums';
import { LiveSeries } from '../model/live_series';
import type { StepBehaviour, StepContext } from './step_context';
import { eventsAt, triggerCycle, triggerCycleProblem, type CycleEvent } from './trigger_cycle';

/**
 * The triggered-stimulation step: each cycle asks the patient to contract, samples the pelvic-floor EMG every
 * 20 ms and, when a reading in the detection window (0.5–2.5 s) reaches a threshold that follows the
 * previous cycle's effort, stimulates from 2.5 s to the end of the run time; then the patient relaxes.
 *
 * What callers may rely on:
 * - Stimulation starts only at a window's close, only when the window's readings reached the threshold,
 *   only while the run runs (the close is one of the engine's `later` actions, which pause, finish and close
 *   cancel, and the engine sends no start frame unless running). The run's first cycle never triggers.
 * - No cycle triggers before a completed window's maximum has become the threshold's target, and a threshold
 *   of 0 never triggers: a cycle whose end comes before its window closes (run + rest of 3 s) hands on the
 *   maximum when the window closes, and a flat zero signal never stimulates.
 * - The cycle's run end stops it (stimulation stop, EMG off, sampler off); a pause, the step's end and the
 *   close stop it through the engine. After a resume the sampler starts again at the next cycle's start.
 * - Cycle count, the previous cycle's maximum, the threshold and the sampler's tick count belong to the
 *   run: a later trigger step goes on with them.
 * - Steps whose cycle cannot be run (`triggerCycleProblem`) never reach here: the run refuses to start.
 *
 * @example
 * treatmentStepKinds({ trigger: triggerBehaviour });
 */
export const TRIGGER_SAMPLE_MS = 20;
/** Sampler ticks per chart point (100 ms). */
const TICKS_PER_POINT = 5;
const DELAY_MS = 500;
const READING_CAP = 100;
export const TRIGGER_VOICES = {
  contract: StringExt.getVoiceMp3('voice_shousuo'),
  relax: StringExt.getVoiceMp3('voice_fangsong'),
} as const;

/** What one run's triggered stimulation keeps. */
export class TriggerRun {
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  cycleCount = 0;
  cycleMax = 0;
  lastCycleMax = 0;
  threshold = 0;
  reached = false;
  windowOpen = false;
  windowValues: number[] = [];
  samplerTicks = 0;
  /** Clock seconds counted in the current trigger step; 0 again at every step end. */
  stepSeconds = 0;
  /** The current cycle's window has closed and its maximum is known. */
  windowClosed = false;
  /** The cycle ended before its window closed: the close hands its maximum on. */
  maxPending = false;
  /** A completed window's maximum is the threshold's target. */
  targetKnown = false;
}

const TRIGGER_RUN = Symbol('trigger run');

/** The run's trigger figures (tests and the view read them). */
export function triggerRunOf(ctx: StepContext): TriggerRun {
  return ctx.own(TRIGGER_RUN, () => new TriggerRun());
}

export const triggerBehaviour: StepBehaviour = {
  // The sampler starts with a cycle, not with the step or a resume.
  tick(engine) {
    const program = engine.state.currentStep?.detail.eletricProgram;
    if (!program || triggerCycleProblem(program)) return;
    const run = triggerRunOf(engine);
    for (const event of eventsAt(triggerCycle(program), run.stepSeconds)) act(engine, run, event);
    run.stepSeconds += 1;
  },
  stepEnded(engine) {
    triggerRunOf(engine).stepSeconds = 0;
  },
  // The phase stays: a stimulation cut off by a pause shows its layer with "暂停" until the run's end.
  stop(engine) {
    const run = triggerRunOf(engine);
    run.windowOpen = false;
    closeSampler(engine, run);
  },
};

function act(engine: StepContext, run: TriggerRun, event: CycleEvent): void {
  const s = engine.state;
  const texts = stringResGet();
  switch (event) {
    case 'cycleStart':
      run.cycleMax = 0;
      run.reached = false;
      run.windowValues = [];
      run.windowClosed = false;
      run.maxPending = false;
      engine.clearEmgWindow();
      engine.update(() => {
        s.triggerCurve = new LiveSeries();
        s.triggerEmg = undefined;
        s.triggerPhase = TreatChildType.kegel;
        s.triggerPrompt = texts.triggerPromptContract;
      });
      startSampler(engine, run);
      void engine.voice.playAudio(TRIGGER_VOICES.contract);
      engine.later(DELAY_MS, () => (run.windowOpen = true));
      return;
    case 'windowClose':
      engine.later(DELAY_MS, () => closeWindow(engine, run));
      return;
    case 'relaxVoice':
      engine.later(DELAY_MS, () => void engine.voice.playAudio(TRIGGER_VOICES.relax));
      return;
    case 'runEnd':
      run.windowOpen = false;
      closeSampler(engine, run);
      engine.stimulate(false);
      engine.update(() => {
        s.triggerPrompt = texts.triggerPromptRelax;
        s.triggerStimulating = false;
        s.triggerAnimating = false;
        s.triggerPhase = TreatChildType.none;
      });
      return;
    case 'cycleEnd':
      run.cycleCount += 1;
      if (run.windowClosed) handOnMax(run);
      else run.maxPending = true;
      engine.update(() => (s.triggerPhase = TreatChildType.none));
      return;
  }
}

function handOnMax(run: TriggerRun): void {
  run.lastCycleMax = run.cycleMax;
  run.maxPending = false;
  run.targetKnown = true;
}

function closeWindow(engine: StepContext, run: TriggerRun): void {
  run.windowOpen = false;
  if (run.windowValues.length > 0) run.cycleMax = Math.max(...run.windowValues);
  run.windowClosed = true;
  if (run.maxPending) handOnMax(run);
  if (!run.reached || !engine.running) return;
  closeSampler(engine, run);
  engine.update(() => {
    engine.state.triggerPhase = TreatChildType.electric;
    engine.state.triggerStimulating = true;
    engine.state.triggerAnimating = true;
  });
  engine.stimulate(true);
}

function startSampler(engine: StepContext, run: TriggerRun): void {
  if (run.timer !== undefined) return;
  engine.emgStream(true);
  run.timer = setInterval(() => sample(engine, run), TRIGGER_SAMPLE_MS);
}

function closeSampler(engine: StepContext, run: TriggerRun): void {
  const running = run.timer !== undefined;
  clearInterval(run.timer);
  run.timer = undefined;
  if (running) engine.emgStream(false);
}

function sample(engine: StepContext, run: TriggerRun): void {
  if (!engine.running) return;
  const s = engine.state;
  run.samplerTicks += 1;
  const emg = engine.lastEmg;
  if (run.samplerTicks % TICKS_PER_POINT === 0 && emg) {
    engine.update(() => (s.triggerEmg = emg));
    s.triggerCurve.add(Math.min(emg.inner2, READING_CAP));
  }
  const readings = engine.takeEmgWindow();
  if (readings.length > 0) {
    run.windowValues.push(readings.reduce((sum, r) => sum + Math.min(r.inner2, READING_CAP), 0) / readings.length);
  }
  if (s.triggerPhase !== TreatChildType.kegel || !s.triggerEmg || run.cycleCount === 0 || !run.windowOpen) return;
  if (!run.targetKnown) return;
  run.threshold = (run.threshold + run.lastCycleMax) / 2;
  if (run.threshold > 0 && Math.min(s.triggerEmg.inner2, READING_CAP) >= run.threshold) run.reached = true;
}
