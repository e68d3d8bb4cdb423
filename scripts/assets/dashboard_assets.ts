/** The assets of the device dashboard and the records calendar. */
import type { Asset, PictureSize } from './manifest';
import { cardBackground, emptyRecords, menuIcon, recordIcon, type CardMotif } from './pictures/dashboard_pictures';

/** Pictures are drawn at 3× the design units they are shown at. */
const png = (name: string, width: number, height: number, draw: (size: PictureSize) => string): Asset => ({
  kind: 'picture',
  output: `images/${name}.png`,
  width: width * 3,
  height: height * 3,
  draw,
});

/** The cards' design sizes: two to a row, one across, and the guide. */
const CARDS: ReadonlyArray<readonly [string, CardMotif, number, number]> = [
  ['pelvic_assessment', 'assessment', 173, 100],
  ['pelvic_standard', 'standard', 173, 100],
  ['pelvic_free', 'free', 358, 100],
  ['pelvic_guide', 'guide', 358, 110],
];

export const dashboardAssets: readonly Asset[] = [
  ...CARDS.map(([name, motif, w, h]) => png(name, w, h, (s) => cardBackground(s, motif, w, h))),
  png('expand_icon_install', 20, 20, (s) => menuIcon(s, 'install')),
  png('expand_icon_problem', 20, 20, (s) => menuIcon(s, 'problem')),
  png('icon_not_record', 100, 100, emptyRecords),
  png('icon_record_standard', 24, 24, recordIcon),
];
