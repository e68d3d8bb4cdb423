/**
 * Pictures of the mine tab and its pages, the profile form, the science list, feedback and questions:
 * line icons in the app's gold, the default portrait, the motto banner, the rating faces and the
 * deletion reminder.
 */
import type { PictureSize } from '../manifest';
import { Palette } from './palette';
import { svgDocument } from './svg';

const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${Palette.gradientStart}"/><stop offset="1" stop-color="${Palette.gradientEnd}"/></linearGradient>`;
const stroke = (color: string, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** The seven settings icons of the mine tab, drawn on a 16-unit grid. */
export type MineIcon = 'files' | 'notice' | 'relax' | 'device' | 'account' | 'suggest' | 'version';

export function mineIcon(size: PictureSize, icon: MineIcon): string {
  const s = stroke(Palette.gradientStart);
  const body: Record<MineIcon, string> = {
    files: `<rect x="3" y="1.8" width="10" height="12.4" rx="1.8" ${s}/><circle cx="8" cy="6.3" r="1.9" ${s}/><path d="M5.2 11.4c.6-1.6 1.6-2.3 2.8-2.3s2.2.7 2.8 2.3" ${s}/>`,
    notice: `<path d="M4 11.5V7.3a4 4 0 0 1 8 0v4.2l1.2 1.3H2.8z" ${s}/><path d="M6.6 14.3a1.5 1.5 0 0 0 2.8 0" ${s}/>`,
    relax: `<circle cx="8" cy="8" r="6.2" ${s}/><path d="M8 4.6V8l2.4 1.6" ${s}/>`,
    device: `<rect x="4.2" y="1.8" width="7.6" height="12.4" rx="2.2" ${s}/><circle cx="8" cy="10.6" r="1.3" ${s}/><path d="M6.6 4.6h2.8" ${s}/>`,
    account: `<circle cx="6.6" cy="5.6" r="2.6" ${s}/><path d="M1.8 13.6c.7-2.6 2.5-3.9 4.8-3.9" ${s}/><circle cx="11.6" cy="11.4" r="2.2" ${s}/><path d="M11.6 8.3v.9M11.6 13.6v.9M8.6 11.4h.9M13.7 11.4h.9" ${s}/>`,
    suggest: `<path d="M2.4 3.6a1.6 1.6 0 0 1 1.6-1.6h8a1.6 1.6 0 0 1 1.6 1.6v6a1.6 1.6 0 0 1-1.6 1.6H7l-3 2.6v-2.6a1.6 1.6 0 0 1-1.6-1.6z" ${s}/><path d="M5.4 6.6h5.2" ${s}/>`,
    version: `<circle cx="8" cy="8" r="6.2" ${s}/><path d="M8 7.4v4" ${s}/><circle cx="8" cy="5" r=".4" fill="${Palette.gradientStart}" stroke="${Palette.gradientStart}" stroke-width="1"/>`,
  };
  return svgDocument(size, '0 0 16 16', body[icon]);
}

/** The default portrait: a gold figure on a cream disc. */
export function defaultPortrait(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 64 64',
    `<defs>${GOLD}<clipPath id="disc"><circle cx="32" cy="32" r="32"/></clipPath></defs>
    <circle cx="32" cy="32" r="32" fill="${Palette.cream}"/>
    <g clip-path="url(#disc)"><circle cx="32" cy="25" r="11" fill="url(#gold)"/><ellipse cx="32" cy="60" rx="22" ry="18" fill="url(#gold)"/></g>
    <circle cx="32" cy="32" r="31" fill="none" stroke="${Palette.sand}" stroke-width="2"/>`,
  );
}

/** The small camera badge on the edit page's avatar. */
export function portraitBadge(size: PictureSize): string {
  const s = stroke('#FFFFFF', 1.8);
  return svgDocument(
    size,
    '0 0 32 32',
    `<defs>${GOLD}</defs><circle cx="16" cy="16" r="15" fill="url(#gold)" stroke="#FFFFFF" stroke-width="2"/>
    <path d="M9.5 12.5h3l1.4-2h4.2l1.4 2h3v9h-13z" ${s}/><circle cx="16" cy="16.8" r="2.6" ${s}/>`,
  );
}

