/**
 * The assets of the treatment screen: the landscape background, the current buttons, the step-preview
 * pictures, the still stimulation picture with its animation, and the arrow of the preset-current cards.
 * The back arrow and the end, pause and continue icons are the trainers' (trainer_assets.ts).
 */
import type { Asset, PictureSize } from './manifest';
import { electricalAnimation } from './lottie/electrical';
import {
  cardArrow,
  currentButton,
  electricalPicture,
  previewIcon,
  treatmentBackground,
  type PreviewKind,
} from './pictures/treatment_pictures';

/** The background at 2× the 844 × 390 landscape design. */
const BACKGROUND_PX = { width: 1688, height: 780 };
/** Preview pictures are shown at 24 design units; 3×. */
const PREVIEW_PX = 72;

const svg = (name: string, width: number, height: number, draw: (size: PictureSize) => string): Asset => ({
  kind: 'picture',
  output: `svg/${name}.svg`,
  width,
  height,
  draw,
});

const previewPng = (kind: PreviewKind): Asset => ({
  kind: 'picture',
  output: `images/preview_${kind}.png`,
  width: PREVIEW_PX,
  height: PREVIEW_PX,
  draw: (size) => previewIcon(size, kind),
});

export const treatmentAssets: readonly Asset[] = [
  { kind: 'picture', output: 'images/treatment_bg.png', ...BACKGROUND_PX, draw: treatmentBackground },
  svg('electricity_minus_bright', 36, 36, (s) => currentButton(s, 'minus', true)),
  svg('electricity_add_bright', 36, 36, (s) => currentButton(s, 'add', true)),
  svg('electricity_add_close', 36, 36, (s) => currentButton(s, 'add', false)),
  ...(['rest', 'stimulate', 'trigger', 'music', 'breathe'] as const).map(previewPng),
  svg('preview_biology', 24, 24, (s) => previewIcon(s, 'biology')),
  svg('electrical_pic', 200, 140, electricalPicture),
  { kind: 'json', output: 'json/electrical.json', build: electricalAnimation },
  svg('nav_button_arrow', 24, 24, cardArrow),
];
