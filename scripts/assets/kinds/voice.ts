/**
 * Voice prompts: Mandarin speech from espeak-ng, trimmed of the silence around it and encoded as mono MP3
 * by ffmpeg. A short prompt stays short, so a countdown can play one per second.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { VoiceAsset } from '../manifest';
import { FFMPEG_BITEXACT, runTool } from './tools';
import type { KindGenerator } from './types';

const DEFAULT_SPEED_WPM = 160;
/** Everything quieter than this at either end is cut, then a little air is left after the last sound. */
const TRIM = 'silenceremove=start_periods=1:start_threshold=-45dB';
const FILTER = `${TRIM},areverse,${TRIM},areverse,apad=pad_dur=0.06`;

export const voiceGenerator: KindGenerator<VoiceAsset> = {
  extensions: ['.mp3'],
  check(asset) {
    const problems: string[] = [];
    if (asset.text.trim() === '') problems.push(`${asset.output}: no text to speak`);
    if (asset.speed !== undefined && !(asset.speed >= 80 && asset.speed <= 450)) {
      problems.push(`${asset.output}: speed ${asset.speed} is outside espeak-ng's 80 to 450 words per minute`);
    }
    return problems;
  },
  async generate(asset) {
    const dir = await mkdtemp(path.join(tmpdir(), 'vt-voice-'));
    try {
      const wav = path.join(dir, 'speech.wav');
      const mp3 = path.join(dir, 'speech.mp3');
      await runTool('espeak-ng', ['-v', 'cmn', '-s', String(asset.speed ?? DEFAULT_SPEED_WPM), '-w', wav, asset.text]);
      await runTool('ffmpeg', [
        '-y', '-loglevel', 'error', '-i', wav,
        '-af', FILTER, '-ac', '1', '-ar', '22050',
        '-c:a', 'libmp3lame', '-b:a', '48k', '-write_xing', '0', '-id3v2_version', '0',
        ...FFMPEG_BITEXACT, mp3,
      ]);
      return new Uint8Array(await readFile(mp3));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
