/**
 * The pictures of the treatment screen: its landscape background, the current buttons, the step-preview
 * icons, the still stimulation picture and the arrow between preset cards. No text is drawn.
 */
import type { PictureSize } from '../manifest';
import { Palette } from './palette';
import { svgDocument } from './svg';

const GOLD_GRADIENT = `
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${Palette.gradientEnd}"/>
    <stop offset="1" stop-color="${Palette.gradientStart}"/>
  </linearGradient>`;

/** Landscape background: warm cream to sand with large soft bubbles and a low wave. */
export function treatmentBackground(size: PictureSize): string {
  const bubbles = [
    [120, 80, 150, 0.35],
    [720, 40, 110, 0.25],
    [640, 330, 170, 0.22],
    [60, 360, 90, 0.2],
    [420, 200, 60, 0.12],
  ]
    .map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="${o}"/>`)
    .join('');
  return svgDocument(
    size,
    '0 0 844 390',
    `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${Palette.cream}"/>
        <stop offset="0.55" stop-color="#F6EADB"/>
        <stop offset="1" stop-color="${Palette.sand}"/>
      </linearGradient>
    </defs>
    <rect width="844" height="390" fill="url(#bg)"/>
    ${bubbles}
    <path d="M0 320 C150 290 280 350 430 318 S700 290 844 312 L844 390 L0 390 Z" fill="${Palette.gold}" fill-opacity="0.12"/>
    <path d="M0 348 C180 330 300 372 470 350 S720 334 844 350 L844 390 L0 390 Z" fill="${Palette.gold}" fill-opacity="0.1"/>`,
  );
}

/** A round current button with a plus or minus; `bright` gold, otherwise greyed. */
export function currentButton(size: PictureSize, sign: 'add' | 'minus', bright: boolean): string {
  const fill = bright ? 'url(#gold)' : '#D9D9D9';
  const bar = '<rect x="11" y="16.75" width="14" height="2.5" rx="1.25" fill="#FFFFFF"/>';
  const upright = '<rect x="16.75" y="11" width="2.5" height="14" rx="1.25" fill="#FFFFFF"/>';
  return svgDocument(
    size,
    '0 0 36 36',
    `<defs>${GOLD_GRADIENT}</defs>
    <circle cx="18" cy="18" r="17" fill="${fill}"/>
    ${bar}${sign === 'add' ? upright : ''}`,
  );
}

export type PreviewKind = 'rest' | 'stimulate' | 'trigger' | 'biology' | 'music' | 'breathe';

const BOLT = 'M26 6 L13 26 L22 26 L18 42 L33 20 L24 20 Z';

/** The glyph of a step kind in a preview box, in a 48 × 48 drawing. */
function previewGlyph(kind: PreviewKind): string {
  switch (kind) {
    case 'rest':
      // A crescent moon with two small stars.
      return `<path d="M30 10 A15 15 0 1 0 38 32 A12 12 0 1 1 30 10 Z" fill="url(#gold)"/>
        <circle cx="36" cy="12" r="1.8" fill="${Palette.gold}"/><circle cx="40" cy="20" r="1.2" fill="${Palette.gold}"/>`;
    case 'stimulate':
      return `<path d="${BOLT}" fill="url(#gold)" stroke="${Palette.deepGold}" stroke-width="1" stroke-linejoin="round"/>`;
    case 'trigger':
      // A bolt rising out of an EMG wave.
      return `<path d="M4 36 L12 36 L16 28 L20 42 L24 36 L44 36" fill="none" stroke="${Palette.deepGold}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>
        <path d="M30 4 L21 20 L27 20 L24 31 L35 15 L29 15 Z" fill="url(#gold)"/>`;
    case 'biology':
      return `<path d="M4 30 C10 30 10 14 16 14 S22 34 28 34 S34 18 40 18 L44 18" fill="none" stroke="url(#gold)" stroke-width="4" stroke-linecap="round"/>`;
    case 'music':
      return `<path d="M20 34 L20 12 L38 8 L38 30" fill="none" stroke="${Palette.deepGold}" stroke-width="3" stroke-linejoin="round"/>
        <ellipse cx="15" cy="35" rx="6" ry="4.5" fill="url(#gold)"/><ellipse cx="33" cy="31" rx="6" ry="4.5" fill="url(#gold)"/>`;
    case 'breathe':
      return `<path d="M6 16 H30 A5 5 0 1 0 25 11" fill="none" stroke="url(#gold)" stroke-width="3.5" stroke-linecap="round"/>
        <path d="M6 26 H38 A5 5 0 1 1 33 31" fill="none" stroke="url(#gold)" stroke-width="3.5" stroke-linecap="round"/>
        <path d="M10 36 H24" fill="none" stroke="${Palette.gold}" stroke-width="3" stroke-linecap="round"/>`;
  }
}

export function previewIcon(size: PictureSize, kind: PreviewKind): string {
  return svgDocument(size, '0 0 48 48', `<defs>${GOLD_GRADIENT}</defs>${previewGlyph(kind)}`);
}

/** The still stimulation picture (shown in a rest phase): two electrode pads joined by a calm current. */
export function electricalPicture(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 200 140',
    `<defs>${GOLD_GRADIENT}
      <radialGradient id="glow" cx="100" cy="70" r="70" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#FFF4E4"/>
        <stop offset="1" stop-color="#FFF4E4" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <circle cx="100" cy="70" r="68" fill="url(#glow)"/>
    <circle cx="100" cy="70" r="46" fill="none" stroke="${Palette.gold}" stroke-opacity="0.35" stroke-width="2"/>
    <rect x="22" y="50" width="34" height="40" rx="10" fill="url(#gold)"/>
    <rect x="144" y="50" width="34" height="40" rx="10" fill="url(#gold)"/>
    <rect x="30" y="60" width="18" height="20" rx="5" fill="#FFFFFF" fill-opacity="0.55"/>
    <rect x="152" y="60" width="18" height="20" rx="5" fill="#FFFFFF" fill-opacity="0.55"/>
    <path d="M56 70 C72 58 84 82 100 70 S128 58 144 70" fill="none" stroke="${Palette.deepGold}" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round" stroke-dasharray="2 7"/>`,
  );
}

/** The arrow between the preset-current cards. */
export function cardArrow(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `<path d="M9 5 L16 12 L9 19" fill="none" stroke="${Palette.gold}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
