/**
 * The pictures of the game introduction and the strength test: the three game banners (each game's scene
 * with its player and pickups), the page background, the accessories, the five preparation drawings, the
 * prompt mascot and the chart's legend line. Device port names are the only text drawn.
 */
import type { PictureSize } from '../manifest';
import { horseAnimation, lottieStill, planeAnimation } from '../lottie/game_players';
import { Fonts, Palette } from './palette';
import {
  horseBackground,
  pickupBox,
  pickupCoin,
  pickupDiamond,
  pickupFish,
  pickupStar,
  planeBackground,
  sharkBackground,
  sharkFrame,
} from './game_pictures';
import { svgDocument } from './svg';

/**
 * Another drawing placed as an image, so its gradients keep their own names. The drawing's own root takes
 * the box's size and the fit, so a "slice" covers the box and nothing outside its view box shows.
 */
function placed(svg: string, x: number, y: number, width: number, height: number, fit = 'xMidYMid meet'): string {
  // Only the first tag whose width and height stand side by side is rewritten, and $1 puts back
  // the attributes before them. If nothing matches, the text passes through unchanged and the
  // drawing keeps its own size and fit. The new size is three times the box, so a 30 × 30 star
  // gets a 90 × 90 root.
  const sized = svg.replace(/<svg ([^>]*?)width="[^"]*" height="[^"]*"/, `<svg $1width="${width * 3}" height="${height * 3}" preserveAspectRatio="${fit}"`);
  // Base64 lets the quotes, hash signs and angle brackets of the drawing sit inside the href
  // attribute without escaping.
  const data = Buffer.from(sized).toString('base64');
  // The rewritten root has the same proportions as this box, so the cropping or centring happens
  // inside the inner drawing.
  return `<image x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="${fit}" href="data:image/svg+xml;base64,${data}"/>`;
}

/**
 * Turns drawing units into a picture size at three pixels per unit: px(31, 31) gives 93 × 93. It
 * matches the factor that placed writes into the root.
 */
const px = (w: number, h: number) => ({ width: w * 3, height: h * 3 });

/**
 * A game added here needs its own case in gameBanner. That switch has no default, so without one
 * the scene would be undefined and the join would throw.
 */
export type BannerGame = 'horse' | 'plane' | 'shark';

/** A game's banner, 362 × 146: its scene, its player and a trail of pickups rising towards it. */
export function gameBanner(size: PictureSize, game: BannerGame): string {
  // The view box, the clip and the backdrop follow these two numbers, but the players and pickups
  // sit at fixed coordinates and must be moved by hand if the banner's size changes.
  const W = 362;
  const H = 146;
  // Array order is paint order: the backdrop comes first because it would cover whatever precedes
  // it, and the player comes last.
  const scene = (() => {
    switch (game) {
      case 'horse':
        // YMax keeps the bottom edge of the scene in view, so any height that "slice" cuts off is
        // lost from the top. The other two scenes are cropped evenly about their middle.
        return [
          placed(horseBackground(px(844, 390)), 0, 0, W, H, 'xMidYMax slice'),
          placed(pickupStar(px(31, 31), 'yellow'), 176, 26, 30, 30),
          placed(pickupStar(px(31, 31), 'purple'), 226, 46, 26, 26),
          placed(pickupStar(px(31, 31), 'green'), 274, 30, 28, 28),
          placed(pickupStar(px(31, 31), 'yellow'), 316, 56, 24, 24),
          placed(lottieStill(horseAnimation()), 64, 22, 104, 121),
        ];
      case 'plane':
        // The player's box ends at x = 186 and the first coin starts at 196, so they don't
        // overlap. The other banners leave a similar gap: 168 to 176 for the horse, 224 to 232 for
        // the shark.
        return [
          placed(planeBackground(px(844, 390)), 0, 0, W, H, 'xMidYMid slice'),
          placed(pickupCoin(px(18, 20)), 196, 30, 22, 24),
          placed(pickupDiamond(px(21, 17)), 240, 52, 28, 22),
          placed(pickupBox(px(19, 16)), 290, 32, 26, 22),
          placed(pickupCoin(px(18, 20)), 326, 62, 20, 22),
          placed(lottieStill(planeAnimation()), 36, 34, 150, 106),
        ];
      case 'shark':
        return [
          placed(sharkBackground(px(844, 390)), 0, 0, W, H, 'xMidYMid slice'),
          placed(pickupFish(px(28, 26), 'one'), 232, 30, 34, 32),
          placed(pickupFish(px(36, 26), 'two'), 276, 58, 44, 32),
          placed(pickupFish(px(32, 26), 'four'), 318, 28, 36, 30),
          placed(sharkFrame(px(180, 76), 13, 53), 34, 52, 190, 80),
        ];
    }
  })();
  // The clip rounds the corners of the whole stack, backdrop included. Its id can't clash with
  // names inside the scene, because each placed drawing is an image with a document of its own.
  return svgDocument(size, `0 0 ${W} ${H}`, `<defs><clipPath id="card"><rect width="${W}" height="${H}" rx="10"/></clipPath></defs><g clip-path="url(#card)">${scene.join('')}</g>`);
}

