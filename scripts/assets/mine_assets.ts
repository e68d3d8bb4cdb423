/**
 * The assets of the mine tab and the account pages, the profile form, the science articles, feedback and
 * the questions page.
 */
import type { Asset, PictureSize } from './manifest';
import {
  browseIcon,
  defaultPortrait,
  encourageBanner,
  feedbackFace,
  forwardArrow,
  logoutReminder,
  mineIcon,
  playIcon,
  portraitBadge,
  questionBadge,
  type MineIcon,
} from './pictures/mine_pictures';

/** Pictures are drawn at 3× the design units they are shown at. */
const at3x = (width: number, height: number) => ({ width: width * 3, height: height * 3 });

const png = (name: string, size: PictureSize, draw: (size: PictureSize) => string): Asset => ({
  kind: 'picture',
  output: `images/${name}.png`,
  ...size,
  draw,
});

const MINE_ICONS: readonly MineIcon[] = ['files', 'notice', 'relax', 'device', 'account', 'suggest', 'version'];
const LEVELS = [1, 2, 3, 4, 5] as const;

export const mineAssets: readonly Asset[] = [
  // The mine tab and the edit and deletion pages.
  ...MINE_ICONS.map((icon) => png(`icon_user_${icon}`, at3x(16, 16), (s) => mineIcon(s, icon))),
  png('user_portrait_modify', at3x(120, 120), defaultPortrait),
  png('icon_portrait_modify', at3x(32, 32), portraitBadge),
  png('my_encourage_bg', at3x(358, 56), encourageBanner),
  png('nav_button_front', at3x(16, 16), forwardArrow),
  { kind: 'picture', output: 'svg/logout_icon_reminder.svg', width: 80, height: 80, draw: logoutReminder },
  // The science list.
  png('icon_browse', at3x(16, 16), browseIcon),
  png('pop_icon_play', at3x(24, 24), playIcon),
  // Feedback and questions.
  ...LEVELS.flatMap((n) => [
    png(`feedback_${n}_select`, at3x(44, 44), (s) => feedbackFace(s, n, true)),
    png(`feedback_${n}_not`, at3x(44, 44), (s) => feedbackFace(s, n, false)),
  ]),
  png('icon_question', at3x(20, 20), (s) => questionBadge(s, false)),
  png('icon_answer', at3x(20, 20), (s) => questionBadge(s, true)),
];
