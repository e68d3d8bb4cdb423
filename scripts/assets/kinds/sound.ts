/**
 * Sound effects and loops: tracks of tones played back to back, synthesised by sox (sine, square,
 * triangle, sawtooth, plucked string, noise; a tone may glide from one pitch to another), each track with
 * its own gain and sox effects, mixed at full level and written as MP3 by ffmpeg. A loop is cut at exactly
 * its length with no fade at either end, so it repeats without a gap in the rhythm; an effect fades out.
 * sox runs repeatable (-R) and ffmpeg bit-exact, so a rerun gives the same bytes.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { SoundAsset, SoundStep } from '../manifest';
import { noteHz } from './music';
import { FFMPEG_BITEXACT, runTool } from './tools';
import type { KindGenerator } from './types';

const RATE = '44100';
const FLOAT = ['-e', 'floating-point', '-b', '32'];
const NOTE = /^([A-G])(#|b)?(-?\d)$/;

function hz(pitch: string | number): number {
  return typeof pitch === 'number' ? pitch : noteHz(pitch);
}

function stepSeconds(step: SoundStep): number {
  return 'rest' in step ? step.rest : step.seconds;
}

/** The sox arguments that write one step to `file`. */
function stepArgs(step: SoundStep, file: string): string[] {
  if ('rest' in step) return ['-R', '-n', '-r', RATE, '-c', '1', ...FLOAT, file, 'trim', '0', String(step.rest)];
  const wave = step.wave === 'noise' ? 'whitenoise' : step.wave;
  const pitch = step.wave === 'noise' ? [] : [step.to === undefined ? String(hz(step.pitch)) : `${hz(step.pitch)}-${hz(step.to)}`];
  // A few milliseconds of attack, then the tone dies away over its length as `decay` says (1: to silence).
  const release = step.seconds * (step.decay ?? 0.7);
  return [
    '-R', '-n', '-r', RATE, '-c', '1', ...FLOAT, file,
    'synth', String(step.seconds), wave, ...pitch,
    'fade', 'q', '0.004', String(step.seconds), String(release),
    'gain', String(step.gain ?? 0),
  ];
}

export const soundGenerator: KindGenerator<SoundAsset> = {
  extensions: ['.mp3'],
  check(asset) {
    const problems: string[] = [];
    if (asset.tracks.length === 0) problems.push(`${asset.output}: a sound needs at least one track`);
    if (!(asset.seconds > 0 && asset.seconds <= 120)) problems.push(`${asset.output}: ${asset.seconds} s is not 0 to 120 s`);
    for (const [i, track] of asset.tracks.entries()) {
      const length = track.steps.reduce((sum, s) => sum + stepSeconds(s), 0);
      if (track.steps.length === 0) problems.push(`${asset.output}: track ${i + 1} has no steps`);
      if (length > asset.seconds + 1e-6) problems.push(`${asset.output}: track ${i + 1} runs ${length} s, longer than ${asset.seconds} s`);
      for (const step of track.steps) {
        if (stepSeconds(step) <= 0) problems.push(`${asset.output}: track ${i + 1} has a step of no length`);
        if ('rest' in step || step.wave === 'noise') continue;
        for (const p of [step.pitch, step.to]) {
          if (typeof p === 'string' && !NOTE.test(p)) problems.push(`${asset.output}: track ${i + 1}: "${p}" is not a note name`);
        }
      }
    }
    return problems;
  },
  async generate(asset) {
    const dir = await mkdtemp(path.join(tmpdir(), 'vt-sound-'));
    try {
      const tracks: string[] = [];
      for (const [i, track] of asset.tracks.entries()) {
        const steps: string[] = [];
        for (const [j, step] of track.steps.entries()) {
          const file = path.join(dir, `t${i}_${j}.wav`);
          await runTool('sox', stepArgs(step, file));
          steps.push(file);
        }
        const joined = path.join(dir, `track_${i}.wav`);
        const length = track.steps.reduce((sum, s) => sum + stepSeconds(s), 0);
        await runTool('sox', [
          '-R', ...steps, ...FLOAT, joined,
          ...(track.effects ?? []), 'gain', String(track.gain ?? 0),
          'pad', '0', String(Math.max(0, asset.seconds - length) + 1), 'trim', '0', String(asset.seconds),
        ]);
        tracks.push(joined);
      }
      const mixed = path.join(dir, 'mixed.wav');
      const inputs = tracks.length === 1 ? tracks : ['-m', ...tracks.flatMap((t) => ['-v', '1', t])];
      await runTool('sox', ['-R', ...inputs, ...FLOAT, mixed]);
      const finished = path.join(dir, 'finished.wav');
      const ending = asset.loop ? [] : ['fade', 't', '0', String(asset.seconds), String(Math.min(0.08, asset.seconds / 4))];
      await runTool('sox', [
        '-R', mixed, '-b', '16', finished,
        ...(asset.reverb ? ['reverb', String(asset.reverb)] : []),
        'trim', '0', String(asset.seconds), ...ending, 'gain', '-n', '-1',
      ]);
      const mp3 = path.join(dir, 'sound.mp3');
      await runTool('ffmpeg', [
        '-y', '-loglevel', 'error', '-i', finished, '-ac', '1', '-ar', RATE,
        '-c:a', 'libmp3lame', '-b:a', asset.loop ? '96k' : '64k', '-write_xing', '0', '-id3v2_version', '0',
        ...FFMPEG_BITEXACT, mp3,
      ]);
      return new Uint8Array(await readFile(mp3));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
