/**
 * The stand-in server's advertisement banners, in the look of the app's own campaigns: a warm ground, the
 * headline in the brand's deep gold, a short promise line, a call-to-action pill, and a picture on the
 * right (the therapy device for the rehabilitation banner, a six-week plan ring for the postpartum guide).
 * Drawn on a 334 × 150 canvas, the carousel's slot on the home tab.
 */
import type { PictureSize } from '../manifest';
import { Fonts, Palette } from './palette';
import { accessoryArt, pad, probe } from './game_intro_pictures';
import { escapeXml, linearGradient, svgDocument } from './svg';

/**
 * User units, not pixels: both banners use these for the viewBox, while the size argument goes to
 * svgDocument separately. Many shapes use literal coordinates, such as the wave that ends at x
 * 334, so changing these numbers alone would not rescale the drawing.
 */
export const BANNER_UNITS = { width: 334, height: 150 } as const;

/**
 * Strings are passed in plain, because textBlock escapes them itself; text escaped beforehand
 * would be escaped twice.
 */
interface BannerText {
  kicker: string;
  /**
   * One entry per drawn line, since SVG text does not wrap. The number of entries also pushes the
   * promise and the pill down.
   */
  headline: readonly string[];
  promise: string;
  /**
   * Centred in a pill of fixed width, which does not grow with the label.
   */
  action: string;
}

/**
 * Returns a fragment that fills its pill from url(#pill), so the enclosing document must define
 * that gradient. The ink colours only the kicker and the headline; the promise keeps the body
 * colour.
 */
function textBlock(text: BannerText, ink: string): string {
  const lines = text.headline
    .map((line, i) => `<text x="20" y="${58 + i * 27}" font-size="22" font-weight="700" font-family="${Fonts.serif}" fill="${ink}">${escapeXml(line)}</text>`)
    .join('\n');
  // Two headline lines have baselines 58 and 85, which puts the promise at 108 and the pill from
  // 120 to 142, inside the 150-unit canvas. A third line would start the pill at 147 and run it
  // off the bottom.
  const promiseY = 58 + text.headline.length * 27 - 4;
  // The label's x of 59 is the pill's middle, 20 + 78 / 2, to go with the middle anchor.
  return `
<text x="20" y="30" font-size="10" font-family="${Fonts.sans}" fill="${ink}" fill-opacity="0.75" letter-spacing="1.5">${escapeXml(text.kicker)}</text>
${lines}
<text x="20" y="${promiseY}" font-size="10.5" font-family="${Fonts.sans}" fill="${Palette.bodyText}" fill-opacity="0.7">${escapeXml(text.promise)}</text>
<rect x="20" y="${promiseY + 12}" width="78" height="22" rx="11" fill="url(#pill)"/>
<text x="59" y="${promiseY + 27}" font-size="10.5" font-weight="500" font-family="${Fonts.sans}" fill="#FFFFFF" text-anchor="middle">${escapeXml(text.action)}</text>`;
}

/**
 * Shared because textBlock needs this id in both banners; the rehabilitation banner's device
 * button uses it too.
 */
const pillGradient = linearGradient('pill', Palette.gradientStart, Palette.gradientEnd, 1, 0);

