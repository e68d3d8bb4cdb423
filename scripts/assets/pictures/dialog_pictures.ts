/**
 * The pictures of the shared dialogs: the badge above the end-of-treatment card, the electrode placement
 * guide of the electrode-detached notice, and the animated prompt picture of the voice dialog. No text is
 * drawn, so no font is needed.
 */
import { Palette } from './palette';
import { svgDocument } from './svg';

const CONFETTI = ['#E8B4A0', Palette.gold, '#F2D9A6', '#C9A27E', '#EFC7B8'];

/** One leaf of a laurel sprig, pointing along +x from the origin. */
function leaf(x: number, y: number, angle: number, length: number): string {
  const w = length * 0.38;
  return `<path d="M0 0 Q${length / 2} ${-w} ${length} 0 Q${length / 2} ${w} 0 0 Z" transform="translate(${x} ${y}) rotate(${angle})"/>`;
}

/** A sprig of leaves along an arc on one side of the badge; `side` -1 is left, 1 right. */
function sprig(side: -1 | 1): string {
  const leaves: string[] = [];
  for (let i = 0; i < 6; i++) {
    const t = i / 5;
    const a = ((200 - t * 110) * Math.PI) / 180;
    const x = 92 + side * -Math.cos(a) * 50;
    const y = 58 + Math.sin(a) * -44 + 4;
    const tangent = side === -1 ? -70 - t * 100 : 250 + t * 100;
    leaves.push(leaf(x, y, tangent + (side === -1 ? -25 : 25), 13 - t * 3));
  }
  return `<g fill="url(#laurel)" opacity="0.95">${leaves.join('')}</g>`;
}

function confetti(): string {
  const bits = [
    [22, 22, 0, 'r'],
    [40, 88, 1, 'c'],
    [150, 18, 2, 'r'],
    [168, 78, 3, 'c'],
    [58, 12, 4, 'c'],
    [132, 94, 0, 'r'],
    [12, 60, 2, 'c'],
    [176, 44, 1, 'r'],
  ] as const;
  return bits
    .map(([x, y, c, shape], i) =>
      shape === 'r'
        ? `<rect x="${x - 3}" y="${y - 1.5}" width="6" height="3" rx="1" fill="${CONFETTI[c]}" transform="rotate(${(i * 47) % 180} ${x} ${y})"/>`
        : `<circle cx="${x}" cy="${y}" r="2.2" fill="${CONFETTI[c]}"/>`,
    )
    .join('\n');
}

function sparkle(x: number, y: number, r: number): string {
  const s = r * 0.28;
  return `<path d="M${x} ${y - r} L${x + s} ${y - s} L${x + r} ${y} L${x + s} ${y + s} L${x} ${y + r} L${x - s} ${y + s} L${x - r} ${y} L${x - s} ${y - s} Z" fill="#FFFFFF" stroke="${Palette.gold}" stroke-width="0.8"/>`;
}

/** The end-of-treatment badge: a gold medal with a check, laurel and confetti (184 × 104 design). */
export function completeBadge(size: { width: number; height: number }): string {
  const body = `
    <defs>
      <linearGradient id="medal" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${Palette.gradientEnd}"/>
        <stop offset="1" stop-color="${Palette.gradientStart}"/>
      </linearGradient>
      <linearGradient id="laurel" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#D9BE9C"/>
        <stop offset="1" stop-color="#B8916C"/>
      </linearGradient>
      <radialGradient id="halo" cx="92" cy="56" r="60" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#FFF4E4" stop-opacity="0.95"/>
        <stop offset="1" stop-color="#FFF4E4" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <circle cx="92" cy="56" r="58" fill="url(#halo)"/>
    ${confetti()}
    ${sprig(-1)}
    ${sprig(1)}
    <path d="M74 84 L66 102 L76 98 L81 106 L88 88 Z" fill="#C9A27E"/>
    <path d="M110 84 L118 102 L108 98 L103 106 L96 88 Z" fill="#C9A27E"/>
    <circle cx="92" cy="54" r="36" fill="url(#medal)"/>
    <circle cx="92" cy="54" r="29" fill="none" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="2"/>
    <path d="M77 55 L88 66 L108 43" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    ${sparkle(136, 30, 6)}
    ${sparkle(44, 36, 4.5)}
    ${sparkle(150, 64, 3.5)}`;
  return svgDocument(size, '0 0 184 104', body);
}

/**
 * The electrode placement guide: the pelvic floor as a cradle, the probe with its two electrode rings
 * entering along a dashed guide, contact marks at the rings and a check (224 × 110 design).
 */
