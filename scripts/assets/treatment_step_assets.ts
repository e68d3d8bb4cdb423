/*
 * Turns a table of file names and spoken phrases into voice assets, in table order and all at one
 * speed.
 */
import type { Asset } from './manifest';

/** The voices of the biofeedback and triggered-stimulation steps. */
const stepVoices: Array<[string, string]> = [
  ['voice_shousuobingbaochi', '收缩并保持'],
  ['voice_fangkaibingfangsong', '放开并放松'],
  ['voice_fangsong', '放松'],
  ['voice_shousuo', '收缩'],
];

export const treatmentStepAssets: Asset[] = stepVoices.map(([name, text]) => ({
  kind: 'voice',
  output: `voice/${name}.mp3`,
  text,
  speed: 150,
}));
