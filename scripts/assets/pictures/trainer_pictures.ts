/**
 * The relaxation trainers' pictures: the breathing figure (lying on a mat, knees bent, a hand on the belly
 * that rises with each breath in) in the introduction, its steps, the trainer's panel, its two animations
 * and the demonstration video; the record player and the dusk background of the music trainer; and the
 * trainers' icons. No text is drawn, so no font is needed.
 */
import type { PictureSize } from '../manifest';
import { Palette } from './palette';
import { svgDocument } from './svg';

const SKIN = '#F1CDB3';
const HAIR = '#5B4636';
const SHIRT = '#E9B9A4';
const PANTS = '#8C9FB8';
const MAT = '#CDE3D6';
const ARROW = '#7CC8A0';

/** 4 seconds in, 6 out: one breath. */
export const BREATH_IN_S = 4;
export const BREATH_OUT_S = 6;
export const BREATH_S = BREATH_IN_S + BREATH_OUT_S;

/** Smooth 0 → 1. */
const ease = (x: number) => (1 - Math.cos(Math.PI * Math.min(1, Math.max(0, x)))) / 2;

/** How full the belly is (0 out, 1 in) at second `t` of a breath. */
export function breathDepth(t: number): number {
  const s = ((t % BREATH_S) + BREATH_S) % BREATH_S;
  return s < BREATH_IN_S ? ease(s / BREATH_IN_S) : 1 - ease((s - BREATH_IN_S) / BREATH_OUT_S);
}

const n = (v: number) => Math.round(v * 100) / 100;

/**
 * The lying figure in a 240 × 100 box; `depth` 0 breathed out, 1 breathed in. The belly line and the hand
 * on it rise together.
 */
function lyingFigure(depth: number): string {
  const belly = 58 - 9 * depth;
  return `
<rect x="8" y="80" width="224" height="9" rx="4.5" fill="${MAT}"/>
<path d="M142 74 L176 44 L206 80" fill="none" stroke="${PANTS}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M52 62 Q56 55 72 55 Q${n(102)} ${n(belly - 3)} 130 59 Q142 61 148 70 L148 80 L52 80 Z" fill="${SHIRT}"/>
<rect x="46" y="64" width="10" height="9" rx="3" fill="${SKIN}"/>
<circle cx="34.5" cy="66.5" r="12.5" fill="${HAIR}"/>
<circle cx="38" cy="66" r="12" fill="${SKIN}"/>
<circle cx="40" cy="53.6" r="2.4" fill="${SKIN}"/>
<path d="M64 70 Q80 ${n(belly + 10)} ${n(98)} ${n(belly + 3)}" fill="none" stroke="${SKIN}" stroke-width="6" stroke-linecap="round"/>
<ellipse cx="${n(100)}" cy="${n(belly + 2.5)}" rx="6" ry="4" fill="${SKIN}"/>
`;
}

