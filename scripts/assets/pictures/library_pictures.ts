/**
 * The pictures of the training library: the hub's decoration, title lettering and mascot, the program
 * pages' introduction pictures, the time line's and the stage list's step icons, the restart button, and the
 * template pages' frame, templates and preparation pictures. The hub's title is the only text drawn.
 */
import type { PictureSize } from '../manifest';
import { accessoryPicture, prepareDrawing, PREPARE_SIZE } from './game_intro_pictures';
import { Fonts, Palette } from './palette';
import { svgDocument } from './svg';

const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${Palette.gradientEnd}"/><stop offset="1" stop-color="${Palette.gradientStart}"/>
  </linearGradient>`;

/** Another drawing placed as an image, so its own gradient names stay apart. */
function embed(svg: string, x: number, y: number, width: number, height: number): string {
  const data = Buffer.from(svg).toString('base64');
  return `<image x="${x}" y="${y}" width="${width}" height="${height}" href="data:image/svg+xml;base64,${data}"/>`;
}

/** The hub's top-left decoration: thin gold arcs fading out of the corner. */
export function hubLines(size: PictureSize): string {
  const arcs = [60, 95, 130, 165, 200]
    .map((r, i) => `<circle cx="0" cy="0" r="${r}" fill="none" stroke="${Palette.gold}" stroke-opacity="${0.32 - i * 0.05}" stroke-width="1.5"/>`)
    .join('');
  return svgDocument(size, '0 0 208 208', `${arcs}<circle cx="0" cy="0" r="46" fill="${Palette.gold}" fill-opacity="0.12"/>`);
}

/** The hub's title lettering "自由训练" with a gold underline swash. */
export function hubTitle(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 138 84',
    `<defs>${GOLD}</defs>
    <text x="4" y="44" font-family="${Fonts.serif}" font-size="31" font-weight="700" fill="#4A3A2A" letter-spacing="1">自由训练</text>
    <path d="M6 58 C40 50 90 66 132 54" fill="none" stroke="url(#gold)" stroke-width="5" stroke-linecap="round"/>
    <circle cx="132" cy="20" r="4" fill="${Palette.gold}"/><circle cx="124" cy="10" r="2.2" fill="${Palette.gold}" fill-opacity="0.6"/>`,
  );
}

/** A round gold mascot; `prop` is what it holds beside it. */
function mascot(prop: string): string {
  return `<defs>${GOLD}<radialGradient id="body" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFF3D6"/><stop offset="1" stop-color="${Palette.gradientStart}"/></radialGradient></defs>
    <circle cx="90" cy="96" r="78" fill="#FFFFFF" fill-opacity="0.45"/>
    <ellipse cx="84" cy="164" rx="44" ry="7" fill="${Palette.deepGold}" fill-opacity="0.15"/>
    <circle cx="84" cy="100" r="56" fill="url(#body)" stroke="${Palette.deepGold}" stroke-width="3"/>
    <circle cx="66" cy="94" r="6" fill="#4A3010"/><circle cx="102" cy="94" r="6" fill="#4A3010"/>
    <circle cx="68" cy="92" r="2" fill="#FFFFFF"/><circle cx="104" cy="92" r="2" fill="#FFFFFF"/>
    <path d="M70 114 Q84 128 98 114" stroke="#4A3010" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="52" cy="112" r="8" fill="#FF9E9E" fill-opacity="0.55"/><circle cx="116" cy="112" r="8" fill="#FF9E9E" fill-opacity="0.55"/>
    <path d="M134 92 L150 72" stroke="${Palette.deepGold}" stroke-width="8" stroke-linecap="round"/>
    ${prop}`;
}

/** The hub's mascot, waving a small flag. */
export function hubMascot(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 180 180',
    mascot(`<path d="M150 72 L150 30" stroke="${Palette.deepGold}" stroke-width="3"/><path d="M150 30 L176 38 L150 48 Z" fill="url(#gold)"/>`),
  );
}

/** The template pages' mascot, holding a small curve card. */
export function templateMascot(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 180 180',
    mascot(`<rect x="132" y="36" width="42" height="34" rx="6" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="2"/>
      <path d="M137 60 C144 60 144 44 151 44 S158 64 168 50" fill="none" stroke="#E16767" stroke-width="2.5" stroke-linecap="round"/>`),
  );
}

/** A small chevron: right (the grid's row arrow), down (expand) or up (collapse). */
export function chevron(size: PictureSize, direction: 'right' | 'down' | 'up', color: string): string {
  const path = { right: 'M4.5 2 L8.5 6 L4.5 10', down: 'M2 4.5 L6 8.5 L10 4.5', up: 'M2 7.5 L6 3.5 L10 7.5' }[direction];
  return svgDocument(size, '0 0 12 12', `<path d="${path}" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`);
}

/** The program page's introduction: a clipboard with a plan's lines and a gold tick. */
export function schemePicture(size: PictureSize, tile: boolean): string {
  return svgDocument(
    size,
    '0 0 120 120',
    `<defs>${GOLD}</defs>
    ${tile ? `<rect width="120" height="120" rx="28" fill="#F7EFE5"/>` : `<circle cx="62" cy="64" r="52" fill="#FFFFFF" fill-opacity="0.5"/>`}
    <rect x="30" y="22" width="60" height="78" rx="8" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="3"/>
    <rect x="46" y="16" width="28" height="12" rx="4" fill="url(#gold)"/>
    ${[44, 58, 72].map((y) => `<rect x="40" y="${y}" width="${y === 72 ? 24 : 40}" height="5" rx="2.5" fill="${Palette.sand}"/>`).join('')}
    <circle cx="84" cy="88" r="16" fill="url(#gold)"/>
    <path d="M76 88 L82 94 L93 82" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The time line's "预设电流" picture: the device with a dial and a bolt. */
