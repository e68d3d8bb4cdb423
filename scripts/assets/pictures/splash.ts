/**
 * The splash background: a cream-to-sand gradient, a lotus held by a basin-like curve (the pelvic floor
 * as a cradle), soft waves near the bottom and the product name. Drawn on the 390 × 844 design screen.
 * The splash is scaled to cover, so everything that matters stays near the vertical middle, where a
 * screen of another aspect crops least.
 */
import { Fonts, Palette } from './palette';
import { escapeXml, svgDocument } from './svg';

const PRODUCT_NAME = '盆底康复治疗仪';
const W = 390;
const H = 844;
const LOTUS_X = W / 2;
const LOTUS_BASE_Y = 398;

/** One petal pointing up from its base at the origin. */
function petalPath(length: number, width: number): string {
  const w = width / 2;
  return `M0 0 C${-w} ${-length * 0.3} ${-w * 0.8} ${-length * 0.72} 0 ${-length} C${w * 0.8} ${-length * 0.72} ${w} ${-length * 0.3} 0 0 Z`;
}

function petal(angle: number, length: number, width: number, fill: string, opacity: number): string {
  return `<path d="${petalPath(length, width)}" transform="translate(${LOTUS_X} ${LOTUS_BASE_Y}) rotate(${angle})"
    fill="${fill}" fill-opacity="${opacity}" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="1.6"/>`;
}

function lotus(): string {
  // Back petals first, so the upright petal sits in front.
  const layers = [
    { angle: 68, length: 74, width: 34, opacity: 0.35 },
    { angle: 44, length: 96, width: 42, opacity: 0.5 },
    { angle: 22, length: 116, width: 48, opacity: 0.7 },
  ];
  const sides = layers.flatMap((p) => [
    petal(-p.angle, p.length, p.width, 'url(#petal)', p.opacity),
    petal(p.angle, p.length, p.width, 'url(#petal)', p.opacity),
  ]);
  return [...sides, petal(0, 132, 54, 'url(#petal)', 0.92)].join('\n');
}

function cradle(): string {
  // Two nested arcs under the lotus, open at the top like a basin.
  return `
    <path d="M92 378 C104 470 286 470 298 378" fill="none" stroke="url(#line)" stroke-width="3" stroke-linecap="round"/>
    <path d="M122 404 C138 456 252 456 268 404" fill="none" stroke="url(#line)" stroke-width="1.6" stroke-linecap="round" stroke-opacity="0.7"/>`;
}

function waves(): string {
  return `
    <path d="M0 690 C90 650 170 700 250 676 C310 658 350 640 390 646 V844 H0 Z" fill="url(#wave)" fill-opacity="0.45"/>
    <path d="M0 736 C80 708 150 748 230 730 C300 714 350 700 390 708 V844 H0 Z" fill="url(#wave)" fill-opacity="0.6"/>
    <path d="M0 786 C100 762 180 800 270 782 C330 770 362 762 390 766 V844 H0 Z" fill="url(#wave)" fill-opacity="0.75"/>
    <path d="M-10 120 C90 70 200 150 400 80" fill="none" stroke="${Palette.gold}" stroke-opacity="0.35" stroke-width="1.2"/>
    <path d="M-10 150 C110 100 210 180 400 108" fill="none" stroke="${Palette.gold}" stroke-opacity="0.22" stroke-width="1"/>`;
}

function title(): string {
  const y = 540;
  const spacing = 6;
  // Letter spacing also follows the last glyph; shift by half of it so the name sits centred.
  return `
    <text x="${LOTUS_X + spacing / 2}" y="${y}" text-anchor="middle" font-family="${Fonts.serif}" font-weight="700"
      font-size="30" letter-spacing="${spacing}" fill="${Palette.deepGold}">${escapeXml(PRODUCT_NAME)}</text>
    <path d="M${LOTUS_X - 46} ${y + 26} H${LOTUS_X - 10} M${LOTUS_X + 10} ${y + 26} H${LOTUS_X + 46}"
      stroke="${Palette.gold}" stroke-width="1.4" stroke-linecap="round"/>
    <circle cx="${LOTUS_X}" cy="${y + 26}" r="2.6" fill="${Palette.gold}"/>`;
}

/** Returns the splash background as an SVG document of the given pixel size (aspect 390 : 844). */
export function splashBackground(size: { width: number; height: number }): string {
  const defs = `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${Palette.cream}"/>
        <stop offset="0.6" stop-color="#F8EFE4"/>
        <stop offset="1" stop-color="${Palette.sand}"/>
      </linearGradient>
      <radialGradient id="glow" cx="${LOTUS_X}" cy="${LOTUS_BASE_Y - 40}" r="230" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/>
        <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="petal" x1="0" y1="1" x2="0" y2="0">
        <stop offset="0" stop-color="${Palette.gradientStart}"/>
        <stop offset="1" stop-color="${Palette.gradientEnd}" stop-opacity="0.75"/>
      </linearGradient>
      <linearGradient id="line" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${Palette.gradientEnd}" stop-opacity="0.2"/>
        <stop offset="0.5" stop-color="${Palette.gradientStart}"/>
        <stop offset="1" stop-color="${Palette.gradientEnd}" stop-opacity="0.2"/>
      </linearGradient>
      <linearGradient id="wave" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${Palette.gradientStart}"/>
        <stop offset="1" stop-color="${Palette.gradientEnd}"/>
      </linearGradient>
    </defs>`;
  const body = `${defs}
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    ${waves()}
    ${cradle()}
    ${lotus()}
    ${title()}`;
  return svgDocument(size, `0 0 ${W} ${H}`, body);
}
