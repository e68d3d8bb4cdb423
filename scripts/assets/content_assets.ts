/**
 * The stand-in server's content: the home tab's advertisement banners, named by advertisement id, and the
 * program pages' preparation pictures.
 */
import type { Asset } from './manifest';
import {
  BANNER_UNITS,
  postpartumBanner,
  PREPARE_UNITS,
  prepareAccessories,
  prepareConnection,
  rehabilitationBanner,
} from './pictures/content_pictures';
import { Fonts } from './pictures/palette';

/** Drawn at 3× the slot they are shown in. */
const SCALE = 3;

const banners = (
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

// Named as the server's stages name them ("attachReady", "connMethod").
const preparation = (
  [
    ['attach_ready', prepareAccessories],
    ['conn_method', prepareConnection],
  ] as const
).map(([name, draw]): Asset => ({
  kind: 'picture',
  output: `content/${name}.png`,
  width: PREPARE_UNITS.width * SCALE,
  height: PREPARE_UNITS.height * SCALE,
  fonts: [Fonts.sans],
  draw,
}));

export const contentAssets: readonly Asset[] = [...banners, ...preparation];