/** An arrow over the belly: up while breathing in, down while breathing out. */
function breathArrow(inhaling: boolean, depth: number): string {
  const top = 18 - 4 * depth;
  const path = inhaling
    ? `M100 ${n(top + 22)} L100 ${n(top)} M93 ${n(top + 7)} L100 ${n(top)} L107 ${n(top + 7)}`
    : `M100 ${n(top)} L100 ${n(top + 22)} M93 ${n(top + 15)} L100 ${n(top + 22)} L107 ${n(top + 15)}`;
  return `<path d="${path}" fill="none" stroke="${ARROW}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A ring that swells with the breath, beside the figure. */
function breathRing(depth: number): string {
  const r = 14 + 14 * depth;
  return `
<circle cx="0" cy="0" r="30" fill="none" stroke="${Palette.sand}" stroke-width="1.5" stroke-dasharray="3 4"/>
<circle cx="0" cy="0" r="${n(r)}" fill="${Palette.gradientEnd}" opacity="${n(0.35 + 0.35 * depth)}"/>
<circle cx="0" cy="0" r="6" fill="#FFFFFF"/>`;
}

/** The figure and the ring side by side; the ring needs this much width beside the figure. */
const FIGURE_W = 240;
const FIGURE_H = 100;
const RING_ROOM = 70;

/**
 * The figure centred in a picture of the given size, with the breathing ring on its right when the picture
 * is wide enough. The drawing's units are the figure's: 100 high, the width following the picture.
 */
function breathingScene(
  size: PictureSize,
  depth: number,
  phase: 'in' | 'out' | 'still',
  background: string,
): string {
  const aspect = size.width / size.height;
  const wide = aspect * FIGURE_H >= FIGURE_W + RING_ROOM + 10;
  const w = n(Math.max(FIGURE_W, aspect * FIGURE_H));
  const h = n(w / aspect);
  const groupW = wide ? FIGURE_W + RING_ROOM : FIGURE_W;
  const x = n((w - groupW) / 2);
  const y = n((h - FIGURE_H) / 2);
  const ring = wide
    ? `<g transform="translate(${n(FIGURE_W + RING_ROOM / 2)} 50)">${breathRing(depth)}</g>`
    : '';
  const arrow = phase === 'still' ? '' : breathArrow(phase === 'in', depth);
  return svgDocument(
    size,
    `0 0 ${w} ${h}`,
    `
${background.replaceAll('{W}', String(w)).replaceAll('{H}', String(h))}
<g transform="translate(${x} ${y})">${lyingFigure(depth)}${arrow}${ring}</g>
`,
  );
}

const PANEL_BACKGROUND = `
<defs><linearGradient id="panel" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#FFFDF9"/><stop offset="1" stop-color="#F6EDE2"/>
</linearGradient></defs>
<rect width="{W}" height="{H}" fill="url(#panel)"/>`;

const ROOM_BACKGROUND = `
<defs><linearGradient id="room" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#FBEFE2"/><stop offset="1" stop-color="${Palette.sand}"/>
</linearGradient></defs>
<rect width="{W}" height="{H}" fill="url(#room)"/>
<circle cx="{W}" cy="0" r="46" fill="#FFFFFF" opacity="0.35"/>
<rect x="14" y="14" width="34" height="40" rx="3" fill="#FFFFFF" opacity="0.55"/>
<path d="M31 14 V54 M14 34 H48" stroke="${Palette.sand}" stroke-width="1.5"/>`;

/** The introduction's picture above the video. */
export function breatheIntroPicture(size: PictureSize): string {
  return breathingScene(size, 0.4, 'still', ROOM_BACKGROUND);
}

/** Step 1 (and 3): lying relaxed; step 2: breathing in, belly up. */
export function breatheStepPicture(size: PictureSize, inhaled: boolean): string {
  return breathingScene(size, inhaled ? 1 : 0, inhaled ? 'in' : 'still', PANEL_BACKGROUND);
}

/** The trainer's still picture, shown before the start and while paused. */
export function breatheStillPicture(size: PictureSize): string {
  return breathingScene(size, 0, 'still', PANEL_BACKGROUND);
}

/** Frame `index` of `count` of a phase's animation: breathing in over 4 s, or out over 6 s, looping. */
export function breathePhaseFrame(
  phase: 'in' | 'out',
  size: PictureSize,
  index: number,
  count: number,
): string {
  const x = index / (count - 1);
  const depth = phase === 'in' ? ease(x) : 1 - ease(x);
  return breathingScene(size, depth, phase, PANEL_BACKGROUND);
}

/** The demonstration video's frame at second `t`: one whole breath every 10 s. */
export function breatheVideoFrame(size: PictureSize, t: number): string {
  const s = t % BREATH_S;
  return breathingScene(size, breathDepth(t), s < BREATH_IN_S ? 'in' : 'out', ROOM_BACKGROUND);
}

/** The music trainer's full-screen background: dusk over soft hills with a few lights. */
export function musicBackground(size: PictureSize): string {
  const lights = [
    [90, 60, 22],
    [210, 36, 14],
    [330, 78, 30],
    [520, 44, 18],
    [640, 90, 26],
    [760, 50, 12],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFE7C2" opacity="0.18"/>`)
    .join('');
  return svgDocument(
    size,
    '0 0 844 390',
    `
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3E3350"/>
    <stop offset="0.55" stop-color="#8A6A6E"/>
    <stop offset="1" stop-color="#D9A878"/>
  </linearGradient>
</defs>
<rect width="844" height="390" fill="url(#sky)"/>
${lights}
<path d="M0 300 Q140 250 300 290 T600 280 T844 270 V390 H0 Z" fill="#4C3B45" opacity="0.75"/>
<path d="M0 330 Q200 300 420 335 T844 320 V390 H0 Z" fill="#34283A" opacity="0.85"/>
`,
  );
}

/** The record: grooves, a gold label with a mark so that its turning shows, and the spindle hole. */
export function musicDisc(size: PictureSize): string {
  const grooves = Array.from({ length: 9 }, (_, i) => 68 - i * 4.5)
    .map((r) => `<circle cx="77" cy="77" r="${r}" fill="none" stroke="#3A3A3C" stroke-width="0.8"/>`)
    .join('');
  return svgDocument(
    size,
    '0 0 154 154',
    `
<defs>
  <radialGradient id="vinyl" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0.3" stop-color="#2A2A2C"/><stop offset="1" stop-color="#111113"/>
  </radialGradient>
  <linearGradient id="label" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${Palette.gradientStart}"/><stop offset="1" stop-color="${Palette.gradientEnd}"/>
  </linearGradient>
</defs>
<circle cx="77" cy="77" r="76" fill="url(#vinyl)"/>
${grooves}
<path d="M77 77 L140 40 A72 72 0 0 1 148 66 Z" fill="#FFFFFF" opacity="0.08"/>
<circle cx="77" cy="77" r="24" fill="url(#label)"/>
<circle cx="77" cy="62" r="4" fill="#FFFFFF" opacity="0.85"/>
<circle cx="77" cy="77" r="3.5" fill="#111113"/>
`,
  );
}

