/**
 * The pictures of the device dashboard and the records calendar: the function card backgrounds (soft
 * cream panels with a motif on the right, text drawn by the page over their left side), the menu icons,
 * the empty-list picture and the record icon. No text is drawn.
 */
import { Palette } from './palette';
import { svgDocument } from './svg';
import type { PictureSize } from '../manifest';

export type CardMotif = 'assessment' | 'standard' | 'free' | 'guide';

const MOTIFS: Record<CardMotif, (w: number, h: number) => string> = {
  // A gauge: the assessment's score.
  assessment: (w, h) => `
<path d="M${w - 92} ${h - 26} A42 42 0 0 1 ${w - 8} ${h - 26}" fill="none" stroke="${Palette.sand}" stroke-width="10" stroke-linecap="round"/>
<path d="M${w - 92} ${h - 26} A42 42 0 0 1 ${w - 30} ${h - 62}" fill="none" stroke="${Palette.gold}" stroke-width="10" stroke-linecap="round"/>
<circle cx="${w - 50}" cy="${h - 26}" r="6" fill="${Palette.gradientStart}"/>`,
  // A clipboard with ticks: the standard plan.
  standard: (w, h) => `
<rect x="${w - 78}" y="${h - 84}" width="56" height="70" rx="8" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="3"/>
<rect x="${w - 62}" y="${h - 90}" width="24" height="12" rx="4" fill="${Palette.gold}"/>
${[0, 1, 2].map((i) => `<path d="M${w - 68} ${h - 62 + i * 16} l5 5 l9 -10" fill="none" stroke="${Palette.gradientStart}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><rect x="${w - 50}" y="${h - 62 + i * 16}" width="20" height="4" rx="2" fill="${Palette.sand}"/>`).join('')}`,
  // Rising bars: training by choice.
  free: (w, h) =>
    [0, 1, 2, 3]
      .map((i) => `<rect x="${w - 130 + i * 28}" y="${h - 26 - (i + 1) * 16}" width="18" height="${(i + 1) * 16}" rx="5" fill="${i % 2 ? Palette.gold : Palette.sand}"/>`)
      .join('') + `<path d="M${w - 136} ${h - 50} Q${w - 80} ${h - 70} ${w - 20} ${h - 100}" fill="none" stroke="${Palette.gradientStart}" stroke-width="4" stroke-linecap="round"/>`,
  // An open book: the guide.
  guide: (w, h) => `
<path d="M${w - 120} ${h - 80} q30 -12 54 0 v58 q-24 -12 -54 0 z" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="3" stroke-linejoin="round"/>
<path d="M${w - 66} ${h - 80} q30 -12 54 0 v58 q-24 -12 -54 0 z" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="3" stroke-linejoin="round"/>
${[0, 1, 2].map((i) => `<rect x="${w - 110}" y="${h - 66 + i * 12}" width="32" height="3" rx="1.5" fill="${Palette.sand}"/><rect x="${w - 56}" y="${h - 66 + i * 12}" width="32" height="3" rx="1.5" fill="${Palette.sand}"/>`).join('')}`,
};

/** A function card background of `width` × `height` design units. */
export function cardBackground(size: PictureSize, motif: CardMotif, width: number, height: number): string {
  // On a half-width card the motif shrinks into its corner, clear of the title and hint.
  const scale = width < 200 ? 0.6 : 1;
  return svgDocument(
    size,
    `0 0 ${width} ${height}`,
    `
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFFFFF"/>
    <stop offset="1" stop-color="${Palette.cream}"/>
  </linearGradient>
</defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${width - 30}" cy="20" r="46" fill="${Palette.sand}" opacity="0.35"/>
<g transform="translate(${width * (1 - scale)} ${height * (1 - scale)}) scale(${scale})">${MOTIFS[motif](width, height)}</g>
`,
  );
}

/** The menu's "训练设置" gear and "常见问题" question mark, in the body colour. */
export function menuIcon(size: PictureSize, kind: 'install' | 'problem'): string {
  const body =
    kind === 'install'
      ? `<circle cx="12" cy="12" r="3.2" fill="none" stroke="${Palette.bodyText}" stroke-width="1.8"/>
<path d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8" stroke="${Palette.bodyText}" stroke-width="1.8" stroke-linecap="round"/>
<circle cx="12" cy="12" r="6.6" fill="none" stroke="${Palette.bodyText}" stroke-width="1.8"/>`
      : `<circle cx="12" cy="12" r="9" fill="none" stroke="${Palette.bodyText}" stroke-width="1.8"/>
<path d="M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.6" fill="none" stroke="${Palette.bodyText}" stroke-width="1.8" stroke-linecap="round"/>
<circle cx="12" cy="17" r="1.1" fill="${Palette.bodyText}"/>`;
  return svgDocument(size, '0 0 24 24', body);
}

/** An empty tray with a magnifier: nothing recorded. */
export function emptyRecords(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 100 100',
    `
<ellipse cx="50" cy="84" rx="34" ry="6" fill="${Palette.sand}" opacity="0.6"/>
<rect x="22" y="22" width="48" height="58" rx="6" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="2.5"/>
<rect x="30" y="34" width="30" height="4" rx="2" fill="${Palette.sand}"/>
<rect x="30" y="44" width="22" height="4" rx="2" fill="${Palette.sand}"/>
<rect x="30" y="54" width="26" height="4" rx="2" fill="${Palette.sand}"/>
<circle cx="66" cy="62" r="12" fill="#FFFFFF" stroke="${Palette.gradientStart}" stroke-width="3"/>
<path d="M75 71l9 9" stroke="${Palette.gradientStart}" stroke-width="4" stroke-linecap="round"/>
`,
  );
}

/** A round gold badge with a cross: a treatment record. */
export function recordIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `
<circle cx="12" cy="12" r="11" fill="${Palette.gold}"/>
<path d="M12 7v10M7 12h10" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>
`,
  );
}
