/**
 * The assets of the training library: the hub, the custom grid, the program page and its stage list, and
 * the two template program pages.
 */
import type { Asset, PictureSize } from './manifest';
import { Fonts, Palette } from './pictures/palette';
import {
  againIcon,
  chevron,
  durationIcon,
  hubLines,
  hubMascot,
  hubTitle,
  presetCurrentPicture,
  schemePicture,
  stepIcon,
  templateAccessories,
  templateConnection,
  templateMascot,
  templatePicture,
  voiceFrame,
  type StepIcon,
} from './pictures/library_pictures';
import { previewIcon } from './pictures/treatment_pictures';
import { PREPARE_SIZE } from './pictures/game_intro_pictures';

/** Pictures are drawn at 3× the design units they are shown at. */
const at3x = (width: number, height: number) => ({ width: width * 3, height: height * 3 });

/**
 * `size` is in output pixels, so callers pass it through `at3x`: 12 × 12 design units become 36 ×
 * 36. The `fonts` key is left out altogether when no list is given, instead of being present as
 * undefined.
 */
const png = (name: string, size: PictureSize, draw: (size: PictureSize) => string, fonts?: readonly string[]): Asset => ({
  kind: 'picture',
  output: `images/${name}.png`,
  ...size,
  ...(fonts ? { fonts } : {}),
  draw,
});

/**
 * Width and height stay in design units here, since a vector picture scales without loss; that is
 * why no caller uses `at3x`.
 */
const svg = (name: string, width: number, height: number, draw: (size: PictureSize) => string): Asset => ({
  kind: 'picture',
  output: `svg/${name}.svg`,
  width,
  height,
  draw,
});

/**
 * Each name yields one `details_icon_<kind>.svg` below. The type rejects a name that is not a
 * `StepIcon`, but it does not notice one left out of this list.
 */
const STEP_ICONS: readonly StepIcon[] = ['kegel', 'voice', 'condition', 'passive', 'active', 'loop', 'game', 'music', 'breathe'];

/**
 * The `draw` functions are stored, not called, while this list is built; the arrow wrappers bind
 * the variant, such as a direction or a probe count, and pass the size on. Most sizes go through
 * `at3x`, but `prepare_connect_two` is worked out by hand: two pictures of `PREPARE_SIZE` stacked
 * with 8 units between them, so the gap is 24 pixels in the output. Its width is that of
 * `prepare_connect_one`, which keeps the two at one scale.
 */
export const libraryAssets: readonly Asset[] = [
  // The hub.
  png('free_standard_bg_line', at3x(208, 208), hubLines),
  png('free_special_characters', at3x(138, 84), hubTitle, [Fonts.serif]),
  png('free_special_ip', at3x(180, 180), hubMascot),
  // The custom grid.
  png('free_sort_icon_enter', at3x(12, 12), (s) => chevron(s, 'right', Palette.grey)),
  // The program page, its time line and its stage list.
  png('free_scheme_pic_introduce', at3x(120, 120), (s) => schemePicture(s, false)),
  png('free_scheme_profile_introduce', at3x(64, 64), (s) => schemePicture(s, true)),
  png('details_icon_expand', at3x(12, 12), (s) => chevron(s, 'down', Palette.gradientStart)),
  png('details_icon_retract', at3x(12, 12), (s) => chevron(s, 'up', Palette.gradientStart)),
  png('free_training_preparation_electricity', at3x(87, 56), presetCurrentPicture),
  png('preview_biology', at3x(24, 24), (s) => previewIcon(s, 'biology')),
  ...STEP_ICONS.map((kind) => svg(`details_icon_${kind}`, 16, 16, (s) => stepIcon(s, kind))),
  svg('btn_again_selected', 16, 16, (s) => againIcon(s, true)),
  svg('btn_again_enabled', 16, 16, (s) => againIcon(s, false)),
  // The template program pages.
  png('voice_frame', at3x(250, 110), voiceFrame),
  svg('assessment_icon_duration', 16, 16, durationIcon),
  svg('pic_template_kegel', 120, 52, (s) => templatePicture(s, 'kegel')),
  svg('pic_template_stimulate', 120, 52, (s) => templatePicture(s, 'stimulate')),
  png('assessment_ip', at3x(110, 110), templateMascot),
  png('accessory_probe_two', at3x(330, 100), (s) => templateAccessories(s, 'two')),
  png('accessory_probe_one', at3x(330, 100), (s) => templateAccessories(s, 'one')),
  png('prepare_connect_two', { width: PREPARE_SIZE.width * 3, height: (PREPARE_SIZE.height * 2 + 8) * 3 }, (s) => templateConnection(s, 'two')),
  png('prepare_connect_one', at3x(PREPARE_SIZE.width, PREPARE_SIZE.height), (s) => templateConnection(s, 'one')),
];
