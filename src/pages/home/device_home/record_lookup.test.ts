/*
 * Checks the record code lookups and the plan kind against literal values, with no stubs and no
 * shared state. The tables of cases cover known codes as well as the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { planKind } from '../treatment/plan_kind';
import { currentsText, diseaseName, serverPlanId, symptomName } from './record_lookup';

describe('the codes of a device record', () => {
  // Unknown codes take their own table's fallback: kind 1 with code 7 gets entry 1 of the standard
  // plans, and kind 2 with code 0 gets entry 2 of the categories.
  it.each([
    [1, 2, 0, 0, 2025082702],
    [1, 7, 0, 0, 2025082701],
    [2, 5, 0, 0, 2025082001],
    [2, 0, 0, 0, 2025081850],
    [2, 9, 12, 0, 20250821012],
    [2, 9, 40, 0, 2025082601],
    [2, 10, 1, 2, 2025082841],
    [2, 10, 1, 9, 2025082941],
    [2, 10, 2, 3, 2025082806],
    [2, 10, 2, 99, 2025082804],
    [2, 10, 3, 8, 2025082833],
    // An unknown stimulation step belongs to the stimulation table, not to biofeedback.
    [2, 10, 3, 9, 2025082821],
    [2, 10, 4, 1, 0],
  ])('kind %i, codes %i/%i/%i: plan %i', (kind, secondCode, thirdCode, fourthCode, id) => {
    expect(serverPlanId({ kind, secondCode, thirdCode, fourthCode })).toBe(id);
  });

  it('names a disease only for a standard plan', () => {
    expect(diseaseName({ kind: 1, secondCode: 2 })).toBe('盆底肌治疗');
    expect(diseaseName({ kind: 1, secondCode: 4 })).toBeUndefined();
    expect(diseaseName({ kind: 2, secondCode: 2 })).toBeUndefined();
    expect([symptomName(5), symptomName(7)]).toEqual(['阴道松弛', undefined]);
  });

  it('writes each current with one decimal', () => {
    expect(currentsText([10, 10.5, 12])).toBe('10.0/10.5/12.0');
    expect(currentsText([])).toBe('');
  });
});

describe('the kind of a standard plan', () => {
  // The id wins over the name: the same name gives 0 beside id 2025082701 but 1 beside the unknown
  // id 5.
  it.each([
    [{ id: 2025082701, name: '盆底肌治疗' }, 0],
    [{ id: 2025082703 }, 2],
    [{ name: '盆底肌保养' }, 0],
    [{ name: '治疗阴道松弛症' }, 2],
    [{ id: 5, name: '盆底肌治疗' }, 1],
    [{ id: 5, name: '其他方案' }, undefined],
    [{}, undefined],
  ])('%o is %s', (plan, kind) => {
    expect(planKind(plan)).toBe(kind);
  });
});
