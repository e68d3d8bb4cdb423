/**
 * The pictures of the sign-in page, the home tab and the menstrual form: the shared cream background, the
 * field icons and the consent box, the logo, the add-device picture, the breathing and menstrual cards,
 * the link and menu icons and the three row pictures of the form. Only the logo draws text.
 */
import { Fonts, Palette } from './palette';
import { escapeXml, svgDocument } from './svg';
import type { PictureSize } from '../manifest';

const LOGO_TEXT = '盆底康复';
const ROSE = '#E8A3A0';

/** Cream at the top fading to sand, soft gold rings in the top right and a wave at the bottom (390 × 844). */
export function entryBackground(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 390 844',
    `
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FBF1E6"/>
    <stop offset="0.45" stop-color="${Palette.cream}"/>
    <stop offset="1" stop-color="#F6EEE4"/>
  </linearGradient>
  <radialGradient id="glow" cx="330" cy="90" r="220" gradientUnits="userSpaceOnUse">
    <stop offset="0" stop-color="${Palette.gold}" stop-opacity="0.35"/>
    <stop offset="1" stop-color="${Palette.gold}" stop-opacity="0"/>
  </radialGradient>
</defs>
<rect width="390" height="844" fill="url(#bg)"/>
<rect width="390" height="844" fill="url(#glow)"/>
<circle cx="340" cy="70" r="120" fill="none" stroke="${Palette.gold}" stroke-opacity="0.25" stroke-width="1.5"/>
<circle cx="340" cy="70" r="80" fill="none" stroke="${Palette.gold}" stroke-opacity="0.18" stroke-width="1.2"/>
<path d="M0 760 C90 730 170 780 260 756 C320 740 360 730 390 736 V844 H0 Z" fill="${Palette.sand}" fill-opacity="0.45"/>
<path d="M0 800 C110 780 190 812 280 796 C336 786 366 780 390 784 V844 H0 Z" fill="${Palette.sand}" fill-opacity="0.6"/>
`,
  );
}

/** A handset outline (the number field). */
export function phoneIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `
<rect x="6.5" y="2.5" width="11" height="19" rx="2.5" fill="none" stroke="${Palette.gradientStart}" stroke-width="1.8"/>
<path d="M10.5 18.5 H13.5" stroke="${Palette.gradientStart}" stroke-width="1.8" stroke-linecap="round"/>
`,
  );
}

/** A shield with a tick (the code field). */
export function verifyIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `
<path d="M12 2.8 L19.5 5.6 V11.2 C19.5 15.9 16.4 19.5 12 21.2 C7.6 19.5 4.5 15.9 4.5 11.2 V5.6 Z" fill="none" stroke="${Palette.gradientStart}" stroke-width="1.8" stroke-linejoin="round"/>
<path d="M8.6 11.8 L11.2 14.3 L15.6 9.6" fill="none" stroke="${Palette.gradientStart}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
`,
  );
}

/** The consent box: a gold disc with a white tick, or an empty grey ring. */
export function checkBox(checked: boolean, size: PictureSize): string {
  const body = checked
    ? `<circle cx="12" cy="12" r="10" fill="${Palette.gradientStart}"/>
<path d="M7.2 12.3 L10.5 15.4 L16.8 8.8" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="12" cy="12" r="9.2" fill="none" stroke="#BDBDBD" stroke-width="1.6"/>`;
  return svgDocument(size, '0 0 24 24', body);
}

/** A small lotus mark beside the product's short name (120 × 28 units). */
export function homeLogo(size: PictureSize): string {
  const petals = [-40, 0, 40]
    .map(
      (angle) =>
        `<path d="M0 0 C-5 -5 -5 -13 0 -19 C5 -13 5 -5 0 0 Z" transform="translate(14 24) rotate(${angle})" fill="url(#petal)"/>`,
    )
    .join('');
  return svgDocument(
    size,
    '0 0 120 28',
    `
<defs>
  <linearGradient id="petal" x1="0" y1="1" x2="0" y2="0">
    <stop offset="0" stop-color="${Palette.gradientStart}"/>
    <stop offset="1" stop-color="${Palette.gradientEnd}"/>
  </linearGradient>
</defs>
${petals}
<text x="32" y="21" font-family="${Fonts.sans}" font-weight="700" font-size="17" letter-spacing="1" fill="${Palette.deepGold}">${escapeXml(LOGO_TEXT)}</text>
`,
  );
}

