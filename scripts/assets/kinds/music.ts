/**
 * Music: a calm piece synthesised by sox from a score of bars (a held chord and a melody note per beat),
 * each bar overlapping the next so the chords melt into one another, with reverb over the whole; written
 * as MP3 by ffmpeg. sox runs repeatable (-R) and ffmpeg bit-exact, so a rerun gives the same bytes.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { MusicAsset } from '../manifest';
import { FFMPEG_BITEXACT, runTool } from './tools';
import type { KindGenerator } from './types';

const RATE = '44100';
/** Intermediate files keep float samples, so the quiet parts lose nothing before the final level. */
const FLOAT = ['-e', 'floating-point', '-b', '32'];
/** How long each chord rings into the next bar. */
const OVERLAP_S = 2;
const NOTE = /^([A-G])(#|b)?(-?\d)$/;
const SEMITONE: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** The frequency of a note name such as "A4" (440 Hz), "C#5" or "Bb3". */
export function noteHz(name: string): number {
  const match = NOTE.exec(name);
  if (!match) throw new Error(`not a note: ${name}`);
  const [, letter, accidental, octave] = match as unknown as [string, string, string | undefined, string];
  const shift = accidental === '#' ? 1 : accidental === 'b' ? -1 : 0;
  const semitones = SEMITONE[letter]! + shift + (Number(octave) - 4) * 12;
  return Math.round(440 * 2 ** (semitones / 12) * 100) / 100;
}

export const musicGenerator: KindGenerator<MusicAsset> = {
  extensions: ['.mp3'],
  check(asset) {
    const problems: string[] = [];
    if (asset.bars.length === 0) problems.push(`${asset.output}: a piece needs at least one bar`);
    if (!(asset.barSeconds >= 1 && asset.barSeconds <= 30))
      problems.push(`${asset.output}: a bar of ${asset.barSeconds} s is not 1 to 30 s`);
    for (const [i, bar] of asset.bars.entries()) {
      if (bar.chord.length === 0) problems.push(`${asset.output}: bar ${i + 1} has no chord`);
      for (const note of [...bar.chord, ...bar.melody]) {
        if (!NOTE.test(note)) problems.push(`${asset.output}: bar ${i + 1}: "${note}" is not a note name`);
      }
    }
    return problems;
  },
  async generate(asset) {
    const dir = await mkdtemp(path.join(tmpdir(), 'vt-music-'));
    try {
      const parts: string[] = [];
      for (const [i, bar] of asset.bars.entries()) {
        const offset = String(i * asset.barSeconds);
        const ring = asset.barSeconds + OVERLAP_S;
        const pad = path.join(dir, `pad_${i}.wav`);
        await runTool('sox', [
          '-R',
          '-n',
          '-r',
          RATE,
          '-c',
          String(bar.chord.length),
          ...FLOAT,
          pad,
          'synth',
          String(ring),
          ...bar.chord.flatMap((note) => ['sine', String(noteHz(note))]),
          'remix',
          '-',
          'tremolo',
          '0.2',
          '20',
          'fade',
          'h',
          '1.5',
          String(ring),
          '1.8',
          'pad',
          offset,
        ]);
        parts.push(pad);
        if (bar.melody.length === 0) continue;
        const beat = asset.barSeconds / bar.melody.length;
        const notes: string[] = [];
        for (const [j, note] of bar.melody.entries()) {
          const file = path.join(dir, `note_${i}_${j}.wav`);
          await runTool('sox', [
            '-R',
            '-n',
            '-r',
            RATE,
            '-c',
            '1',
            ...FLOAT,
            file,
            'synth',
            String(beat),
            'sine',
            String(noteHz(note)),
            'fade',
            'q',
            '0.02',
            String(beat),
            String(beat * 0.85),
            'gain',
            '-4',
          ]);
          notes.push(file);
        }
        const melody = path.join(dir, `melody_${i}.wav`);
        await runTool('sox', ['-R', ...notes, ...FLOAT, melody, 'pad', offset]);
        parts.push(melody);
      }
      const mixed = path.join(dir, 'mixed.wav');
      await runTool('sox', ['-R', '-m', ...parts, ...FLOAT, mixed]);
      const total = asset.bars.length * asset.barSeconds;
      const finished = path.join(dir, 'finished.wav');
      await runTool('sox', [
        '-R',
        mixed,
        '-b',
        '16',
        finished,
        'trim',
        '0',
        String(total),
        'reverb',
        '55',
        '50',
        '90',
        'channels',
        '1',
        'fade',
        't',
        '1.5',
        String(total),
        '2.5',
        'gain',
        '-n',
        '-3',
      ]);
      const mp3 = path.join(dir, 'music.mp3');
      await runTool('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-i',
        finished,
        '-ac',
        '1',
        '-ar',
        RATE,
        '-c:a',
        'libmp3lame',
        '-b:a',
        '64k',
        '-write_xing',
        '0',
        '-id3v2_version',
        '0',
        ...FFMPEG_BITEXACT,
        mp3,
      ]);
      return new Uint8Array(await readFile(mp3));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
