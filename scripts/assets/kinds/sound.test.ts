/*
 * Tests the sound generator's `check` alone, so neither sox nor ffmpeg has to be installed. A
 * table of broken assets pairs each fault with the message it must raise; the real game sounds
 * must then raise none.
 */
import { describe, expect, it } from 'vitest';
import { gameSounds } from '../game_sounds';
import type { SoundAsset } from '../manifest';
import { soundGenerator } from './sound';

/**
 * Valid by default: 0.5 s of tone and 0.5 s of rest fill the 1 s exactly. The spread is shallow,
 * so an override of `tracks` replaces the whole list.
 */
const sound = (extra: Partial<SoundAsset>): SoundAsset => ({
  kind: 'sound',
  output: 'game/audio/a.mp3',
  seconds: 1,
  tracks: [{ steps: [{ wave: 'sine', pitch: 'A4', seconds: 0.5 }, { rest: 0.5 }] }],
  ...extra,
});

describe('the sound kind', () => {
  it.each([
    ['no tracks', sound({ tracks: [] }), /at least one track/],
    ['a track without steps', sound({ tracks: [{ steps: [] }] }), /track 1 has no steps/],
    ['a track longer than the sound', sound({ seconds: 0.8 }), /track 1 runs 1 s, longer than 0.8 s/],
    ['a step of no length', sound({ tracks: [{ steps: [{ rest: 0 }] }] }), /a step of no length/],
    ['a glide to a note that is no note', sound({ tracks: [{ steps: [{ wave: 'square', pitch: 'C4', to: 'H9', seconds: 0.2 }] }] }), /"H9" is not a note name/],
    ['an endless sound', sound({ seconds: 600 }), /not 0 to 120 s/],
  ])('refuses %s', (_case, asset, problem) => {
    expect(soundGenerator.check!(asset).join('\n')).toMatch(problem);
  });

  it('accepts the games’ effect and their loop, whose every track fits its length exactly', () => {
    for (const asset of gameSounds) expect(soundGenerator.check!(asset)).toEqual([]);
    // `check` refuses tracks that are too long but accepts short ones, so the exact fit of a loop
    // is asserted here, with a tolerance for float sums.
    const loop = gameSounds.find((s) => s.loop)!;
    for (const track of loop.tracks) {
      const length = track.steps.reduce((sum, s) => sum + ('rest' in s ? s.rest : s.seconds), 0);
      expect(length).toBeCloseTo(loop.seconds, 9);
    }
  });
});
