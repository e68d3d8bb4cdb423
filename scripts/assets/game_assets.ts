/**
 * The assets of the games, their introduction and the strength test: everything under game/ (scenes,
 * players, the shark's 53 frames, pickups, the score badge, menu, start and pause pictures, the result and
 * exit dialogs, the Lottie players, the pickup sound and the looping music), the introduction's banners,
 * background, accessories and preparation drawings, and the strength test's prompt voice, mascot and
 * legend line. Small pictures are drawn at 3× their logical size, backgrounds and shark frames at 2×.
 */
import type { Asset, PictureSize } from './manifest';
import { gameSounds } from './game_sounds';
import { horseAnimation, planeAnimation } from './lottie/game_players';
import {
  badgeIcon,
  dialogPanel,
  horseBackground,
  menuButton,
  pausedBanner,
  pickupBox,
  pickupCoin,
  pickupDiamond,
  pickupFish,
  pickupStar,
  pillButton,
  planeBackground,
  resultRibbon,
  resultStar,
  scoreBack,
  sharkBackground,
  sharkFrame,
  startButton,
  type FishKind,
  type MenuGlyph,
  type ResultStar,
} from './pictures/game_pictures';
import {
  accessoryPicture,
  contentBackground,
  gameBanner,
  legendLine,
  prepareDrawing,
  PREPARE_SIZE,
  promptMascot,
  type Accessory,
  type PrepareStep,
} from './pictures/game_intro_pictures';
import { Fonts } from './pictures/palette';

/**
 * Frames are numbered from 0, so the files end in _0 to _52. The count is also handed to
 * sharkFrame with every index, so changing it alters the arguments of all the drawings as well as
 * the number of files. The generator writes and never deletes outputs, so after lowering it the
 * higher-numbered files of an earlier run stay on disk.
 */
const SHARK_FRAMES = 53;
/**
 * Already in pixels, 2 × 844 by 2 × 390. It is spread straight into the three scene entries, which
 * bypass `png`, so no scale is applied again.
 */
const BACKGROUND_PX = { width: 1688, height: 780 };

/**
 * `output` is the whole path with folder and extension, since these pictures go to both game/ and
 * images/. The picture check refuses a side that is not a whole number, hence the rounding, which
 * matters once a fractional size or scale is used. `draw` receives the scaled size: a fish of 28 ×
 * 26 is drawn at 84 × 78, a shark frame of 180 × 76 at scale 2 is drawn at 360 × 152.
 */
const png = (output: string, logical: PictureSize, draw: (size: PictureSize) => string, scale = 3, fonts?: readonly string[]): Asset => ({
  kind: 'picture',
  output,
  width: Math.round(logical.width * scale),
  height: Math.round(logical.height * scale),
  ...(fonts ? { fonts } : {}),
  draw,
});

/**
 * No scale here: the logical size is the entry's size and the one `draw` receives. The picture
 * generator encodes the SVG text as it stands, without opening a browser page.
 */
const svg = (output: string, logical: PictureSize, draw: (size: PictureSize) => string, fonts?: readonly string[]): Asset => ({
  kind: 'picture',
  output,
  ...logical,
  ...(fonts ? { fonts } : {}),
  draw,
});

const at = (width: number, height: number): PictureSize => ({ width, height });

/**
 * Kind, file and logical width. The height is 26 for all four and is set where the entries are
 * built. The file names carry their extension, unlike those in the tables below.
 */
const FISH: ReadonlyArray<[FishKind, string, number]> = [
  ['one', 'game_onefish.png', 28],
  ['two', 'game_twofish.png', 36],
  ['three', 'game_threefish.png', 48],
  ['four', 'game_fourfish.png', 32],
];

/**
 * File name without folder or extension, then the glyph drawn on the button.
 */
const MENU: ReadonlyArray<[string, MenuGlyph]> = [
  ['game_sound_open', 'sound_open'],
  ['game_sound_close', 'sound_close'],
  ['game_continue', 'continue'],
  ['game_pause', 'pause'],
  ['game_exit', 'exit'],
];

/**
 * Place, then the file of the unlit star, then that of the lit one. The file names do not spell
 * out the place, so this table is what ties them together. Each row yields two entries, six
 * pictures in all, and swapping the last two columns would put the lit drawing under the unlit
 * name.
 */
const STARS: ReadonlyArray<[ResultStar, string, string]> = [
  ['left', 'game_complete', 'complete_staro_bright'],
  ['middle', 'game_complete1', 'complete_start_bright'],
  ['right', 'game_complete2', 'complete_starw_bright'],
];

