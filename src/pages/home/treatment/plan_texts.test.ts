/*
 * Pins two pure helpers with tables of input and expected result: numbers written as Chinese
 * numerals from 0 to 99, and a plan object mapped to its kind.
 */
import { describe, expect, it } from 'vitest';
import { numberToChinese } from './number_to_chinese';
import { planKind, PlanKind } from './plan_kind';

describe('numberToChinese', () => {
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

describe('planKind', () => {
  // Id 2025082702 and no id give different kinds for the same name 阴道松弛治疗, so the id must be
  // looked up first; the unknown id 5 falls through to the name.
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
