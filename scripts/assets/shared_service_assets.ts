/**
 * The assets of the shared dialogs: their pictures, the voice dialog's animated picture and the countdown's
 * spoken prompts.
 */
import type { Asset } from './manifest';
import { audioWarmFrame, completeBadge, probeGuide } from './pictures/dialog_pictures';

/** The end dialog shows its badge at 184 × 104 design units; 3× keeps it sharp. */
const BADGE_PX = { width: 552, height: 312 };

const countdownVoices: Array<[string, string]> = [
  ['voice_3', '三'],
  ['voice_2', '二'],
  ['voice_1', '一'],
  ['voice_0', '零'],
  ['voice_kaishi', '开始'],
];

export const sharedServiceAssets: readonly Asset[] = [
  { kind: 'picture', output: 'images/pop_pic_complete.png', ...BADGE_PX, draw: completeBadge },
  { kind: 'picture', output: 'svg/pop_pic_shed.svg', width: 224, height: 110, draw: probeGuide },
  { kind: 'gif', output: 'gif/audio_warm.gif', width: 420, height: 225, frames: 12, fps: 8, draw: audioWarmFrame },
  ...countdownVoices.map(([name, text]): Asset => ({ kind: 'voice', output: `voice/${name}.mp3`, text, speed: 170 })),
];