/** The introduction's background: warm cream fading to white, with soft gold light at the top. */
export function contentBackground(size: PictureSize): string {
  // The light is painted over the cream. Its gradient is measured in fractions of the rectangle,
  // so on 390 × 844 the centre falls at about (312, 42) and the glow is a tall ellipse, 234 units
  // across its radius and 506 down.
  return svgDocument(
    size,
    '0 0 390 844',
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F6E9D8"/><stop offset="0.35" stop-color="${Palette.cream}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>
      <radialGradient id="light" cx="0.8" cy="0.05" r="0.6"><stop offset="0" stop-color="${Palette.gold}" stop-opacity="0.35"/><stop offset="1" stop-color="${Palette.gold}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="390" height="844" fill="url(#bg)"/>
    <rect width="390" height="844" fill="url(#light)"/>
    <circle cx="40" cy="60" r="70" fill="#FFFFFF" opacity="0.35"/>
    <circle cx="330" cy="170" r="40" fill="#FFFFFF" opacity="0.3"/>`,
  );
}

/** The strength test's mascot by the prompt: a round gold friend raising an arm. */
export function promptMascot(size: PictureSize): string {
  // The arm is drawn before the body, so the disc hides its lower end: (36, 20) lies about 14
  // units from the disc's centre, inside the radius of 18.
  return svgDocument(
    size,
    '0 0 48 48',
    `<defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFF0C8"/><stop offset="1" stop-color="${Palette.gradientStart}"/></radialGradient></defs>
    <path d="M36 20 L44 8" stroke="${Palette.deepGold}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="44" cy="7" r="3.5" fill="#FFD23F"/>
    <circle cx="24" cy="27" r="18" fill="url(#g)" stroke="${Palette.deepGold}" stroke-width="2"/>
    <circle cx="18" cy="25" r="2.6" fill="#4A3010"/><circle cx="30" cy="25" r="2.6" fill="#4A3010"/>
    <path d="M18 32 Q24 38 30 32" stroke="#4A3010" stroke-width="2.2" fill="none" stroke-linecap="round"/>
    <circle cx="13" cy="31" r="3" fill="#FF9E9E" opacity="0.6"/><circle cx="35" cy="31" r="3" fill="#FF9E9E" opacity="0.6"/>`,
  );
}

/** The live curve's legend: a short red line. */
export function legendLine(size: PictureSize): string {
  // The corner radius is half the bar's height, which gives fully round ends, and half a unit
  // stays free above and below.
  return svgDocument(size, '0 0 18 4', '<rect x="0" y="0.5" width="18" height="3" rx="1.5" fill="#E16767"/>');
}

/**
 * Each kind needs a case in accessoryArt, which has no default; a kind without one would put the
 * word "undefined" into the picture.
 */
export type Accessory = 'probe' | 'pads' | 'lineA' | 'lineB';

/** An accessory on a soft round tile: the probe, three square pads, the red cable A, the yellow cable B. */
/** The drawing of one accessory on a 56 × 56 canvas, without its ground. */
export function accessoryArt(kind: Accessory): string {
  // Returns bare shapes without a root element, so the caller must supply a 56 × 56 view box. No
  // shape defines an id, so several can share one document.
  return (() => {
    switch (kind) {
      case 'probe':
        return `<path d="M28 10 C34 10 36 16 36 22 L35 34 L21 34 L20 22 C20 16 22 10 28 10 Z" fill="#F3F0F6" stroke="#8F8F91" stroke-width="1.5"/>
          <rect x="24" y="16" width="8" height="3" rx="1.5" fill="#C0C0C8"/><rect x="24" y="24" width="8" height="3" rx="1.5" fill="#C0C0C8"/>
          <rect x="22" y="34" width="12" height="8" rx="2" fill="${Palette.gradientStart}"/>
          <path d="M28 42 C28 48 20 48 16 50" stroke="#555" stroke-width="2" fill="none" stroke-linecap="round"/>`;
      case 'pads':
        // Each pad is shifted 12 right and 6 down from the one before and is painted over it. They
        // stand at (10, 14), (22, 20) and (34, 26), with the dot 8 units in from both edges.
        return [10, 22, 34]
          .map((x, i) => `<rect x="${x}" y="${14 + i * 6}" width="16" height="16" rx="3" fill="#FFFFFF" stroke="#8F8F91" stroke-width="1.4"/><circle cx="${x + 8}" cy="${22 + i * 6}" r="2.6" fill="#B0B0B8"/>`)
          .join('');
      case 'lineA':
        // One plug splits into three leads. The end dots repeat the leads' x values 12, 28 and 44,
        // so the path and the list must change together; cable B does the same with 17 and 39.
        return `<rect x="22" y="6" width="12" height="8" rx="2" fill="#555"/>
          <path d="M28 14 L28 26 M28 26 C20 30 14 36 12 46 M28 26 L28 46 M28 26 C36 30 42 36 44 46" stroke="#E04848" stroke-width="2.6" fill="none" stroke-linecap="round"/>
          ${[12, 28, 44].map((x) => `<circle cx="${x}" cy="47" r="3" fill="#E04848" stroke="#9E1F2A" stroke-width="1"/>`).join('')}`;
      case 'lineB':
        return `<rect x="22" y="6" width="12" height="8" rx="2" fill="#555"/>
          <path d="M28 14 L28 26 M28 26 C22 30 18 36 17 46 M28 26 C34 30 38 36 39 46" stroke="#F2B705" stroke-width="2.6" fill="none" stroke-linecap="round"/>
          ${[17, 39].map((x) => `<circle cx="${x}" cy="47" r="3" fill="#F2B705" stroke="#B07A00" stroke-width="1"/>`).join('')}`;
    }
  })();
}

export function accessoryPicture(size: PictureSize, kind: Accessory): string {
  return svgDocument(size, '0 0 56 56', `<circle cx="28" cy="28" r="27" fill="#F7EFE5"/>${accessoryArt(kind)}`);
}

/**
 * A run of attributes to splice into a text tag, shared by the port names and the angle label of
 * the "lie" drawing.
 */
const DEVICE_FONT = `font-family="${Fonts.sans}, sans-serif" font-size="9" font-weight="600"`;

/** The device with its three ports, the named one lit. */
function device(x: number, y: number, lit: 'CH2' | 'CH3'): string {
  const ports = (['CH1', 'CH2', 'CH3'] as const)
    .map((name, i) => {
      // Ports are 30 units apart, starting 14 in from the device's left edge: with x = 16 they
      // begin at 30, 60 and 90.
      const px0 = x + 14 + i * 30;
      const on = name === lit;
      return `<rect x="${px0}" y="${y + 52}" width="18" height="10" rx="3" fill="${on ? Palette.gold : '#CFCFD4'}" stroke="${on ? Palette.deepGold : '#9A9AA0'}" stroke-width="1"/>
        <text x="${px0 + 9}" y="${y + 74}" text-anchor="middle" ${DEVICE_FONT} fill="${on ? Palette.deepGold : '#9A9AA0'}">${name}</text>`;
    })
    .join('');
  return `<rect x="${x}" y="${y}" width="118" height="80" rx="14" fill="#FFFFFF" stroke="#D8CFC4" stroke-width="2"/>
    <rect x="${x + 14}" y="${y + 12}" width="90" height="30" rx="6" fill="#EAF6FF" stroke="#B8D8EE" stroke-width="1"/>
    <path d="M${x + 22} ${y + 30} L${x + 36} ${y + 30} L${x + 42} ${y + 20} L${x + 50} ${y + 36} L${x + 56} ${y + 26} L${x + 96} ${y + 26}" stroke="#E16767" stroke-width="2" fill="none"/>
    ${ports}`;
}

/**
 * Takes the centre, unlike device, which takes its top left corner: pad(270, 128) covers 257 to
 * 283 across and 115 to 141 down.
 */
export const pad = (x: number, y: number) =>
  `<rect x="${x - 13}" y="${y - 13}" width="26" height="26" rx="4" fill="#FFFFFF" stroke="#8F8F91" stroke-width="1.5"/><circle cx="${x}" cy="${y}" r="4" fill="#B0B0B8"/>`;

/**
 * The shape is drawn upright and then turned a quarter clockwise, so its tip points right. The
 * given point is the pivot, not the middle: probe(286, 62) reaches from 272 at the handle to 316
 * at the tip.
 */
export const probe = (x: number, y: number) =>
  `<g transform="translate(${x} ${y}) rotate(90)"><path d="M0 -30 C7 -30 9 -22 9 -14 L8 4 L-8 4 L-9 -14 C-9 -22 -7 -30 0 -30 Z" fill="#F3F0F6" stroke="#8F8F91" stroke-width="1.5"/><rect x="-6" y="4" width="12" height="10" rx="2" fill="${Palette.gradientStart}"/></g>`;

/**
 * The drawings below use fixed coordinates on this canvas, so changing it moves the frame but not
 * the art.
 */
const PREPARE_W = 330;
const PREPARE_H = 180;

/** The five preparation drawings, in the order of the steps. */
export type PrepareStep = 'connect_a_multiple' | 'connect_b' | 'use' | 'position' | 'lie';

export function prepareDrawing(size: PictureSize, step: PrepareStep): string {
  const art = (() => {
    switch (step) {
      case 'connect_a_multiple':
        // The grey box is painted after the cable to cover the fork at (190, 90), which is its
        // centre.
        return `${device(16, 50, 'CH2')}
          <path d="M83 112 C90 150 150 150 170 118 L190 90 M190 90 C210 70 232 64 250 62 M190 90 C214 100 236 118 256 128" stroke="#E04848" stroke-width="3" fill="none" stroke-linecap="round"/>
          <rect x="180" y="82" width="20" height="16" rx="3" fill="#555"/>
          ${probe(286, 62)}${pad(270, 128)}`;
      case 'connect_b':
        return `${device(16, 50, 'CH3')}
          <path d="M113 112 C120 150 160 150 176 118 L194 90 M194 90 C214 74 236 66 256 62 M194 90 C216 104 236 118 256 128" stroke="#F2B705" stroke-width="3" fill="none" stroke-linecap="round"/>
          <rect x="184" y="82" width="20" height="16" rx="3" fill="#555"/>
          ${pad(270, 62)}${pad(270, 128)}`;
      case 'use':
        // The tilt of 30 degrees to the left brings the tip to about (130, 33), among the drops.
        // Each inner pair must hold both x and y, since the assertions hide a missing value that
        // would print as NaN.
        return `<g transform="translate(165 94) rotate(-30)"><path d="M0 -70 C16 -70 20 -52 20 -34 L18 20 L-18 20 L-20 -34 C-20 -52 -16 -70 0 -70 Z" fill="#F3F0F6" stroke="#8F8F91" stroke-width="2.5"/>
            <rect x="-13" y="-50" width="26" height="6" rx="3" fill="#C0C0C8"/><rect x="-13" y="-30" width="26" height="6" rx="3" fill="#C0C0C8"/>
            <rect x="-15" y="20" width="30" height="40" rx="6" fill="${Palette.gradientStart}"/></g>
          ${[[120, 40], [132, 58], [110, 70]].map(([x, y]) => `<path d="M${x} ${y! - 10} C${x! + 7} ${y! - 1} ${x! + 5} ${y! + 6} ${x} ${y! + 6} C${x! - 5} ${y! + 6} ${x! - 7} ${y! - 1} ${x} ${y! - 10} Z" fill="#9ED8FF" stroke="#4FA8E0" stroke-width="1.2"/>`).join('')}`;
      case 'position':
        // The dashed spacing marks come last, because they start or run over the pads and would
        // otherwise be partly hidden.
        return `<path d="M120 20 C110 60 108 90 116 120 C120 140 112 160 108 176 L222 176 C218 160 210 140 214 120 C222 90 220 60 210 20 Z" fill="#FCE3D2" stroke="#E0B89C" stroke-width="2"/>
          <circle cx="165" cy="92" r="3.5" fill="#D9A486"/>
          ${pad(143, 92)}${pad(143, 124)}
          ${pad(200, 146)}
          <path d="M150 92 L161 92" stroke="${Palette.deepGold}" stroke-width="1.5" stroke-dasharray="3 2"/>
          <path d="M132 99 L132 117" stroke="${Palette.deepGold}" stroke-width="1.5" stroke-dasharray="3 2"/>`;
      case 'lie':
        return `<rect x="20" y="132" width="290" height="14" rx="7" fill="#E8DCCD"/>
          <path d="M40 132 L110 132 L150 70 L130 62 Z" fill="#F4EDE4" stroke="#D8CFC4" stroke-width="2"/>
          <circle cx="128" cy="46" r="16" fill="#FCE3D2" stroke="#E0B89C" stroke-width="2"/>
          <path d="M122 62 C128 80 140 104 160 124 L290 124 L290 110 L172 108 C156 96 146 80 140 62 Z" fill="${Palette.gold}" stroke="${Palette.deepGold}" stroke-width="2" stroke-linejoin="round"/>
          <path d="M286 110 L300 96 M286 124 L304 132" stroke="#E0B89C" stroke-width="6" stroke-linecap="round"/>
          <path d="M104 96 C100 110 100 120 108 124" stroke="#E0B89C" stroke-width="2" fill="none"/>
          <text x="98" y="112" ${DEVICE_FONT} fill="${Palette.deepGold}">120°</text>`;
    }
  })();
  return svgDocument(size, `0 0 ${PREPARE_W} ${PREPARE_H}`, `<rect width="${PREPARE_W}" height="${PREPARE_H}" rx="12" fill="#FFFFFF"/>${art}`);
}

/**
 * These are drawing units, not pixels. templateConnection multiplies them by three for its pixel
 * sizes and stacks two drawings with a gap of 8, giving a view box 368 high.
 */
export const PREPARE_SIZE = { width: PREPARE_W, height: PREPARE_H };
