/*
 * Checks the tuning of note names and the score rules of the music generator, without running sox
 * or ffmpeg.
 */
import { describe, expect, it } from 'vitest';
import type { MusicAsset } from '../manifest';
import { musicGenerator, noteHz } from './music';

/**
 * An override replaces a whole field, so `bars` swaps the entire list.
 */
const piece = (extra: Partial<MusicAsset>): MusicAsset => ({
  kind: 'music',
  output: 'voice/piece.mp3',
  bars: [{ chord: ['C3', 'E3'], melody: ['G4'] }],
  barSeconds: 8,
  ...extra,
});

describe('the music kind', () => {
  // Exact equality works because noteHz rounds to two decimals: C4 is 9 semitones below A4, 440 ×
  // 2^(-9/12) = 261.6256, giving 261.63.
  it.each([
    ['A4', 440],
    ['A3', 220],
    ['C4', 261.63],
    ['C#5', 554.37],
    ['Bb3', 233.08],
    ['E2', 82.41],
  ])('tunes %s to %f Hz', (note, hz) => {
    expect(noteHz(note)).toBe(hz);
  });

  it.each([
    ['a bar without a chord', piece({ bars: [{ chord: [], melody: [] }] }), /has no chord/],
    [
      'a note that is no note',
      piece({ bars: [{ chord: ['H2'], melody: ['C4'] }] }),
      /"H2" is not a note name/,
    ],
    ['no bars', piece({ bars: [] }), /at least one bar/],
    ['a bar too long', piece({ barSeconds: 60 }), /not 1 to 30 s/],
  ])('refuses %s', (_name, asset, problem) => {
    expect(musicGenerator.check!(asset).join('\n')).toMatch(problem);
  });

  it('accepts a sound score', () => {
    expect(musicGenerator.check!(piece({}))).toEqual([]);
  });
});
