/*
 * Pins the short texts and the plan kinds of the treatment pages with tables of inputs and
 * expected results. The functions are called directly, without a page or a device; only the time
 * labels also need the localized texts.
 */
import { describe, expect, it } from 'vitest';
import { numberToChinese, stepNumberText } from './number_to_chinese';
import { stringResGet } from '../../../localization';
import { decimalText } from '../../../utils/extension/num_ext';
import { planKind, PlanKind } from './plan_kind';
import { timeLabels } from './treatment_view';

describe('numberToChinese', () => {
  // The rows sit where the writing changes: 11 has no leading 一, 20 drops the zero unit, and 100,
  // -1 and 2.5 fall back to decimal digits.
  it.each([
    [0, '零'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [35, '三十五'],
    [99, '九十九'],
    [100, '100'],
    [-1, '-1'],
    [2.5, '2.5'],
  ])('%s gives %s', (n, text) => expect(numberToChinese(n)).toBe(text));
});

describe('stepNumberText', () => {
  // Differs from `numberToChinese` from 10 on: that one gives 十, this one "10".
  it.each([
    [0, '零'],
    [9, '九'],
    [10, '10'],
    [12, '12'],
    [-1, '-1'],
    [2.5, '2.5'],
  ])('%s gives %s', (n, text) => expect(stepNumberText(n)).toBe(text));
});

describe('planKind', () => {
  // The second row's name speaks of laxity while its id is the treatment plan's, so it holds only
  // if the id decides first. Names with both 松弛 and 治疗 expect laxity, whichever word comes first.
  it.each([
    [{ id: 2025082701 }, PlanKind.maintenance],
    [{ id: 2025082702, name: '阴道松弛治疗' }, PlanKind.treatment],
    [{ id: 2025082703 }, PlanKind.laxity],
    [{ id: 5, name: '盆底肌保养' }, PlanKind.maintenance],
    [{ name: '盆底肌治疗' }, PlanKind.treatment],
    [{ name: '治疗阴道松弛症' }, PlanKind.laxity],
    [{ name: '阴道松弛治疗' }, PlanKind.laxity],
    [{ id: 7, name: '压力性尿失禁训练' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j is kind %s (the id first, then the name; anything else refused)', (plan, kind) => {
    expect(planKind(plan)).toBe(kind);
  });
});

describe('the stage runner time labels', () => {
  const texts = stringResGet();
  // Before the first second a stage shows whole minutes: 1245 s is 20.75 minutes and reads
  // 20min00s. The strength test keeps its seconds, as 17 s has no whole minute. Once running, 65 s
  // reads 01min:05s.
  it.each([
    ['a 5-minute stage before its first second', { elapsed: undefined, remaining: undefined, totalSeconds: 300, testing: false }, ['00min00s', '5min00s']],
    ['a 20.75-minute stage: its whole minutes', { elapsed: undefined, remaining: undefined, totalSeconds: 1245, testing: false }, ['00min00s', '20min00s']],
    ['the strength test before its first second', { elapsed: undefined, remaining: undefined, totalSeconds: 17, testing: true }, ['00min00s', '00min17s']],
    ['a running stage: the clock', { elapsed: 65, remaining: 235, totalSeconds: 300, testing: false }, ['01min:05s', '03min:55s']],
  ])('%s', (_name, s, labels) => expect(timeLabels(s, texts)).toEqual(labels));
});

describe('plan and stage lengths', () => {
  // A whole number keeps one decimal, and longer fractions end after two.
  it.each([
    [20.75, '20.75'],
    [30, '30.0'],
    [0.5, '0.5'],
    [12.333333333333334, '12.33'],
  ])('%s minutes read %s', (minutes, text) => expect(decimalText(minutes)).toBe(text));
});
