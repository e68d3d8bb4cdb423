/*
 * Checks the timetable functions against hand-written tables: phase and window by formal second,
 * voice cues by template point, chart place by tick and countdown text by remaining seconds. The
 * functions are pure, so the cases share no state and need no order. The cue cases walk the real
 * templates of Models, so a changed curve can move the expected points too.
 */
import { describe, expect, it } from 'vitest';
import { Models } from '../view/models';
import { action, chartPlace, countdownText, cueIndex, VOICES, voiceCue } from './assessment_protocol';

/** Inclusive second ranges, as the timetable gives them. */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const WINDOW_ON = [range(1, 10), [14, 20, 26, 32, 38], range(47, 56), range(68, 77), range(89, 98), range(110, 119), range(131, 140), range(146, 155)].flat();
const WINDOW_OFF = [range(11, 13), range(15, 19), range(21, 25), range(27, 31), range(33, 37), range(39, 46), range(57, 67), range(78, 88), range(99, 109), range(120, 130), range(141, 145)].flat();

describe('the phase and window of every formal second', () => {
  it('covers seconds 1 to 155 once, each with its window flag', () => {
    // A second missing from both lists, or present twice, would break the equality with 1 to 155.
    expect([...WINDOW_ON, ...WINDOW_OFF].sort((a, b) => a - b)).toEqual(range(1, 155));
    for (const s of WINDOW_ON) expect(action(s).windowFlag, `second ${s}`).toBe(1);
    for (const s of WINDOW_OFF) expect(action(s).windowFlag, `second ${s}`).toBe(0);
  });

  // The pairs 10/11, 43/44 and 145/146 stand on either side of a phase change.
  it.each([
    [1, 0], [10, 0], [11, 1], [43, 1], [44, 2], [145, 2], [146, 4], [155, 4],
  ])('second %s is phase %s', (s, phase) => expect(action(s).phase).toBe(phase));

  it('never gives phase 3', () => {
    expect(range(1, 155).map((s) => action(s).phase)).not.toContain(3);
  });
});

describe('voice cues', () => {
  it('asks for a quick contraction two points before a spike, a hold before a plateau and a release before its end', () => {
    const formal = Models.screening
      .map((_, i) => [i, voiceCue('formal', i)] as const)
      .filter(([, cue]) => cue !== undefined);
    // The keys are template points, not half seconds: half second 25 maps to point 25 + ⌊25 / 20⌋
    // = 26, which asks for the quick cue because point 28 is the spike.
    expect(formal).toEqual([
      [26, VOICES.quick], [38, VOICES.quick], [51, VOICES.quick], [64, VOICES.quick], [76, VOICES.quick],
      [93, VOICES.hold], [115, VOICES.release], [137, VOICES.hold], [159, VOICES.release], [181, VOICES.hold],
      [203, VOICES.release], [225, VOICES.hold], [247, VOICES.release], [269, VOICES.hold], [291, VOICES.release],
    ]);
    const warmUp = Models.warmUp.map((_, i) => voiceCue('warmUp', i)).filter(Boolean);
    expect(warmUp).toEqual([VOICES.quick, VOICES.hold, VOICES.release, VOICES.quick, VOICES.hold, VOICES.release]);
  });

  it('gives up at the last two points and maps half seconds onto pages that share their edge', () => {
    expect(voiceCue('formal', Models.screening.length - 2)).toBeUndefined();
    // Half second 20 lands on 21, since ⌊20 / 20⌋ adds 1 and steps over the shared edge.
    expect([cueIndex(0), cueIndex(19), cueIndex(20), cueIndex(27), cueIndex(40)]).toEqual([0, 19, 21, 28, 42]);
  });
});

describe('the chart pages and the countdown', () => {
  // Tick 100 still belongs to page 0, as ⌊99 / 100⌋ = 0; tick 1550 gives ⌊1549 / 100⌋ = 15 and
  // 1550 − 1500 = 50.
  it.each([
    [1, 0, 1], [100, 0, 100], [101, 1, 1], [1550, 15, 50],
  ])('tick %s is on page %s at index %s', (tick, page, index) => expect(chartPlace(tick)).toEqual({ page, index }));

  it.each([
    [36, '00min:36s'], [155, '02min:35s'], [75, '01min:15s'], [0, '00min:00s'], [-3, '00min:00s'],
  ])('%s seconds left read %s', (s, text) => expect(countdownText(s)).toBe(text));
});