/**
 * The file name comes first here and the kind second, the reverse of the fish table.
 */
const ACCESSORIES: ReadonlyArray<[string, Accessory]> = [
  ['accessory_probe', 'probe'],
  ['accessory_piece_three', 'pads'],
  ['accessory_line_a', 'lineA'],
  ['accessory_line_b', 'lineB'],
];

/**
 * Each step is both the argument of the drawing and part of its file name: 'use' is written to
 * svg/prepare_use.svg, so renaming a step also moves its output.
 */
const PREPARE: readonly PrepareStep[] = ['connect_a_multiple', 'connect_b', 'use', 'position', 'lie'];

/**
 * Every output needs its own path, because entries are written one after another and a second one
 * with the same path would replace the first.
 */
export const gameAssets: readonly Asset[] = [
  // Scenes, players and pickups
  { kind: 'picture', output: 'game/horse_background.png', ...BACKGROUND_PX, draw: horseBackground },
  { kind: 'picture', output: 'game/plane_background.png', ...BACKGROUND_PX, draw: planeBackground },
  { kind: 'picture', output: 'game/game_background.png', ...BACKGROUND_PX, draw: sharkBackground },
  { kind: 'json', output: 'game/json/horse_normal.json', build: horseAnimation },
  { kind: 'json', output: 'game/json/plane_normal.json', build: planeAnimation },
  ...Array.from({ length: SHARK_FRAMES }, (_, i) =>
    png(`game/shark/ani_shayu-animation_${i}.png`, at(180, 76), (size) => sharkFrame(size, i, SHARK_FRAMES), 2),
  ),
  png('game/green_star.png', at(31, 31), (s) => pickupStar(s, 'green')),
  png('game/purple_star.png', at(31, 31), (s) => pickupStar(s, 'purple')),
  png('game/yellow_star.png', at(31, 31), (s) => pickupStar(s, 'yellow')),
  png('game/plane_coin.png', at(18, 20), pickupCoin),
  png('game/plane_diamond.png', at(21, 17), pickupDiamond),
  png('game/plane_box.png', at(19, 16), pickupBox),
  ...FISH.map(([kind, file, width]) => png(`game/${file}`, at(width, 26), (s) => pickupFish(s, kind))),
  // Score badge and its icons
  png('game/score_back.png', at(100, 32), scoreBack),
  png('game/horse_gold.png', at(22, 22), (s) => badgeIcon(s, 'horse')),
  png('game/plane_gold.png', at(22, 22), (s) => badgeIcon(s, 'plane')),
  png('game/game_gold.png', at(22, 22), (s) => badgeIcon(s, 'shark')),
  // Start, menu and pause
  png('game/game_inflate_start.png', at(160, 160), startButton),
  ...MENU.map(([name, glyph]) => png(`game/${name}.png`, at(40, 40), (s) => menuButton(s, glyph))),
  png('game/game_pauses.png', at(244, 64), pausedBanner),
  // Result and exit dialogs
  png('game/pop_back.png', at(440, 292), dialogPanel),
  png('game/complete_staro_goud.png', at(200, 200), resultRibbon),
  ...STARS.flatMap(([place, dim, lit]) => [
    png(`game/${dim}.png`, at(64, 64), (s) => resultStar(s, place, false)),
    png(`game/${lit}.png`, at(64, 64), (s) => resultStar(s, place, true)),
  ]),
  png('game/button_yellow.png', at(130, 44), (s) => pillButton(s, 'yellow')),
  png('game/button_blue.png', at(130, 44), (s) => pillButton(s, 'blue')),
  ...gameSounds,
  // The introduction
  png('images/game_horse_pic.png', at(362, 146), (s) => gameBanner(s, 'horse')),
  png('images/game_plane_pic.png', at(362, 146), (s) => gameBanner(s, 'plane')),
  png('images/game_main_pic.png', at(362, 146), (s) => gameBanner(s, 'shark')),
  png('images/content_bg.png', at(390, 844), contentBackground, 2),
  ...ACCESSORIES.map(([name, kind]) => svg(`svg/${name}.svg`, at(56, 56), (s) => accessoryPicture(s, kind))),
  ...PREPARE.map((step) => svg(`svg/prepare_${step}.svg`, PREPARE_SIZE, (s) => prepareDrawing(s, step), [Fonts.sans])),
  // The strength test
  { kind: 'voice', output: 'voice/voice_kuaishoukuaifang.mp3', text: '快收快放', speed: 150 },
  png('images/prompt_ip.png', at(24, 24), promptMascot),
  svg('svg/train_icon_line.svg', at(18, 4), legendLine),
];
