/**
 * The pictures of the assessment report and the symptom choice: the card title mark, the app-bar download
 * and share icons, the greeting frame, the medal, the score disc, the six symptom drawings and the check
 * mark of the chosen box. No text is drawn.
 */
import { Palette } from './palette';
import { svgDocument } from './svg';
import type { PictureSize } from '../manifest';

const WHITE = '#FFFFFF';

/** The card title mark: a gold tile with two light strokes. */
export function titleMark(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 15 15',
    `<rect x="0.5" y="0.5" width="14" height="14" rx="4" fill="${Palette.gold}"/>
<path d="M4 5.5h7M4 9.5h4.5" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round"/>`,
  );
}

export function downloadIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 20 20',
    `<path d="M10 3v9M6 8.5l4 4 4-4" fill="none" stroke="${Palette.bodyText}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M3.5 13.5v2.5h13v-2.5" fill="none" stroke="${Palette.bodyText}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function shareIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 20 20',
    `<path d="M6 10l8-5M6 10l8 5" stroke="${Palette.bodyText}" stroke-width="1.6"/>
<circle cx="5" cy="10" r="2.6" fill="${WHITE}" stroke="${Palette.bodyText}" stroke-width="1.6"/>
<circle cx="15" cy="4.5" r="2.6" fill="${WHITE}" stroke="${Palette.bodyText}" stroke-width="1.6"/>
<circle cx="15" cy="15.5" r="2.6" fill="${WHITE}" stroke="${Palette.bodyText}" stroke-width="1.6"/>`,
  );
}

/** The greeting's frame: a cream speech panel with a gold rim, stretched to the text. */
export function greetingFrame(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 230 90',
    `<rect x="2" y="2" width="216" height="86" rx="14" fill="${Palette.cream}" stroke="${Palette.sand}" stroke-width="2"/>
<path d="M217 40l11 6-11 6z" fill="${Palette.cream}" stroke="${Palette.sand}" stroke-width="2" stroke-linejoin="round"/>
<path d="M216 41v10" stroke="${Palette.cream}" stroke-width="3"/>`,
  );
}

export function medalIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `<path d="M7 2h4l2 6H9zM13 2h4l-2 6h-4z" fill="#E16767"/>
<circle cx="12" cy="15" r="7" fill="#F3C15A" stroke="${Palette.deepGold}" stroke-width="1.2"/>
<path d="M12 11l1.2 2.5 2.7.3-2 1.9.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.9 2.7-.3z" fill="${WHITE}"/>`,
  );
}

/** The disc behind the total score: a soft cream radial fill. */
export function scoreDisc(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 80 80',
    `<defs><radialGradient id="disc" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="${WHITE}"/><stop offset="1" stop-color="#FBEBD6"/></radialGradient></defs>
<circle cx="40" cy="40" r="40" fill="url(#disc)"/>`,
  );
}

export type SymptomMotif = 'stress' | 'urge' | 'mixed' | 'prolapse' | 'postpartum';

const drop = (x: number, y: number, s: number, fill: string) =>
  `<path d="M${x} ${y - 14 * s} C${x + 9 * s} ${y - 2 * s} ${x + 10 * s} ${y + 4 * s} ${x} ${y + 10 * s} C${x - 10 * s} ${y + 4 * s} ${x - 9 * s} ${y - 2 * s} ${x} ${y - 14 * s}z" fill="${fill}"/>`;

const SYMPTOMS: Record<SymptomMotif, string> = {
  // A drop under a weight: leaking when lifting or coughing.
  stress: `<rect x="18" y="8" width="24" height="12" rx="3" fill="${Palette.deepGold}"/>${drop(30, 40, 1.1, '#67BFE1')}`,
  // A drop beside a clock: the sudden urge.
  urge: `${drop(22, 36, 1, '#67BFE1')}<circle cx="42" cy="24" r="11" fill="${WHITE}" stroke="${Palette.gold}" stroke-width="3"/><path d="M42 18v6l4 3" stroke="${Palette.gold}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  // Two drops: both kinds together.
  mixed: `${drop(22, 34, 0.9, '#67BFE1')}${drop(38, 40, 0.9, Palette.gold)}`,
  // A bowl with an arrow down: organs that sag.
  prolapse: `<path d="M10 22 Q30 54 50 22" fill="none" stroke="${Palette.gold}" stroke-width="4" stroke-linecap="round"/><path d="M30 14v24M23 31l7 7 7-7" fill="none" stroke="#E16767" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // A heart with a small flower: recovery after birth.
  postpartum: `<path d="M30 50 C8 36 10 16 22 16 C27 16 30 20 30 23 C30 20 33 16 38 16 C50 16 52 36 30 50z" fill="#F2A7A7"/><circle cx="30" cy="30" r="5" fill="${WHITE}"/>`,
};

/** One symptom's drawing on a cream disc. */
export function symptomPicture(size: PictureSize, motif: SymptomMotif): string {
  return svgDocument(size, '0 0 60 60', `<circle cx="30" cy="30" r="29" fill="${Palette.cream}"/>${SYMPTOMS[motif]}`);
}

/** The chosen box's check mark. */
export function checkMark(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `<circle cx="12" cy="12" r="11" fill="${Palette.gradientStart}" stroke="${WHITE}" stroke-width="1.5"/>
<path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