/** The motto banner: a soft gold band with drops and rings. */
export function encourageBanner(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 358 56',
    `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${Palette.gradientStart}"/><stop offset="1" stop-color="#E6C9A6"/></linearGradient></defs>
    <rect width="358" height="56" rx="10" fill="url(#band)"/>
    <circle cx="320" cy="12" r="26" fill="#FFFFFF" fill-opacity="0.12"/><circle cx="344" cy="48" r="18" fill="#FFFFFF" fill-opacity="0.1"/>
    <path d="M300 18c4 6 6 9 6 12a6 6 0 0 1-12 0c0-3 2-6 6-12z" fill="#FFFFFF" fill-opacity="0.35"/>`,
  );
}

/** A thin chevron pointing right. */
export function forwardArrow(size: PictureSize): string {
  return svgDocument(size, '0 0 16 16', `<path d="M6 3.5 10.5 8 6 12.5" ${stroke('#B5B5B5', 1.6)}/>`);
}

/** The deletion page's reminder: a document with a warning mark. */
export function logoutReminder(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 80 80',
    `<defs>${GOLD}</defs><circle cx="40" cy="40" r="38" fill="#FBF3EA"/>
    <rect x="22" y="16" width="32" height="44" rx="5" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="2.5"/>
    <path d="M29 28h18M29 36h18M29 44h10" ${stroke(Palette.sand, 3)}/>
    <circle cx="54" cy="54" r="13" fill="url(#gold)"/><path d="M54 47.5v8" ${stroke('#FFFFFF', 3)}/><circle cx="54" cy="60" r="1.6" fill="#FFFFFF"/>`,
  );
}

/** The view-count eye of an article row. */
export function browseIcon(size: PictureSize): string {
  const s = stroke(Palette.grey, 1.4);
  return svgDocument(size, '0 0 16 16', `<path d="M1.5 8S4 3.5 8 3.5 14.5 8 14.5 8 12 12.5 8 12.5 1.5 8 1.5 8z" ${s}/><circle cx="8" cy="8" r="2.1" ${s}/>`);
}

/** The play mark over a video's cover. */
export function playIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `<circle cx="12" cy="12" r="11" fill="#FFFFFF" fill-opacity="0.9"/><path d="M9.8 7.6v8.8l6.8-4.4z" fill="${Palette.gradientStart}"/>`,
  );
}

/** The rating faces, from 1 (very unhappy) to 5 (delighted); a chosen face is gold, the others grey. */
export function feedbackFace(size: PictureSize, level: number, selected: boolean): string {
  const fill = selected ? 'url(#gold)' : '#E3E3E3';
  const ink = selected ? '#FFFFFF' : '#A6A6A6';
  // Mouth curvature from a frown (1) to a broad smile (5).
  const bend = [-6, -3, 0, 3.5, 6][level - 1] ?? 0;
  const mouth = `M15 ${29 - bend / 2}Q22 ${29 + bend} 29 ${29 - bend / 2}`;
  const eyes =
    level === 5
      ? `<path d="M13.5 19.5q2.5-3 5 0M25.5 19.5q2.5-3 5 0" ${stroke(ink, 2)}/>`
      : `<circle cx="16" cy="19" r="2" fill="${ink}"/><circle cx="28" cy="19" r="2" fill="${ink}"/>`;
  return svgDocument(size, '0 0 44 44', `<defs>${GOLD}</defs><circle cx="22" cy="22" r="20" fill="${fill}"/>${eyes}<path d="${mouth}" ${stroke(ink, 2.2)}/>`);
}

/** The "问" and "答" badges of the questions page. */
export function questionBadge(size: PictureSize, answer: boolean): string {
  const color = answer ? Palette.grey : Palette.gradientStart;
  const glyph = answer
    ? `<path d="M6.5 14.5 10 5.5l3.5 9M7.8 11.4h4.4" ${stroke('#FFFFFF', 1.8)}/>`
    : `<path d="M7.4 7.8a2.6 2.6 0 1 1 3.4 2.5c-.6.3-.8.7-.8 1.4v.4" ${stroke('#FFFFFF', 1.8)}/><circle cx="10" cy="14.6" r="1" fill="#FFFFFF"/>`;
  return svgDocument(size, '0 0 20 20', `<rect width="20" height="20" rx="6" fill="${color}"/>${glyph}`);
}