/** "盆底康复，从认识开始": the device with its live curve, held in a soft ring of petals. */
export function rehabilitationBanner(size: PictureSize): string {
  const { width, height } = BANNER_UNITS;
  // SVG paints in document order, so the ground comes first and the text last, on top. The device
  // group is shifted by (222, 26), which puts the middle of its 62 × 98 body at (253, 75), almost
  // the centre of the glow.
  return svgDocument(
    size,
    `0 0 ${width} ${height}`,
    `
<defs>
  ${linearGradient('ground', '#FFF8F0', '#EFDCC6')}
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/>
    <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
  </radialGradient>
  ${linearGradient('body', '#FFFFFF', '#F4ECE2', 0, 1)}
  ${pillGradient}
</defs>
<rect width="${width}" height="${height}" fill="url(#ground)"/>
<path d="M0 128 C70 112 150 146 230 126 C280 114 310 120 334 112 V150 H0 Z" fill="#FFFFFF" fill-opacity="0.45"/>
<circle cx="254" cy="74" r="66" fill="url(#glow)"/>
<path d="M198 118 C188 92 196 66 214 52" fill="none" stroke="${Palette.gold}" stroke-width="1.4" stroke-opacity="0.5" stroke-linecap="round"/>
<path d="M312 30 C324 50 326 78 312 100" fill="none" stroke="${Palette.gold}" stroke-width="1.4" stroke-opacity="0.5" stroke-linecap="round"/>
<g transform="translate(222 26)">
  <rect x="0" y="0" width="62" height="98" rx="16" fill="url(#body)" stroke="${Palette.gold}" stroke-width="1.6"/>
  <rect x="8" y="12" width="46" height="30" rx="5" fill="#3B3B3D"/>
  <path d="M12 32 L18 24 L23 34 L29 19 L35 31 L41 26 L50 28" fill="none" stroke="${Palette.gold}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>
  <circle cx="31" cy="66" r="13" fill="url(#pill)"/>
  <path d="M26 66 H36 M31 61 V71" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
  <circle cx="14" cy="88" r="2" fill="${Palette.gold}"/>
  <circle cx="22" cy="88" r="2" fill="${Palette.gold}" fill-opacity="0.5"/>
</g>
<path d="M288 58 Q296 66 288 74 M294 52 Q306 66 294 80" fill="none" stroke="${Palette.gold}" stroke-width="1.8" stroke-linecap="round"/>
<path d="M206 124 C214 110 228 108 236 100 C232 116 222 124 206 124 Z" fill="#A9C7A0" fill-opacity="0.8"/>
<path d="M298 122 C308 112 320 112 326 104 C322 118 312 124 298 122 Z" fill="#A9C7A0" fill-opacity="0.6"/>
${textBlock(
  { kicker: '盆底健康计划', headline: ['盆底康复', '从认识开始'], promise: '科学评估 · 居家训练 · 全程记录', action: '立即了解 ›' },
  Palette.deepGold,
)}
`,
  );
}

/** "产后修复训练指南": a six-week ring whose weeks fill in, with a small flower at its heart. */
export function postpartumBanner(size: PictureSize): string {
  const { width, height } = BANNER_UNITS;
  // Centre and radius are shared by the arcs, the petals, the backing disc and the label, so the
  // whole ring moves together.
  const cx = 258;
  const cy = 75;
  const r = 44;
  // Each week owns a 60° slot, starting at the top and running clockwise because y grows
  // downwards.
  const weeks = Array.from({ length: 6 }, (_, i) => {
    // Four degrees are trimmed from both ends of a slot: week one runs from -86° to -34°, before
    // the round caps lengthen the stroke.
    const from = (-90 + i * 60 + 4) * (Math.PI / 180);
    const to = (-90 + (i + 1) * 60 - 4) * (Math.PI / 180);
    // Turns an angle in radians into a point on the ring; -86° gives "261.07 31.11".
    const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    // Four filled weeks match the label under the ring, which is literal text, so change both
    // together.
    const done = i < 4;
    // The large-arc flag is 0 because an arc spans only 52°, and the sweep flag 1 draws it
    // clockwise from start to end.
    return `<path d="M${p(from)} A${r} ${r} 0 0 1 ${p(to)}" fill="none" stroke="${done ? 'url(#ring)' : '#F1DCD6'}" stroke-width="9" stroke-linecap="round"/>`;
  }).join('\n');
  // Each ellipse is centred 11 units above the middle with a vertical radius of 11, so its lower
  // tip sits on the pivot and the five rotations meet there. The gold dot painted later covers
  // that point.
  const petals = [0, 72, 144, 216, 288]
    .map((a) => `<ellipse cx="${cx}" cy="${cy - 11}" rx="6" ry="11" transform="rotate(${a} ${cx} ${cy})" fill="#E8A9A0" fill-opacity="0.85"/>`)
    .join('\n');
  return svgDocument(
    size,
    `0 0 ${width} ${height}`,
    `
<defs>
  ${linearGradient('ground', '#FFF6F3', '#F5DDD5')}
  ${linearGradient('ring', '#E29E94', Palette.gradientStart)}
  ${pillGradient}
</defs>
<rect width="${width}" height="${height}" fill="url(#ground)"/>
<circle cx="${cx}" cy="${cy}" r="62" fill="#FFFFFF" fill-opacity="0.55"/>
${weeks}
${petals}
<circle cx="${cx}" cy="${cy}" r="5.5" fill="${Palette.gold}"/>
<text x="${cx}" y="${cy + r + 24}" font-size="9.5" font-family="${Fonts.sans}" fill="#B77F76" text-anchor="middle">第4周 · 力量恢复</text>
<path d="M318 26 C326 34 328 44 322 52" fill="none" stroke="#E29E94" stroke-width="1.4" stroke-opacity="0.6" stroke-linecap="round"/>
<path d="M194 40 C202 30 214 30 220 22 C216 36 206 42 194 40 Z" fill="#A9C7A0" fill-opacity="0.7"/>
${textBlock(
  { kicker: '产后42天起', headline: ['产后修复', '训练指南'], promise: '循序渐进 · 隔天训练 · 在家完成', action: '查看指南 ›' },
  '#A8675E',
)}
`,
  );
}

