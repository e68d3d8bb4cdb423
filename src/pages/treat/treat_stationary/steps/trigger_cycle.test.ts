/*
 * Checks the event table and the refusal rules as plain functions of numbers, with no clock or
 * rig.
 */
import { describe, expect, it } from 'vitest';
import { eventsAt, triggerCycle, triggerCycleProblem } from './trigger_cycle';

describe('the trigger cycle table', () => {
  // With a rest of 0 the run's end is 10 % 10 = 0 and shares the second of the cycle's start; with
  // a run of 3 the relax voice (3 - 1) shares second 2 with the window's close.
  it.each([
    { run: 10, rest: 5, events: { 0: ['cycleStart'], 2: ['windowClose'], 9: ['relaxVoice'], 10: ['runEnd'], 14: ['cycleEnd'] } },
    { run: 10, rest: 1, events: { 0: ['cycleStart'], 2: ['windowClose'], 9: ['relaxVoice'], 10: ['runEnd', 'cycleEnd'] } },
    { run: 10, rest: 0, events: { 0: ['runEnd', 'cycleStart'], 2: ['windowClose'], 9: ['cycleEnd', 'relaxVoice'] } },
    { run: 3, rest: 5, events: { 0: ['cycleStart'], 2: ['windowClose', 'relaxVoice'], 3: ['runEnd'], 7: ['cycleEnd'] } },
  ])('run $run, rest $rest: every event acts on its own second, colliding ones in order', ({ run, rest, events }) => {
    const cycle = triggerCycle({ runTime: run, breakTime: rest });
    const seen: Record<number, string[]> = {};
    for (let d = 0; d < cycle.length; d++) {
      // Looks at the fourth cycle to prove the wrap: for a length of 15, second 14 is asked as 59,
      // and 59 % 15 = 14.
      const at = eventsAt(cycle, d + cycle.length * 3);
      if (at.length > 0) seen[d] = at;
    }
    expect(seen).toEqual(events);
  });

  it.each([
    [{ runTime: 0, breakTime: 0 }, true],
    [{ runTime: 2, breakTime: 5 }, true],
    [{ runTime: 10.5, breakTime: 5 }, true],
    [{ runTime: 10, breakTime: -1 }, true],
    [{ runTime: 3, breakTime: 0 }, false],
    [{ runTime: 10, breakTime: 5 }, false],
  ])('%o refused: %s', (program, refused) => {
    expect(triggerCycleProblem(program) !== undefined).toBe(refused);
  });
});
