/**
 * The assets of the assessment run: the voices that announce its stages and its end.
 */
import type { Asset } from './manifest';

export const assessmentAssets: readonly Asset[] = [
  { kind: 'voice', output: 'voice/voice_warm_up.mp3', text: '下面进入热身适应，请跟随曲线收缩和放松盆底肌肉', speed: 160 },
  { kind: 'voice', output: 'voice/voice_formal_asses.mp3', text: '热身结束，下面进入正式评估，请放松，跟随曲线和语音提示完成评估', speed: 160 },
  { kind: 'voice', output: 'voice/voice_saicha42s.mp3', text: '快速收缩结束，请放松，准备进行持续收缩', speed: 160 },
  { kind: 'voice', output: 'voice/voice_pinggujiesu.mp3', text: '评估结束', speed: 150 },
];