export function probeGuide(size: { width: number; height: number }): string {
  const body = `
    <defs>
      <linearGradient id="probe" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFFFFF"/>
        <stop offset="1" stop-color="#EDE6DE"/>
      </linearGradient>
      <linearGradient id="ring" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#E3E6EA"/>
        <stop offset="0.5" stop-color="#A7ADB4"/>
        <stop offset="1" stop-color="#D4D8DC"/>
      </linearGradient>
      <linearGradient id="cradle" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${Palette.gradientEnd}" stop-opacity="0.35"/>
        <stop offset="0.5" stop-color="${Palette.gradientStart}"/>
        <stop offset="1" stop-color="${Palette.gradientEnd}" stop-opacity="0.35"/>
      </linearGradient>
    </defs>
    <rect x="4" y="4" width="216" height="102" rx="12" fill="#FBF7F2"/>
    <path d="M40 30 C48 98 176 98 184 30" fill="none" stroke="url(#cradle)" stroke-width="5" stroke-linecap="round"/>
    <path d="M62 40 C70 80 154 80 162 40" fill="none" stroke="url(#cradle)" stroke-width="2.5" stroke-linecap="round" stroke-opacity="0.7"/>
    <path d="M112 62 L58 22" stroke="${Palette.gold}" stroke-width="1.6" stroke-dasharray="4 4" fill="none"/>
    <g transform="translate(112 62) rotate(-143)">
      <rect x="-6" y="-9" width="74" height="18" rx="9" fill="url(#probe)" stroke="#CDBBA6" stroke-width="1.2"/>
      <rect x="8" y="-9" width="9" height="18" fill="url(#ring)"/>
      <rect x="28" y="-9" width="9" height="18" fill="url(#ring)"/>
      <rect x="66" y="-4" width="16" height="8" rx="3" fill="#D9CBBB"/>
      <path d="M82 0 C96 0 100 14 116 14" fill="none" stroke="#BFAE9B" stroke-width="2" stroke-linecap="round"/>
    </g>
    <g stroke="${Palette.gold}" stroke-width="1.6" stroke-linecap="round">
      <path d="M120 44 L126 38"/><path d="M124 52 L132 50"/>
      <path d="M104 36 L106 28"/><path d="M110 28 L115 22"/>
    </g>
    <path d="M62 14 L52 16 L58 24" fill="none" stroke="${Palette.gold}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="192" cy="80" r="14" fill="#6CC08B"/>
    <path d="M185 80 L190 85 L199 75" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svgDocument(size, '0 0 224 110', body);
}

/**
 * One frame of the voice prompt's picture: a speaker with three sound waves lighting up in turn and a row of
 * level bars that rise and fall (280 × 150 design, on white like the card it sits on).
 */
export function audioWarmFrame(size: { width: number; height: number }, index: number, count: number): string {
  const phase = index / count;
  const waves = [0, 1, 2]
    .map((i) => {
      const lit = 0.25 + 0.75 * Math.max(0, Math.cos(2 * Math.PI * (phase - i / 3)));
      const r = 22 + i * 14;
      return `<path d="M${152 + r * Math.cos(-0.8)} ${62 + r * Math.sin(-0.8)} A${r} ${r} 0 0 1 ${152 + r * Math.cos(0.8)} ${62 + r * Math.sin(0.8)}"
        fill="none" stroke="${Palette.gradientStart}" stroke-width="5" stroke-linecap="round" stroke-opacity="${lit.toFixed(3)}"/>`;
    })
    .join('\n');
  const bars = Array.from({ length: 11 }, (_, i) => {
    const h = 6 + 16 * (0.5 + 0.5 * Math.sin(2 * Math.PI * phase + i * 0.9)) * (1 - Math.abs(i - 5) / 7);
    const x = 85 + i * 10;
    return `<rect x="${x}" y="${(128 - h / 2).toFixed(2)}" width="6" height="${h.toFixed(2)}" rx="3" fill="${Palette.gold}" fill-opacity="0.85"/>`;
  }).join('\n');
  const body = `
    <rect width="280" height="150" fill="#FFFFFF"/>
    <circle cx="140" cy="66" r="58" fill="#FBF4EC"/>
    <path d="M108 50 H122 L142 34 V90 L122 74 H108 Q102 74 102 68 V56 Q102 50 108 50 Z" fill="url(#speaker)"/>
    <defs>
      <linearGradient id="speaker" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${Palette.gradientEnd}"/>
        <stop offset="1" stop-color="${Palette.gradientStart}"/>
      </linearGradient>
    </defs>
    ${waves}
    ${bars}`;
  return svgDocument(size, '0 0 280 150', body);
}