/** The tone arm, hanging from its pivot at the top right; it swings about the picture's top-right corner. */
export function musicToneArm(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 46 166',
    `
<circle cx="34" cy="12" r="10" fill="#D8D8DA" stroke="#9A9A9E" stroke-width="1.5"/>
<circle cx="34" cy="12" r="4" fill="#6D6D72"/>
<path d="M34 20 L31 132 L16 152" fill="none" stroke="#E7E7EA" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M34 20 L31 132 L16 152" fill="none" stroke="#A6A6AA" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="7" y="148" width="16" height="11" rx="2" transform="rotate(-36 15 153)" fill="#5E5E63"/>
`,
  );
}

const ICON_GOLD = Palette.gradientStart;
const ICON_OFF = Palette.grey;

/** A round light button face for the sound and vibration toggles (readable on light and dark screens). */
function toggleFace(size: PictureSize, glyph: string, on: boolean): string {
  const slash = on
    ? ''
    : `<path d="M11 29 L29 11" stroke="${ICON_OFF}" stroke-width="2.4" stroke-linecap="round"/>`;
  return svgDocument(
    size,
    '0 0 40 40',
    `<circle cx="20" cy="20" r="19" fill="#FFFFFF" opacity="0.92"/>${glyph}${slash}`,
  );
}

export function soundIcon(size: PictureSize, on: boolean): string {
  const colour = on ? ICON_GOLD : ICON_OFF;
  const waves = on
    ? `<path d="M24 15.5 Q27 20 24 24.5 M27 12.5 Q32 20 27 27.5" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round"/>`
    : '';
  return toggleFace(
    size,
    `<path d="M11 16.5 H15 L21 11.5 V28.5 L15 23.5 H11 Z" fill="${colour}"/>${waves}`,
    on,
  );
}

export function vibrateIcon(size: PictureSize, on: boolean): string {
  const colour = on ? ICON_GOLD : ICON_OFF;
  const waves = on
    ? `<path d="M10 15 L8 17.5 L10 20 L8 22.5 L10 25 M30 15 L32 17.5 L30 20 L32 22.5 L30 25" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  return toggleFace(
    size,
    `<rect x="14.5" y="10" width="11" height="20" rx="2.5" fill="none" stroke="${colour}" stroke-width="2.2"/><circle cx="20" cy="26" r="1.3" fill="${colour}"/>${waves}`,
    on,
  );
}

/** White glyphs for the coloured end and start/pause buttons. */
export function buttonGlyph(size: PictureSize, glyph: 'end' | 'pause' | 'continue'): string {
  const body = {
    end: '<rect x="5" y="5" width="10" height="10" rx="2" fill="#FFFFFF"/>',
    pause:
      '<rect x="5" y="4" width="3.5" height="12" rx="1.2" fill="#FFFFFF"/><rect x="11.5" y="4" width="3.5" height="12" rx="1.2" fill="#FFFFFF"/>',
    continue:
      '<path d="M6 4 L16 10 L6 16 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.5" stroke-linejoin="round"/>',
  }[glyph];
  return svgDocument(size, '0 0 20 20', body);
}

/** The header's time and breath-count icons. */
export function statIcon(size: PictureSize, kind: 'time' | 'count'): string {
  const body =
    kind === 'time'
      ? `<circle cx="9" cy="9" r="7.2" fill="none" stroke="${ICON_GOLD}" stroke-width="1.8"/><path d="M9 5 V9.3 L12 11" fill="none" stroke="${ICON_GOLD}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="M3.5 9 A5.5 5.5 0 0 1 13.5 5.8 M14.5 9 A5.5 5.5 0 0 1 4.5 12.2" fill="none" stroke="${ICON_GOLD}" stroke-width="1.8" stroke-linecap="round"/><path d="M13.9 2.6 L13.6 6.2 L10.1 5.6 M4.1 15.4 L4.4 11.8 L7.9 12.4" fill="none" stroke="${ICON_GOLD}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svgDocument(size, '0 0 18 18', body);
}

export function backArrow(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 24 24',
    `<path d="M15.5 4.5 L8 12 L15.5 19.5" fill="none" stroke="${Palette.bodyText}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The video preview's play icon: a white ring around a triangle. */
export function playIcon(size: PictureSize): string {
  return svgDocument(
    size,
    '0 0 44 44',
    '<circle cx="22" cy="22" r="20" fill="none" stroke="#FFFFFF" stroke-width="2"/><path d="M18 14.5 L30 22 L18 29.5 Z" fill="#FFFFFF"/>',
  );
}
