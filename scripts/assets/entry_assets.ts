/** The assets of the sign-in page, the home tab and the menstrual form. */
import type { Asset, PictureAsset, PictureSize } from './manifest';
import { BATTERY_LEVELS, batteryPicture } from './pictures/device_pictures';
import {
  addDevicePicture,
  bluetoothPicture,
  breatheCard,
  checkBox,
  cycleIcon,
  dateIcon,
  entryBackground,
  expandIcon,
  homeLogo,
  periodIcon,
  periodLengthIcon,
  phoneIcon,
  verifyIcon,
} from './pictures/entry_pictures';
import { Fonts } from './pictures/palette';

/** Pictures are drawn at 3× their size in design units. */
const SCALE = 3;

/**
 * `units` are design units while the entry holds pixels, and the picture generator calls `draw`
 * with the entry's size. So login_phone at 20 × 20 becomes a 60 × 60 entry and phoneIcon receives
 * 60 × 60, not the numbers in the list.
 */
function png(name: string, units: PictureSize, draw: (size: PictureSize) => string, fonts?: readonly string[]): PictureAsset {
  // Without `fonts` the key is left out, and checkFonts then has no family to look up.
  return {
    kind: 'picture',
    output: `images/${name}.png`,
    width: units.width * SCALE,
    height: units.height * SCALE,
    ...(fonts ? { fonts } : {}),
    draw,
  };
}

const square = (n: number): PictureSize => ({ width: n, height: n });

/**
 * The battery names also serve deviceLinkAssets; the folder and extension keep the outputs apart,
 * images/ with 84 × 36 pixels here and svg/ with 56 × 24 there. The last three entries skip `png`,
 * so their 66 is the final size and is not multiplied.
 */
export const entryAssets: readonly Asset[] = [
  png('login_bg', { width: 390, height: 844 }, entryBackground),
  png('login_phone', square(20), phoneIcon),
  png('login_verify', square(20), verifyIcon),
  png('login_check_selected', square(16), (size) => checkBox(true, size)),
  png('login_check_unselected', square(16), (size) => checkBox(false, size)),
  png('home_logo', { width: 120, height: 28 }, homeLogo, [Fonts.sans]),
  png('home_ip', square(130), addDevicePicture),
  png('home_pic_breathe', { width: 358, height: 110 }, breatheCard),
  png('home_icon_period', square(56), periodIcon),
  png('home_bluetooth_connect', square(16), (size) => bluetoothPicture(true, size)),
  png('home_bluetooth_break', square(16), (size) => bluetoothPicture(false, size)),
  png('home_icon_expand', square(20), expandIcon),
  // The home card's battery, as a picture beside the my-devices page's SVG of the same drawing.
  ...BATTERY_LEVELS.map(([name, bars, colour]) =>
    png(name, { width: 28, height: 12 }, (size) => batteryPicture(bars, colour, size)),
  ),
  ...(
    [
      ['add_often', periodLengthIcon],
      ['AddCycle', cycleIcon],
      ['AddDate', dateIcon],
    ] as const
  ).map(([name, draw]): Asset => ({ kind: 'picture', output: `svg/${name}.svg`, width: 66, height: 66, draw })),
];
