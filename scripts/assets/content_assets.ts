/** The stand-in server's content: the home tab's advertisement banners, named by advertisement id. */
import type { Asset } from './manifest';
import { BANNER_UNITS, postpartumBanner, rehabilitationBanner } from './pictures/content_pictures';
import { Fonts } from './pictures/palette';

/** Drawn at 3× the carousel's slot. */
const SCALE = 3;

export const contentAssets: readonly Asset[] = (
  [
    [601, rehabilitationBanner],
    [602, postpartumBanner],
  ] as const
).map(([id, draw]): Asset => ({
  kind: 'picture',
  output: `content/banner_${id}.png`,
  width: BANNER_UNITS.width * SCALE,
  height: BANNER_UNITS.height * SCALE,
  fonts: [Fonts.sans, Fonts.serif],
  draw,
}));
