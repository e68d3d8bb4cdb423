import { StringExt } from '../../../utils/extension/string_ext';

/**
 * The strength test before a stage whose steps need the patient's maximum (`shouldMuscleStrength`): 17
 * seconds with a "快收快放" voice at seconds 1, 4, 7, 10 and 13 and a capture window at seconds 2, 5, 8, 11
 * and 14; the mean of the five windows' peaks is the patient's `mvcMean`. Its own sub-state of the stage
 * run: the runner enters it after the countdown and leaves it for the stage at its last second.
 *
 * What callers may rely on:
 * - `second(n)` answers what the second asks: a voice, and whether the test is over.
 * - `reading` collects only inside a capture window; the first reading after a window closes its peak,
 *   and the fifth peak answers the mean, once, when it is at least 10 µV (weak peaks would make the
 *   trigger ratio huge or infinite, so the default stays).
 * - `drop` forgets the open window (an electrode came off during it).
 *
 * @example
 * const test = new StrengthTest();
 * if (test.second(s).voice) play(TEST_VOICE);
 * const mean = test.reading(frame.inner2);
 */
export const TEST_SECONDS = 17;
/** Peaks of the strength test whose mean is below this (no effort, no frames) keep the default. */
export const MVC_FLOOR_UV = 10;
export const TEST_VOICE = StringExt.getVoiceMp3('voice_kuaishoukuaifang');
const TEST_PEAKS = 5;
const TEST_VOICE_SECONDS = [1, 4, 7, 10, 13];
const CAPTURE_SECONDS = [2, 5, 8, 11, 14];

export class StrengthTest {
  private capturing = false;
  private window: number[] = [];
  private peaks: number[] = [];

  /** Second `n` of the test: whether its voice plays and whether the test is over. */
  second(n: number): { voice: boolean; over: boolean } {
    const over = n >= TEST_SECONDS;
    this.capturing = !over && CAPTURE_SECONDS.includes(n);
    return { voice: TEST_VOICE_SECONDS.includes(n), over };
  }

  /** A pelvic-floor reading; answers the mean of the five peaks when this reading completed them. */
  reading(uv: number): number | undefined {
    if (this.capturing) {
      this.window.push(uv);
      return undefined;
    }
    if (this.window.length === 0) return undefined;
    this.peaks.push(Math.max(...this.window));
    this.window = [];
    if (this.peaks.length < TEST_PEAKS) return undefined;
    const mean = Math.trunc(this.peaks.reduce((a, b) => a + b, 0) / TEST_PEAKS);
    this.peaks = [];
    return mean >= MVC_FLOOR_UV ? mean : undefined;
  }

  /** The open capture window is dropped and no capture goes on until the next window second. */
  drop(): void {
    this.capturing = false;
    this.window = [];
  }
}
