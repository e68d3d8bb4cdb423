/**
 * The bottom-bar glyphs. The selected state is a solid gold shape, the normal state the same outline in
 * grey, so both read as one icon. Drawn on a 48-unit grid with a 6-unit margin.
 */
import { Palette } from './palette';
import { svgDocument } from './svg';

export type TabGlyph = 'home' | 'book' | 'person';
export type TabState = 'sel' | 'nor';

const STROKE = 3;

interface GlyphArt {
  /** Line drawing for the normal state. */
  outline: string;
  /** Solid drawing for the selected state; black parts of `cutout` are punched out of it. */
  solid: string;
  cutout?: string;
}

const glyphs: Record<TabGlyph, GlyphArt> = {
  home: {
    outline: `
      <path d="M6.5 22.5 L24 8 L41.5 22.5"/>
      <path d="M11.5 19 V39.5 H36.5 V19"/>
      <path d="M20 39.5 V30 H28 V39.5"/>`,
    solid: `<path d="M24 7 L42 22.2 L37.5 22.2 V40 H10.5 V22.2 L6 22.2 Z"/>`,
    cutout: `<path d="M20.5 44 V30.5 Q20.5 29 22 29 H26 Q27.5 29 27.5 30.5 V44 Z"/>`,
  },
  book: {
    outline: `
      <path d="M24 14 C19.5 10.5 13 9.5 6.5 10.5 V37 C13 36 19.5 37 24 40.5"/>
      <path d="M24 14 C28.5 10.5 35 9.5 41.5 10.5 V37 C35 36 28.5 37 24 40.5"/>
      <path d="M24 14 V40.5"/>`,
    solid: `
      <path d="M22.4 13.2 C18 10 12.5 9.2 6 10 V37.4 C12.5 36.6 18 37.5 22.4 40.6 Z"/>
      <path d="M25.6 13.2 C30 10 35.5 9.2 42 10 V37.4 C35.5 36.6 30 37.5 25.6 40.6 Z"/>`,
    cutout: `
      <path d="M29.5 19.5 C32 18.3 34.8 17.9 37.5 18.1 M29.5 25.5 C32 24.3 34.8 23.9 37.5 24.1" stroke-width="2" fill="none"/>`,
  },
  person: {
    outline: `
      <circle cx="24" cy="16" r="7.5"/>
      <path d="M9.5 40.5 C9.5 32 16 27.5 24 27.5 C32 27.5 38.5 32 38.5 40.5 Z"/>`,
    solid: `
      <circle cx="24" cy="15.5" r="8"/>
      <path d="M8.5 41 C8.5 32.5 15.5 28.5 24 28.5 C32.5 28.5 39.5 32.5 39.5 41 Z"/>`,
  },
};

/** Returns the SVG of one tab icon in one state. */
export function tabIcon(glyph: TabGlyph, state: TabState, size: { width: number; height: number }): string {
  const art = glyphs[glyph];
  const common = `stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`;
  if (state === 'nor') {
    return svgDocument(
      size,
      '0 0 48 48',
      `<g fill="none" stroke="${Palette.grey}" ${common}>${art.outline}</g>`,
    );
  }
  // The solid shape also gets a stroke in its own colour so its corners round off like the outline's.
  const mask = art.cutout
    ? `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="48" height="48">
         <rect width="48" height="48" fill="#fff"/>
         <g fill="#000" stroke="#000" stroke-linecap="round" stroke-linejoin="round">${art.cutout}</g>
       </mask>`
    : '';
  const maskRef = art.cutout ? ' mask="url(#cut)"' : '';
  return svgDocument(
    size,
    '0 0 48 48',
    `<defs>${mask}</defs>
     <g fill="${Palette.gold}" stroke="${Palette.gold}" ${common}${maskRef}>${art.solid}</g>`,
  );
}
