import { RecordTimeCreater } from '../../../utils/tool/record_time_creater';
import { StringExt } from '../../../utils/extension/string_ext';
import { FORMAL_HOLD, Models, POINTS_PER_PAGE, WARM_UP_HOLD } from '../view/models';

/**
 * The timetable of the assessment: the two stages and their lengths, the phase code and evaluation
 * window of every formal second, the voice cue of every half second, the paging of the live chart and the
 * countdown texts. Pure functions of the run's time, shared by the run and its tests.
 *
 * - Phase codes: 0 rest before (seconds 1–10), 1 quick contractions (11–43), 2 sustained contractions
 *   (44–145), 4 rest after (146–155); there is no 3.
 * - The chart shows one 10-second page: 100 ticks of 100 ms after the page's first instant, so tick a
 *   (a = 1, 2, …) falls on page ⌊(a − 1) / 100⌋ at index a − 100·page, and page p is labelled 10p to
 *   10p + 10 s over template page p. The curve and its target stay on the same clock.
 *
 * @example
 * action(14);             // { phase: 1, windowFlag: 1 }
 * voiceCue('formal', 27); // "voice/voice_kuaishoukuaifang.mp3"
 */
export const WARM_UP_SECONDS = 36;
export const FORMAL_SECONDS = 155;
/** The formal run stops here once for the voice prompt before the sustained contractions. */
export const PROMPT_SECOND = 42;
export const TICKS_PER_SECOND = 10;
export const TICKS_PER_PAGE = 100;
/** Cues are looked up every half second. */
export const TICKS_PER_CUE = 5;

export type Stage = 'warmUp' | 'formal';

export const ASSESSMENT_PHASE = { restBefore: 0, fast: 1, slow: 2, restAfter: 4 } as const;

const QUICK_WINDOWS = [14, 20, 26, 32, 38];
const HOLD_WINDOWS: ReadonlyArray<readonly [number, number]> = [
  [47, 56],
  [68, 77],
  [89, 98],
  [110, 119],
  [131, 140],
  [146, 155],
];

/** The phase code and window flag the library is given with the samples of formal second `s`. */
export function action(s: number): { phase: number; windowFlag: number } {
  const phase =
    s <= 10
      ? ASSESSMENT_PHASE.restBefore
      : s <= 43
        ? ASSESSMENT_PHASE.fast
        : s <= 145
          ? ASSESSMENT_PHASE.slow
          : ASSESSMENT_PHASE.restAfter;
  const inWindow = s <= 10 || QUICK_WINDOWS.includes(s) || HOLD_WINDOWS.some(([a, b]) => s >= a && s <= b);
  return { phase, windowFlag: inWindow ? 1 : 0 };
}

export const VOICES = {
  warmUp: StringExt.getVoiceMp3('voice_warm_up'),
  formal: StringExt.getVoiceMp3('voice_formal_asses'),
  prompt: StringExt.getVoiceMp3('voice_saicha42s'),
  end: StringExt.getVoiceMp3('voice_pinggujiesu'),
  quick: StringExt.getVoiceMp3('voice_kuaishoukuaifang'),
  hold: StringExt.getVoiceMp3('voice_shousuobingbaochi'),
  release: StringExt.getVoiceMp3('voice_fangkaibingfangsong'),
} as const;

export function templateOf(stage: Stage): readonly number[] {
  return stage === 'warmUp' ? Models.warmUp : Models.screening;
}

export function stageSeconds(stage: Stage): number {
  return stage === 'warmUp' ? WARM_UP_SECONDS : FORMAL_SECONDS;
}

/** The template point at half second `n` of a stage: pages share their edge point, so page p adds p. */
export function cueIndex(n: number): number {
  return n + Math.floor(n / (POINTS_PER_PAGE - 1));
}

/** The cue that point `i` of a stage's template asks for, looking two points ahead; none near the end. */
export function voiceCue(stage: Stage, i: number): string | undefined {
  const t = templateOf(stage);
  const hold = stage === 'warmUp' ? WARM_UP_HOLD : FORMAL_HOLD;
  if (i < 0 || i >= t.length - 2) return undefined;
  if (t[i] === 2 && t[i + 2] === 50) return VOICES.quick;
  if (t[i] === 2 && t[i + 1] === 2 && t[i + 2] === hold) return VOICES.hold;
  if (t[i] === hold && t[i + 1] === hold && t[i + 2] === 2) return VOICES.release;
  return undefined;
}

/** The chart page tick `tick` (1, 2, …) of a stage falls on, and its index there (1–100). */
export function chartPlace(tick: number): { page: number; index: number } {
  const page = Math.max(0, Math.floor((tick - 1) / TICKS_PER_PAGE));
  return { page, index: tick - TICKS_PER_PAGE * page };
}

const stopwatch = new RecordTimeCreater();

/** The remaining time as the screen shows it ("00min:36s"); never below zero. */
export function countdownText(remainingSeconds: number): string {
  return stopwatch.getStringTime(Math.max(0, remainingSeconds));
}