export function presetCurrentPicture(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 87 56',
    `<defs>${GOLD}</defs>
    <rect x="6" y="8" width="52" height="40" rx="9" fill="#FFFFFF" stroke="#D8CFC4" stroke-width="1.6"/>
    <circle cx="32" cy="28" r="12" fill="none" stroke="${Palette.sand}" stroke-width="4"/>
    <path d="M32 16 A12 12 0 0 1 43 32" fill="none" stroke="url(#gold)" stroke-width="4" stroke-linecap="round"/>
    <circle cx="32" cy="28" r="3" fill="${Palette.deepGold}"/>
    <path d="M72 8 L62 28 L69 28 L66 46 L79 22 L71 22 Z" fill="url(#gold)" stroke="${Palette.deepGold}" stroke-width="1" stroke-linejoin="round"/>`,
  );
}

export type StepIcon = 'kegel' | 'voice' | 'condition' | 'passive' | 'active' | 'loop' | 'game' | 'music' | 'breathe';

/** A step kind's glyph on a 16 × 16 gold tile, for the stage list. */
export function stepIcon(size: PictureSize, kind: StepIcon): string {
  const w = '#FFFFFF';
  const glyph = {
    kegel: `<path d="M3 10 C5 10 5 5 7 5 S9 11 11 11 S12.5 7 13.5 7" fill="none" stroke="${w}" stroke-width="1.5" stroke-linecap="round"/>`,
    voice: `<path d="M9.5 2.5 L5 8.5 L8 8.5 L6.5 13.5 L11 7 L8 7 Z" fill="${w}"/>`,
    condition: `<path d="M2.5 11 L5 11 L6.5 8 L8 13 L9.5 11 L13.5 11" fill="none" stroke="${w}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/><path d="M10.5 2 L8.5 6 L10 6 L9.3 8.5 L12 5 L10.5 5 Z" fill="${w}"/>`,
    passive: `<path d="M9 2.5 L5 8 L7.6 8 L6.5 13 L10.5 7 L8 7 Z" fill="${w}"/><path d="M11.5 10.5 A3 3 0 1 1 11.5 5.5" fill="none" stroke="${w}" stroke-width="1.1" stroke-dasharray="1.4 1.2"/>`,
    active: `<path d="M4 12.5 L4 8 M8 12.5 L8 4.5 M12 12.5 L12 6.5" stroke="${w}" stroke-width="1.8" stroke-linecap="round"/><path d="M6 4 L8 2.2 L10 4" fill="none" stroke="${w}" stroke-width="1.2" stroke-linecap="round"/>`,
    loop: `<path d="M12.5 8 A4.5 4.5 0 1 1 10.5 4.2" fill="none" stroke="${w}" stroke-width="1.5" stroke-linecap="round"/><path d="M9.5 2.2 L12 4 L9.6 5.8" fill="none" stroke="${w}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    game: `<rect x="2.5" y="5" width="11" height="7" rx="3.5" fill="none" stroke="${w}" stroke-width="1.4"/><path d="M5.2 7.2 L5.2 9.8 M3.9 8.5 L6.5 8.5" stroke="${w}" stroke-width="1.2" stroke-linecap="round"/><circle cx="10.5" cy="7.6" r="0.9" fill="${w}"/><circle cx="11.4" cy="9.6" r="0.9" fill="${w}"/>`,
    music: `<path d="M6.5 11.5 L6.5 4 L12 3 L12 10.5" fill="none" stroke="${w}" stroke-width="1.3" stroke-linejoin="round"/><ellipse cx="5" cy="11.6" rx="2" ry="1.5" fill="${w}"/><ellipse cx="10.5" cy="10.6" rx="2" ry="1.5" fill="${w}"/>`,
    breathe: `<path d="M2.5 6 H9.5 A1.8 1.8 0 1 0 7.8 3.8" fill="none" stroke="${w}" stroke-width="1.3" stroke-linecap="round"/><path d="M2.5 9.5 H11.5 A1.8 1.8 0 1 1 9.8 11.7" fill="none" stroke="${w}" stroke-width="1.3" stroke-linecap="round"/>`,
  }[kind];
  return svgDocument(size, '0 0 16 16', `<defs>${GOLD}</defs><rect width="16" height="16" rx="4" fill="url(#gold)"/>${glyph}`);
}

/** The restart icon: a circular arrow, gold while it may be tapped, light grey otherwise. */
export function againIcon(size: PictureSize, active: boolean): string {
  const color = active ? Palette.gradientStart : '#D9D9D9';
  return svgDocument(
    size,
    '0 0 16 16',
    `<path d="M13 8 A5 5 0 1 1 10.8 3.8" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round"/>
    <path d="M9.6 1.8 L12.4 3.9 L9.8 6" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The template pages' header card: cream to white with soft bubbles and a fine gold border. */
export function voiceFrame(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 250 110',
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FBF3E9"/></linearGradient></defs>
    <rect x="0.75" y="0.75" width="248.5" height="108.5" rx="12" fill="url(#bg)" stroke="#F1E2CF" stroke-width="1.5"/>
    <circle cx="226" cy="18" r="26" fill="${Palette.gold}" fill-opacity="0.08"/><circle cx="210" cy="96" r="14" fill="${Palette.gold}" fill-opacity="0.07"/>`,
  );
}

/** The duration icon: a gold clock. */
export function durationIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 16 16',
    `<circle cx="8" cy="8" r="6.5" fill="none" stroke="${Palette.gradientStart}" stroke-width="1.5"/>
    <path d="M8 4.5 L8 8 L10.5 9.5" fill="none" stroke="${Palette.gradientStart}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A template curve on a soft grid: the biofeedback target (`kegel`) or a stimulation pulse train. */
export function templatePicture(size: PictureSize, kind: 'kegel' | 'stimulate'): string {
  const grid = [12, 24, 36].map((y) => `<path d="M4 ${y} H116" stroke="#EFE6DA" stroke-width="1"/>`).join('');
  const curve =
    kind === 'kegel'
      ? `<path d="M4 42 L18 42 C24 42 24 12 30 12 L50 12 C56 12 56 42 62 42 L76 42 C82 42 82 12 88 12 L104 12 C110 12 110 42 116 42" fill="none" stroke="url(#gold)" stroke-width="3" stroke-linecap="round"/>`
      : `<path d="M4 42 ${[0, 1, 2, 3].map((i) => `L${10 + i * 28} 42 L${14 + i * 28} 12 L${26 + i * 28} 12 L${30 + i * 28} 42`).join(' ')} L116 42" fill="none" stroke="url(#gold)" stroke-width="2.5" stroke-linejoin="round"/>`;
  return svgDocument(size, '0 0 120 52', `<defs>${GOLD}</defs><rect width="120" height="52" rx="8" fill="#FFFFFF"/>${grid}${curve}`);
}

/** The accessories of a template: the probe with the cables its channels need, on one panel. */
export function templateAccessories(size: PictureSize, channels: 'one' | 'two'): string {
  const tiles = channels === 'two' ? (['probe', 'lineA', 'pads', 'lineB'] as const) : (['probe', 'lineA'] as const);
  const tileSize = 64;
  const gap = 14;
  const width = tiles.length * tileSize + (tiles.length - 1) * gap;
  const start = (330 - width) / 2;
  const placed = tiles
    .map((kind, i) => embed(accessoryPicture({ width: 192, height: 192 }, kind), start + i * (tileSize + gap), 18, tileSize, tileSize))
    .join('');
  return svgDocument(size, '0 0 330 100', placed);
}

/** The connection drawing of a template: the probe on CH2 for one channel, with the skin pads on CH3 for two. */
export function templateConnection(size: PictureSize, channels: 'one' | 'two'): string {
  const { width, height } = PREPARE_SIZE;
  if (channels === 'one') return prepareDrawing(size, 'connect_a_multiple');
  const top = prepareDrawing({ width: width * 3, height: height * 3 }, 'connect_a_multiple');
  const bottom = prepareDrawing({ width: width * 3, height: height * 3 }, 'connect_b');
  return svgDocument(size, `0 0 ${width} ${height * 2 + 8}`, `${embed(top, 0, 0, width, height)}${embed(bottom, 0, height + 8, width, height)}`);
}
