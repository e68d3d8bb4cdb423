/*
 * Pins the order, texts and lookups of the enumerations, so that moving or renaming a member shows
 * up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { Electric, RelaxTime, TreatType } from './enums';

describe('value enumerations', () => {
  it('gives the current buttons in order with their steps', () => {
    expect(Electric.values.map((e) => e.label)).toEqual(['-5', '-1', '-0.5', '+0.5', '+1', '+5']);
    expect(Electric.values.map((e) => 0.0 + e.step)).toEqual([-5, -1, -0.5, 0.5, 1, 5]);
    expect(Electric.values.map((e) => e.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('finds a relaxation duration by its minutes', () => {
    expect(RelaxTime.byMinutes(15)).toBe(RelaxTime.fifteen);
    // A duration without a member gives undefined, not the nearest one such as 5.
    expect(RelaxTime.byMinutes(7)).toBeUndefined();
  });

  it('prints a member as its type and name', () => {
    expect(String(TreatType.kegel)).toBe('TreatType.kegel');
    // `indexOf` compares by identity, so this ties the member itself to the seventh place.
    expect(TreatType.values.indexOf(TreatType.breathe)).toBe(6);
  });
});
