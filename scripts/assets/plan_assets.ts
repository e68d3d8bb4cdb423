/**
 * The assets of the standard plans: the options page's card pictures, title lettering and mascot, the
 * details page's step picture, the stage list's profile picture and step icon, and the landscape
 * background, hint mascot and line icon of the preset-current and stage screens.
 */
import type { Asset, PictureSize } from './manifest';
import { Fonts, Palette } from './pictures/palette';
import { svgDocument } from './pictures/svg';
import { hubMascot, schemePicture, stepIcon } from './pictures/library_pictures';
import { electricalPicture, treatmentBackground } from './pictures/treatment_pictures';
import { promptMascot } from './pictures/game_intro_pictures';

const at3x = (width: number, height: number) => ({ width: width * 3, height: height * 3 });

const png = (
  name: string,
  size: PictureSize,
  draw: (size: PictureSize) => string,
  fonts?: readonly string[],
): Asset => ({
  kind: 'picture',
  output: `images/${name}.png`,
  ...size,
  ...(fonts ? { fonts } : {}),
  draw,
});

/** A plan card's picture: a white disc on the card's tint with the plan's glyph in gold. */
function planPicture(size: PictureSize, glyph: 'leaf' | 'shield' | 'flower'): string {
  const paths = {
    leaf: `<path d="M16 40 C16 22 28 14 42 14 C42 30 34 42 18 42 Z" fill="url(#g)"/><path d="M18 40 L34 24" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
    shield: `<path d="M28 12 L42 18 L42 28 C42 36 36 42 28 45 C20 42 14 36 14 28 L14 18 Z" fill="url(#g)"/><path d="M21 28 L26 33 L35 23" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    flower:
      [0, 72, 144, 216, 288]
        .map(
          (a) =>
            `<ellipse cx="28" cy="19" rx="6" ry="9" fill="url(#g)" fill-opacity="0.85" transform="rotate(${a} 28 28)"/>`,
        )
        .join('') + `<circle cx="28" cy="28" r="5" fill="#FFFFFF"/>`,
  }[glyph];
  return svgDocument(
    size,
    '0 0 56 56',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${Palette.gradientEnd}"/><stop offset="1" stop-color="${Palette.deepGold}"/></linearGradient></defs>
    <circle cx="28" cy="28" r="26" fill="#FFFFFF" fill-opacity="0.8"/>${paths}`,
  );
}

/** The options page's lettering "标准化治疗方案" with a gold swash. */
function plansTitle(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 230 84',
    `<text x="4" y="44" font-family="${Fonts.serif}" font-size="30" font-weight="700" fill="#4A3A2A" letter-spacing="1">标准化治疗方案</text>
    <path d="M6 58 C60 50 150 66 224 54" fill="none" stroke="${Palette.gold}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** The stage screen's line icon: a small red curve on a light tile. */
function lineIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 16 16',
    `<rect width="16" height="16" rx="3" fill="#FBEDED"/><path d="M2 11 C5 11 5 4 8 4 S11 12 14 9" fill="none" stroke="#D21E32" stroke-width="1.6" stroke-linecap="round"/>`,
  );
}

export const planAssets: readonly Asset[] = [
  png('standard_standard_', at3x(55, 55), (s) => planPicture(s, 'leaf')),
  png('standard_treatment', at3x(55, 55), (s) => planPicture(s, 'shield')),
  png('standard_relax', at3x(55, 55), (s) => planPicture(s, 'flower')),
  png('standard_characters', at3x(230, 84), plansTitle, [Fonts.serif]),
  png('standard_ip', at3x(120, 120), hubMascot),
  png('free_training_preparation_stimulate', at3x(87, 56), electricalPicture),
  png('scheme_profile_introduce', at3x(60, 60), (s) => schemePicture(s, true)),
  png('details_icon_voice', at3x(14, 14), (s) => stepIcon(s, 'voice')),
  png('landscape_bg', { width: 1688, height: 780 }, treatmentBackground),
  png('prompt_ip_small', at3x(40, 40), promptMascot),
  png('train_icon_line', at3x(16, 16), lineIcon),
];