/** The program pages' "治疗准备" pictures: 330 × 200 units, the width of the tab's panel. */
export const PREPARE_UNITS = { width: 330, height: 200 } as const;

/**
 * The y is the text's baseline. Escaping happens here, so callers pass plain words.
 */
const caption = (x: number, y: number, text: string, size = 11, fill: string = Palette.bodyText, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="${Fonts.sans}" fill="${fill}" text-anchor="${anchor}">${escapeXml(text)}</text>`;

const heading = (text: string) =>
  `<rect x="14" y="14" width="4" height="16" rx="2" fill="${Palette.gold}"/>` +
  `<text x="24" y="27" font-size="14" font-weight="700" font-family="${Fonts.sans}" fill="${Palette.deepGold}">${escapeXml(text)}</text>`;

/** The therapy device seen from the front, its two ports on the right side, `width` × 80 from (x, y). */
function deviceFront(x: number, y: number): string {
  // The py argument is the socket's vertical centre. The socket sticks out 8 units past the
  // 76-unit body, and the name goes into the markup unescaped, so it must hold no XML special
  // characters.
  const port = (py: number, name: string, colour: string) =>
    `<rect x="${x + 70}" y="${py - 6}" width="14" height="12" rx="3" fill="${colour}" stroke="#555" stroke-width="1"/>` +
    `<text x="${x + 62}" y="${py + 4}" font-size="10" font-weight="600" font-family="${Fonts.sans}" fill="${Palette.deepGold}" text-anchor="end">${name}</text>`;
  // The body is 76 × 96, and the sockets extend the drawing to x + 84; callers shrink it with a
  // scale on the surrounding group.
  return `<rect x="${x}" y="${y}" width="76" height="96" rx="14" fill="#FFFFFF" stroke="#D8CFC4" stroke-width="2"/>
    <rect x="${x + 10}" y="${y + 10}" width="56" height="26" rx="5" fill="#EAF6FF" stroke="#B8D8EE" stroke-width="1"/>
    <path d="M${x + 14} ${y + 26} L${x + 24} ${y + 26} L${x + 29} ${y + 17} L${x + 35} ${y + 31} L${x + 40} ${y + 22} L${x + 62} ${y + 22}" stroke="#E16767" stroke-width="1.8" fill="none"/>
    ${port(y + 54, 'CH2', '#E04848')}${port(y + 80, 'CH3', '#F2B705')}`;
}

/** "本次训练配件": the device and the accessories, each named, in two rows of three. */
export function prepareAccessories(size: PictureSize): string {
  const { width, height } = PREPARE_UNITS;
  // Drawn around x 28, the point that the cell shift below moves onto the disc's centre.
  const tube = `<rect x="20" y="14" width="16" height="26" rx="4" fill="#FFFFFF" stroke="#8F8F91" stroke-width="1.5"/>
    <rect x="23" y="8" width="10" height="7" rx="2" fill="${Palette.gradientStart}"/>
    <path d="M24 24 H32 M24 29 H32" stroke="#9ED8FF" stroke-width="2" stroke-linecap="round"/>`;
  // Order decides position, left to right and then down. The grid holds six: a seventh entry would
  // land on top of the fourth.
  const cells: ReadonlyArray<readonly [art: string, name: string]> = [
    [`<g transform="translate(10 6) scale(0.46)">${deviceFront(0, 0)}</g>`, '治疗仪主机'],
    [accessoryArt('probe'), '阴道电极'],
    [accessoryArt('pads'), '电极片×3'],
    [accessoryArt('lineA'), '电极线A·红'],
    [accessoryArt('lineB'), '电极线B·黄'],
    [tube, '润滑剂'],
  ];
  const drawn = cells
    .map(([art, name], i) => {
      // Column centres are 55, 165 and 275, the middles of three 110-unit columns across the
      // 330-unit panel.
      const cx = 55 + (i % 3) * 110;
      // Row tops of 34 and 116 put the captions at 104 and 186, below the heading and inside the
      // 200-unit height.
      const top = i < 3 ? 34 : 116;
      // The shift brings the art's local point (28, 28) onto the disc's centre at (cx, top + 26).
      return `<circle cx="${cx}" cy="${top + 26}" r="26" fill="#F7EFE5"/>
        <g transform="translate(${cx - 28} ${top - 2})">${art}</g>
        ${caption(cx, top + 70, name, 13)}`;
    })
    .join('\n');
  return svgDocument(
    size,
    `0 0 ${width} ${height}`,
    `<rect width="${width}" height="${height}" rx="12" fill="#FFFFFF"/>
${heading('本次训练配件')}
${drawn}`,
  );
}

/** "连接方式": which line goes to which port and which electrode, and where the pads go. */
export function prepareConnection(size: PictureSize): string {
  const { width, height } = PREPARE_UNITS;
  // These repeat the socket colours in deviceFront, and the instructions name them in words, so
  // all three must agree.
  const red = '#E04848';
  const yellow = '#F2B705';
  // A line from its port to its junction, then one branch to each end (x 150).
  const line = (y: number, colour: string, ends: readonly number[]) =>
    `<path d="M72 ${y} L98 ${y}" stroke="${colour}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    ends
      .map((end) => `<path d="M110 ${y} C126 ${y} 128 ${end} 146 ${end}" stroke="${colour}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`)
      .join('') +
    `<rect x="98" y="${y - 6}" width="12" height="12" rx="3" fill="#555"/>`;
  const smallPad = (x: number, y: number) => `<g transform="translate(${x} ${y}) scale(0.55)">${pad(0, 0)}</g>`;
  const text = (x: number, y: number, words: string) => caption(x, y, words, 13, Palette.bodyText, 'start');
  // The line heights follow from the scaled device: CH2 lies at 38 + 54 × 0.72, about 77, and CH3
  // at 38 + 80 × 0.72, about 96. The branch ends reuse the y values of the probe and pads (48, 78,
  // 102, 124), so moving an electrode means moving its branch too.
  return svgDocument(
    size,
    `0 0 ${width} ${height}`,
    `<rect width="${width}" height="${height}" rx="12" fill="#FFFFFF"/>
${heading('连接方式')}
<g transform="translate(12 38) scale(0.72)">${deviceFront(0, 0)}</g>
${line(77, red, [48, 78])}
${line(96, yellow, [102, 124])}
<g transform="translate(156 48) scale(0.5)">${probe(0, 0)}</g>
${text(176, 53, '阴道电极')}
${smallPad(158, 78)}
${text(176, 83, '1片：贴髂前上棘')}
${smallPad(158, 102)}${smallPad(158, 124)}
${text(176, 118, '2片：贴腹部')}
<line x1="14" y1="138" x2="${width - 14}" y2="138" stroke="#EEE3D6" stroke-width="1"/>
${text(14, 156, '① 红色线A接阴道电极和1片，插CH2')}
${text(14, 174, '② 黄色线B接2片电极片，插CH3')}
${text(14, 192, '③ 腹部：肚脐旁开2cm，上下间隔2cm')}`,
  );
}
