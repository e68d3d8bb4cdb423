/**
 * The assets of the assessment: the voices that announce the run's stages and its end (its landscape background and its
 * header's small prompt mascot are the standard plans' ones), the report's pictures and the symptom choice's.
 */
import type { Asset } from './manifest';
import {
  checkMark,
  downloadIcon,
  greetingFrame,
  medalIcon,
  scoreDisc,
  shareIcon,
  symptomPicture,
  titleMark,
  type SymptomMotif,
} from './pictures/assessment_pictures';
import type { PictureSize } from './manifest';

/** Pictures are drawn at 3× the design units they are shown at. */
const png = (name: string, width: number, height: number, draw: (size: PictureSize) => string): Asset => ({
  kind: 'picture',
  output: `images/${name}.png`,
  width: width * 3,
  height: height * 3,
  draw,
});

// Options 3 and 4 of the symptom choice share one picture.
const SYMPTOMS: ReadonlyArray<readonly [string, SymptomMotif]> = [
  ['disease_one', 'stress'],
  ['disease_two', 'urge'],
  ['disease_three', 'mixed'],
  ['disease_five', 'prolapse'],
  ['disease_six', 'postpartum'],
];

export const assessmentAssets: readonly Asset[] = [
  { kind: 'voice', output: 'voice/voice_warm_up.mp3', text: '下面进入热身适应，请跟随曲线收缩和放松盆底肌肉', speed: 160 },
  { kind: 'voice', output: 'voice/voice_formal_asses.mp3', text: '热身结束，下面进入正式评估，请放松，跟随曲线和语音提示完成评估', speed: 160 },
  { kind: 'voice', output: 'voice/voice_saicha42s.mp3', text: '快速收缩结束，请放松，准备进行持续收缩', speed: 160 },
  { kind: 'voice', output: 'voice/voice_pinggujiesu.mp3', text: '评估结束', speed: 150 },
  // The report
  png('evaluate_icon_translation', 15, 15, titleMark),
  png('evaluate_icon_download', 20, 20, downloadIcon),
  png('evaluate_icon_share', 20, 20, shareIcon),
  png('evaluate_bg_frame', 230, 90, greetingFrame),
  png('evaluate_icon_medal', 24, 24, medalIcon),
  png('score_bottom', 80, 80, scoreDisc),
  // The symptom choice
  ...SYMPTOMS.map(([name, motif]): Asset => ({ kind: 'picture', output: `svg/${name}.svg`, width: 60, height: 60, draw: (s) => symptomPicture(s, motif) })),
  { kind: 'picture', output: 'svg/target_selected.svg', width: 24, height: 24, draw: checkMark },
];
