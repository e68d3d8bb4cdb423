/*
 * Pins down the texts and flags that step two of the recovery run draws, using plain values with
 * no engine or screen. Seconds and milliamperes go through the two formatters, then a table of run
 * states goes through the four rule functions together, so the title, picture, state word and plus
 * icon are checked against one another for each state.
 */
import { describe, expect, it } from 'vitest';
import { stringResGet } from '../../localization';
import { currentText } from '../../widget/run_screen/step_parts';
import { phaseWord, plusBright, remainingText, startShowsPause, startTitle, type RunLook } from './recovery_treat_rules';

const texts = stringResGet();

describe('what step two shows', () => {
  it.each([
    [1200, '20min'],
    [1199, '19min59s'],
    [1245, '20min45s'],
    [60, '1min'],
    [59, '0min59s'],
    [0, '0min'],
  ])('%i s left read %s', (seconds, text) => {
    expect(remainingText(seconds, texts)).toBe(text);
  });

  it.each([
    [0, '0'],
    [12.5, '12.5'],
    [12, '12'],
    [54.5, '54.5'],
  ])('the current %f mA reads %s', (mA, text) => {
    expect(currentText(mA)).toBe(text);
  });

  // `finished` defaults to false, so only the row for the end passes a fourth flag.
  const look = (started: boolean, running: boolean, stimulating: boolean, finished = false): RunLook => ({
    started,
    running,
    stimulating,
    finished,
  });
  // Paused keeps `stimulating` true yet expects "暂停" and a dull plus, because `running` is tested
  // first. In the finished row `running` is false, and `finished` alone keeps the title at "暂停".
  it.each<[string, RunLook, string, string, boolean]>([
    ['countdown', look(false, false, false), '开始', '暂停', false],
    ['waiting for the start voice', look(true, true, false), '暂停', '休息', false],
    ['stimulate phase', look(true, true, true), '暂停', '刺激', true],
    ['rest phase', look(true, true, false), '暂停', '休息', false],
    ['paused', look(true, false, true), '继续', '暂停', false],
    ['held by a report during the countdown', look(true, false, false), '继续', '暂停', false],
    ['finished', look(true, false, false, true), '暂停', '休息', false],
  ])('%s: the control reads %s, the picture %s', (_name, state, title, word, bright) => {
    expect(startTitle(state, texts)).toBe(title);
    // The picture beside the title agrees with it: the pause bars exactly where it reads "暂停".
    expect(startShowsPause(state)).toBe(title === '暂停');
    expect(phaseWord(state, texts)).toBe(word);
    expect(plusBright(state)).toBe(bright);
  });
});
