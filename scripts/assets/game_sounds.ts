/**
 * The games' two sounds: the bright "bloop and ding" of a pickup and a cheerful, bouncy loop for play
 * (C, A minor, F, G twice at 120 beats a minute: kick, hi-hat, a triangle bass and a plucked melody).
 */
import type { SoundAsset, SoundStep, SoundTrack } from './manifest';

const BEAT = 0.5;
const EIGHTH = BEAT / 2;
const BARS = 8;
const LOOP_S = BARS * 4 * BEAT;

const tone = (wave: Extract<SoundStep, { wave: string }>['wave'], pitch: string | number, seconds: number, extra: Partial<Extract<SoundStep, { wave: string }>> = {}): SoundStep => ({
  wave,
  pitch,
  seconds,
  ...extra,
});

const MELODY = [
  ['E5', 'G5', 'C6', 'G5', 'E5', 'G5', 'A5', 'G5'],
  ['C5', 'E5', 'A5', 'E5', 'C5', 'E5', 'G5', 'E5'],
  ['F5', 'A5', 'C6', 'A5', 'F5', 'A5', 'G5', 'F5'],
  ['D5', 'G5', 'B5', 'G5', 'D5', 'G5', 'A5', 'B5'],
  ['C6', 'B5', 'G5', 'E5', 'G5', 'A5', 'G5', 'E5'],
  ['A5', 'G5', 'E5', 'C5', 'E5', 'G5', 'A5', 'C6'],
  ['A5', 'F5', 'A5', 'C6', 'D6', 'C6', 'A5', 'F5'],
  ['G5', 'B5', 'D6', 'B5', 'G5', 'A5', 'B5', 'D5'],
];
/** Root and fifth of each bar's chord. */
const BASS = [
  ['C2', 'G2'],
  ['A1', 'E2'],
  ['F1', 'C2'],
  ['G1', 'D2'],
  ['C2', 'G2'],
  ['A1', 'E2'],
  ['F1', 'C2'],
  ['G1', 'D2'],
];

function melody(): SoundTrack {
  return {
    steps: MELODY.flat().map((note) => tone('pluck', note, EIGHTH, { decay: 0.9 })),
    gain: -4,
    effects: ['lowpass', '4500'],
  };
}

function sparkle(): SoundTrack {
  // The melody an octave up on a soft triangle, on the off-beats only.
  return {
    steps: MELODY.flat().flatMap((note, i) =>
      i % 2 === 0 ? [{ rest: EIGHTH }] : [tone('triangle', note.replace(/\d$/, (o) => String(Number(o) + 1)), EIGHTH, { decay: 0.95 })],
    ),
    gain: -20,
  };
}

function bass(): SoundTrack {
  return {
    steps: BASS.flatMap(([root, fifth]) => [root, fifth, root, fifth].map((note) => tone('triangle', note!, BEAT, { decay: 0.6 }))),
    gain: -3,
  };
}

function kick(): SoundTrack {
  return {
    steps: Array.from({ length: BARS * 4 }, () => [tone('sine', 150, 0.14, { to: 45, decay: 0.9 }), { rest: BEAT - 0.14 }]).flat(),
    gain: -2,
  };
}

function hiHat(): SoundTrack {
  return {
    steps: Array.from({ length: BARS * 8 }, () => [{ rest: EIGHTH - 0.04 }, tone('noise', 0, 0.04, { decay: 1 })]).flat(),
    gain: -22,
    effects: ['highpass', '7000'],
  };
}

export const gameSounds: readonly SoundAsset[] = [
  {
    kind: 'sound',
    output: 'game/audio/voice_chiyu.mp3',
    seconds: 0.36,
    tracks: [
      { steps: [tone('sine', 'C5', 0.09, { to: 'C6', decay: 0.3 }), tone('pluck', 'E6', 0.25, { decay: 1 })], gain: -2 },
      { steps: [{ rest: 0.06 }, tone('triangle', 'G6', 0.22, { decay: 1 })], gain: -9 },
    ],
    reverb: 20,
  },
  {
    kind: 'sound',
    output: 'game/audio/voice_shayubg.mp3',
    seconds: LOOP_S,
    loop: true,
    tracks: [melody(), sparkle(), bass(), kick(), hiHat()],
  },
];