/** The add-device picture: the therapy unit beside a phone, linked by radio arcs. */
export function addDevicePicture(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 130 130',
    `
<defs>
  <linearGradient id="band" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="${Palette.gradientStart}"/>
    <stop offset="1" stop-color="${Palette.gradientEnd}"/>
  </linearGradient>
</defs>
<circle cx="65" cy="65" r="58" fill="${Palette.sand}" fill-opacity="0.45"/>
<rect x="22" y="36" width="40" height="62" rx="10" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="2"/>
<rect x="28" y="44" width="28" height="18" rx="3" fill="#3B3B3D"/>
<path d="M31 56 L35 50 L39 57 L43 48 L47 55 L52 52" fill="none" stroke="${Palette.gold}" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"/>
<circle cx="42" cy="78" r="8" fill="url(#band)"/>
<rect x="80" y="40" width="30" height="54" rx="6" fill="#FFFFFF" stroke="${Palette.grey}" stroke-width="2"/>
<path d="M91 88 H99" stroke="${Palette.grey}" stroke-width="2" stroke-linecap="round"/>
<path d="M66 58 Q71 64 66 70 M70 53 Q79 64 70 75" fill="none" stroke="${Palette.gold}" stroke-width="2.2" stroke-linecap="round"/>
`,
  );
}

/** The breathing card: soft sand ground with rising air curves and leaves on the right (358 × 110). */
export function breatheCard(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 358 110',
    `
<defs>
  <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFF7EE"/>
    <stop offset="1" stop-color="${Palette.sand}"/>
  </linearGradient>
</defs>
<rect width="358" height="110" fill="url(#ground)"/>
<circle cx="300" cy="56" r="44" fill="#FFFFFF" fill-opacity="0.55"/>
<path d="M238 86 C258 66 246 46 268 30 M262 92 C284 70 272 48 296 30 M288 94 C310 72 300 50 324 34" fill="none" stroke="${Palette.gold}" stroke-width="2.4" stroke-linecap="round" stroke-opacity="0.75"/>
<path d="M318 88 C330 70 346 68 352 58 C344 78 334 86 318 88 Z" fill="#A9C7A0" fill-opacity="0.8"/>
<path d="M226 40 C236 30 248 32 254 24 C250 38 240 44 226 40 Z" fill="#A9C7A0" fill-opacity="0.6"/>
`,
  );
}

/** The menstrual card's picture: a rose drop over a small calendar leaf. */
export function periodIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 56 56',
    `
<rect x="8" y="14" width="34" height="32" rx="6" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="2"/>
<path d="M8 24 H42" stroke="${Palette.gold}" stroke-width="2"/>
<path d="M16 10 V18 M34 10 V18" stroke="${Palette.gold}" stroke-width="2.4" stroke-linecap="round"/>
<path d="M40 26 C46 34 50 38 50 43 A10 10 0 0 1 30 43 C30 38 34 34 40 26 Z" fill="${ROSE}"/>
<path d="M36 42 A4 4 0 0 0 40 46" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>
`,
  );
}

/** The Bluetooth rune: gold when linked, grey and crossed out when not. */
export function bluetoothPicture(linked: boolean, size: PictureSize): string {
  const colour = linked ? Palette.gold : '#B5B5B5';
  const slash = linked ? '' : `<path d="M4 4 L20 20" stroke="${colour}" stroke-width="2" stroke-linecap="round"/>`;
  return svgDocument(
    size,
    '0 0 24 24',
    `
<path d="M7 7 L17 17 L12 21 V3 L17 7 L7 17" fill="none" stroke="${colour}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/>
${slash}
`,
  );
}

/** The card menu's opener: three dots in a row. */
export function expandIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    [6, 12, 18].map((x) => `<circle cx="${x}" cy="12" r="2.1" fill="${Palette.grey}"/>`).join('\n'),
  );
}

/** Row pictures of the menstrual form: the period's length, the cycle and the date of the last period. */
export function periodLengthIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `
<circle cx="12" cy="13" r="8.5" fill="none" stroke="${Palette.gold}" stroke-width="1.8"/>
<path d="M12 8.5 V13 L15 15" fill="none" stroke="${Palette.gold}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M9.5 2.5 H14.5" stroke="${Palette.gold}" stroke-width="1.8" stroke-linecap="round"/>
`,
  );
}

export function cycleIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `
<path d="M19 12 A7 7 0 0 1 6.4 16.2" fill="none" stroke="${Palette.gold}" stroke-width="1.8" stroke-linecap="round"/>
<path d="M5 12 A7 7 0 0 1 17.6 7.8" fill="none" stroke="${Palette.gold}" stroke-width="1.8" stroke-linecap="round"/>
<path d="M17.9 4.2 L17.6 7.8 L14.1 7.4" fill="none" stroke="${Palette.gold}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M6.1 19.8 L6.4 16.2 L9.9 16.6" fill="none" stroke="${Palette.gold}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
`,
  );
}

export function dateIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `
<rect x="3.5" y="5" width="17" height="15.5" rx="3" fill="none" stroke="${Palette.gold}" stroke-width="1.8"/>
<path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7" stroke="${Palette.gold}" stroke-width="1.8" stroke-linecap="round"/>
<circle cx="12" cy="15" r="2" fill="${ROSE}"/>
`,
  );
}
