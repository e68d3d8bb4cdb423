/**
 * The app's icon: a white lotus over a basin-like curve (the splash's mark) on the brand gold. Drawn on
 * the 108-unit canvas of an Android adaptive icon, whose launcher mask may cut anything outside the
 * central circle of 66 units; the mark stays inside it. The same drawing serves every icon the app
 * needs (`appIcon` for a finished square or round icon, the foreground and background layers for
 * Android's adaptive icon).
 */
import { Palette } from './palette';
import { svgDocument } from './svg';

export const ICON_CANVAS = 108;
const C = ICON_CANVAS / 2;
const BASE_Y = 62;

function petal(angle: number, length: number, width: number, opacity: number): string {
  const w = width / 2;
  const d = `M0 0 C${-w} ${-length * 0.3} ${-w * 0.8} ${-length * 0.72} 0 ${-length} C${w * 0.8} ${-length * 0.72} ${w} ${-length * 0.3} 0 0 Z`;
  return `<path d="${d}" transform="translate(${C} ${BASE_Y}) rotate(${angle})" fill="#FFFFFF" fill-opacity="${opacity}"/>`;
}

/** The white mark alone, centred on the canvas. */
function mark(): string {
  const petals = [
    { angle: 58, length: 17, width: 9, opacity: 0.55 },
    { angle: 30, length: 22, width: 11, opacity: 0.75 },
  ].flatMap((p) => [
    petal(-p.angle, p.length, p.width, p.opacity),
    petal(p.angle, p.length, p.width, p.opacity),
  ]);
  return `
    ${petals.join('\n')}
    ${petal(0, 27, 13, 1)}
    <path d="M${C - 22} ${BASE_Y - 3} C${C - 19} ${BASE_Y + 17} ${C + 19} ${BASE_Y + 17} ${C + 22} ${BASE_Y - 3}"
      fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>`;
}

function gradient(id: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${Palette.gradientEnd}"/>
      <stop offset="1" stop-color="${Palette.gradientStart}"/>
    </linearGradient>`;
}

/** The adaptive icon's foreground layer: the mark on transparent. */
export function appIconForeground(size: { width: number; height: number }): string {
  return svgDocument(size, `0 0 ${ICON_CANVAS} ${ICON_CANVAS}`, mark());
}

/** The adaptive icon's background layer: the gold gradient, full bleed. */
export function appIconBackground(size: { width: number; height: number }): string {
  return svgDocument(
    size,
    `0 0 ${ICON_CANVAS} ${ICON_CANVAS}`,
    `<defs>${gradient('bg')}</defs><rect width="${ICON_CANVAS}" height="${ICON_CANVAS}" fill="url(#bg)"/>`,
  );
}

export type IconShape = 'full' | 'rounded' | 'round';

/**
 * The finished icon: `full` fills the square (for hosts that mask it themselves), `rounded` and `round`
 * are cut to a rounded square and a circle. The part shown is the adaptive icon's visible 72 units.
 */
export function appIcon(size: { width: number; height: number }, shape: IconShape = 'full'): string {
  const inset = 18;
  const side = ICON_CANVAS - 2 * inset;
  const clip =
    shape === 'round'
      ? `<circle cx="${C}" cy="${C}" r="${side / 2}"/>`
      : `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${shape === 'rounded' ? side * 0.18 : 0}"/>`;
  return svgDocument(
    size,
    `${inset} ${inset} ${side} ${side}`,
    `<defs>${gradient('bg')}<clipPath id="shape">${clip}</clipPath></defs>
    <g clip-path="url(#shape)">
      <rect width="${ICON_CANVAS}" height="${ICON_CANVAS}" fill="url(#bg)"/>
      ${mark()}
    </g>`,
  );
}
