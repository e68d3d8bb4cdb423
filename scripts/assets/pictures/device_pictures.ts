/**
 * The device pictures: the therapy device on the my-devices card, and the battery gauge in four levels.
 * No text is drawn, so no font is needed.
 */
import { Palette } from './palette';
import { svgDocument } from './svg';
import type { PictureSize } from '../manifest';

/** The handheld unit with its display and keys, and the probe on its cable. */
export function productPicture(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 120 120',
    `
<defs>
  <linearGradient id="shell" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFFFFF"/>
    <stop offset="1" stop-color="${Palette.sand}"/>
  </linearGradient>
  <linearGradient id="band" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="${Palette.gradientStart}"/>
    <stop offset="1" stop-color="${Palette.gradientEnd}"/>
  </linearGradient>
</defs>
<path d="M72 96 C88 112 104 104 104 88 C104 76 96 70 98 58" fill="none" stroke="${Palette.grey}" stroke-width="2.5" stroke-linecap="round"/>
<rect x="92" y="34" width="13" height="26" rx="6.5" fill="url(#band)"/>
<rect x="18" y="14" width="60" height="92" rx="14" fill="url(#shell)" stroke="${Palette.gold}" stroke-width="2"/>
<rect x="26" y="24" width="44" height="30" rx="5" fill="#3B3B3D"/>
<path d="M31 44 L37 36 L43 46 L49 32 L55 42 L61 38 L65 40" fill="none" stroke="${Palette.gold}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/>
<circle cx="48" cy="74" r="11" fill="url(#band)"/>
<circle cx="48" cy="74" r="4" fill="#FFFFFF"/>
<circle cx="31" cy="74" r="4.5" fill="${Palette.sand}" stroke="${Palette.gold}" stroke-width="1"/>
<circle cx="65" cy="74" r="4.5" fill="${Palette.sand}" stroke="${Palette.gold}" stroke-width="1"/>
<rect x="36" y="93" width="24" height="4" rx="2" fill="${Palette.gold}" opacity="0.6"/>
`,
  );
}

export const BATTERY_LEVELS = [
  ['battery_price_low', 1, '#E5664E'],
  ['battery_price_plus', 2, '#E9A23B'],
  ['battery_price_shortly', 3, '#55BF7B'],
  ['battery_price_full', 4, '#55BF7B'],
] as const;

/** A battery outline with `bars` of four bars filled. */
export function batteryPicture(bars: number, colour: string, size: PictureSize): string {
  const cells = Array.from({ length: 4 }, (_, i) =>
    i < bars ? `<rect x="${5 + i * 11}" y="5" width="9" height="14" rx="1.5" fill="${colour}"/>` : '',
  ).join('');
  return svgDocument(
    size,
    '0 0 56 24',
    `
<rect x="1.5" y="1.5" width="48" height="21" rx="4" fill="none" stroke="${Palette.bodyText}" stroke-width="2"/>
<rect x="51" y="8" width="4" height="8" rx="1.5" fill="${Palette.bodyText}"/>
${cells}
`,
  );
}
