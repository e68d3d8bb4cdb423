import { stringResGet } from '../../../../localization';
import { StringExt } from '../../../../utils/extension/string_ext';
import type { ChartModel } from '../model/chart_model';
import type { StepBehaviour, StepContext } from './step_context';

/**
 * The biofeedback-curve step: a 100-ms sampler charts the pelvic-floor reading (capped at 100) against the
 * step's target curve and, from the curve's shape just ahead, tells the patient by text and voice what
 * comes next.
 *
 * What callers may rely on:
 * - The sampler runs exactly while a biofeedback step is current and the run runs: it starts with the step
 *   (clock start, resume, next step) and stops with it (pause, transition, finish, close).
 * - The prompt position (one target point per half second of running) belongs to its step: a new step
 *   starts at its own curve's beginning, a resume goes on where the pause left it.
 * - A prompt's text shows at once; its voice follows 500 ms later, only if the run is still running on the
 *   same step (the context's `later`), cutting off whatever voice was playing.
 *
 * @example
 * treatmentStepKinds({ kegel: kegelBehaviour });
 */
export const SAMPLE_MS = 100;
/** Sampler ticks per target point (half a second). */
const TICKS_PER_POINT = 5;
/** The tail looked at for "放松": the last 20 target points, checked when the index is 19 from the end. */
const TAIL_POINTS = 20;
const VOICE_DELAY_MS = 500;
export const READING_CAP = 100;

export const KEGEL_VOICES = {
  hold: StringExt.getVoiceMp3('voice_shousuobingbaochi'),
  quick: StringExt.getVoiceMp3('voice_kuaishoukuaifang'),
  letGo: StringExt.getVoiceMp3('voice_fangkaibingfangsong'),
  relax: StringExt.getVoiceMp3('voice_fangsong'),
} as const;

const KEGEL_PROMPT_ASSETS = Object.values(KEGEL_VOICES);

type Prompt = keyof typeof KEGEL_VOICES;

/** What one run's biofeedback sampling keeps. */
class KegelRun {
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** The step the position below belongs to. */
  step = -1;
  pointIndex = 0;
  subTick = 0;
  /** The flat tail of this step was announced. */
  tailPrompted = false;
}

const KEGEL_RUN = Symbol('kegel run');

function runOf(ctx: StepContext): KegelRun {
  return ctx.own(KEGEL_RUN, () => new KegelRun());
}

export const kegelBehaviour: StepBehaviour = {
  start(engine) {
    const run = runOf(engine);
    if (run.timer !== undefined) return;
    // The engine has sent EMG on already; the device takes a second one as harmless.
    engine.emgStream(true);
    if (run.step !== engine.state.stepIndex) {
      run.step = engine.state.stepIndex;
      run.pointIndex = 0;
      run.subTick = 0;
      run.tailPrompted = false;
      // A prompt's voice is due 500 ms after its text; a first play that still fetched and decoded it came late.
      engine.voice.preload(KEGEL_PROMPT_ASSETS);
      checkInitialRelax(engine);
    }
    run.timer = setInterval(() => sample(engine, run), SAMPLE_MS);
  },
  stop(engine) {
    const run = runOf(engine);
    clearInterval(run.timer);
    run.timer = undefined;
  },
};

/** The position of the prompt rules on the current step, for tests and the view. */
export function kegelPosition(ctx: StepContext): { pointIndex: number; subTick: number; sampling: boolean } {
  const run = runOf(ctx);
  return { pointIndex: run.pointIndex, subTick: run.subTick, sampling: run.timer !== undefined };
}

function sample(engine: StepContext, run: KegelRun): void {
  // A tick that arrives after the step changed or the run stopped does nothing.
  if (!engine.running || engine.state.stepIndex !== run.step) return;
  check(engine, run);
  const emg = engine.lastEmg;
  if (!emg) return;
  // The chart and the reading over it hear the point from the curve itself, with no action or reaction.
  engine.state.kegelCurve.add(Math.min(emg.inner2, READING_CAP));
}

function curveOf(engine: StepContext): readonly ChartModel[] {
  return engine.state.currentStep?.programList ?? [];
}

function check(engine: StepContext, run: KegelRun): void {
  const curve = curveOf(engine);
  if (curve.length === run.pointIndex + TAIL_POINTS - 1 && checkTailRelax(engine, run, curve)) return;
  run.subTick += 1;
  if (run.subTick < TICKS_PER_POINT) return;
  run.subTick = 0;
  const prompt = promptAt(curve, run.pointIndex);
  if (prompt) say(engine, prompt);
  run.pointIndex += 1;
}

/**
 * The prompt the target asks for at point `a`, from the points a − 1 … a + 2 (p, q, r, s): an even rise over
 * two steps, a single peak, or a level followed by a fall. Values are compared exactly.
 */
export function promptAt(curve: readonly ChartModel[], a: number): Prompt | undefined {
  if (a < 1 || a + 2 >= curve.length) return undefined;
  const p = curve[a - 1]!.y;
  const q = curve[a]!.y;
  const r = curve[a + 1]!.y;
  const s = curve[a + 2]!.y;
  if (r > q && s > r && s - r === r - q) return 'hold';
  if (r > q && r > s) return 'quick';
  if (q > r && q === p) return 'letGo';
  return undefined;
}

/** A flat tail: "放松" once; answers whether the tail is flat. */
function checkTailRelax(engine: StepContext, run: KegelRun, curve: readonly ChartModel[]): boolean {
  const n = curve.length;
  if (!allPointsEqual(curve, Math.max(0, n - TAIL_POINTS), n)) return false;
  if (!run.tailPrompted) {
    run.tailPrompted = true;
    say(engine, 'relax');
  }
  return true;
}

/** A step whose curve begins flat starts with "放松". */
function checkInitialRelax(engine: StepContext): void {
  const curve = curveOf(engine);
  if (curve.length > 4 && allPointsEqual(curve, 0, 5)) say(engine, 'relax');
}

/** Whether the points from … to − 1 all have the value of the point at `from`. */
export function allPointsEqual(curve: readonly ChartModel[], from: number, to: number): boolean {
  if (from < 0 || curve.length < to || from >= to) return false;
  const y = curve[from]!.y;
  for (let i = from + 1; i < to; i++) if (curve[i]!.y !== y) return false;
  return true;
}

function say(engine: StepContext, prompt: Prompt): void {
  const texts = stringResGet();
  const text = { hold: texts.kegelPromptHold, quick: texts.kegelPromptQuick, letGo: texts.kegelPromptLetGo, relax: texts.kegelPromptRelax }[prompt];
  engine.update(() => (engine.state.kegelPrompt = text));
  engine.later(VOICE_DELAY_MS, () => void engine.voice.playAudio(KEGEL_VOICES[prompt]));
}
