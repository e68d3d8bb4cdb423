/**
 * The games' pictures: the three landscape backgrounds (a sunny meadow, a sky of clouds, a sunlit sea),
 * the pickups (stars, coins, diamonds and gift boxes, four kinds of fish), the swimming shark's frames,
 * the score badge and its icons, the start, menu and pause pictures and the result and exit dialogs'
 * panel, ribbon, stars and buttons. Bright, round and friendly; no text is drawn.
 */
import type { PictureSize } from '../manifest';
import { svgDocument } from './svg';

/** The landscape view the backgrounds are drawn for. */
const VIEW_W = 844;
/**
 * Both view sizes bound the random scatter and the full-width shapes, but the hills, mountains and
 * sand have 844 and 390 written into their paths. Changing the constants alone would leave those
 * shapes behind.
 */
const VIEW_H = 390;

/** A seeded generator, so a rerun draws the same scene. */
function seeded(seed: number): () => number {
  // The unsigned shift brings any seed into the 32-bit range. The state lives in this closure, so
  // each background has its own sequence and can't disturb another's.
  let a = seed >>> 0;
  return () => {
    // The state only steps forward by a fixed amount and wraps at 32 bits; the mixing below works
    // on a copy, so it never feeds back into the sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. Plain multiplication would pass the range of
    // exact integers and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives 0 up to but never 1. The list
    // picks below depend on this: random() * 5, floored, is at most 4.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals, so 12.3456 becomes 12.35. It keeps the markup short and turns tiny
 * trigonometric leftovers, which would print in exponent form, into 0.
 */
const f = (n: number) => Math.round(n * 100) / 100;

/**
 * At scale 1 the cloud is 92 wide and reaches from 32 above its point to 22 below.
 */
function cloud(x: number, y: number, s: number, opacity = 1): string {
  // Opacity is set on the group, so the overlapping puffs fade as a single shape; set on each
  // puff, the overlaps would show as brighter patches.
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})" opacity="${opacity}">
    <ellipse cx="0" cy="6" rx="46" ry="16" fill="#FFFFFF"/>
    <circle cx="-18" cy="0" r="18" fill="#FFFFFF"/>
    <circle cx="6" cy="-8" r="24" fill="#FFFFFF"/>
    <circle cx="28" cy="2" r="16" fill="#FFFFFF"/>
    <ellipse cx="2" cy="14" rx="44" ry="7" fill="#DCEBFA" opacity="0.7"/>
  </g>`;
}

/**
 * The point is the centre of the blossom, and the stem hangs 14 below it before scaling.
 */
function flower(x: number, y: number, colour: string, s = 1): string {
  // Five petals, 72 degrees apart. Each is drawn straight above the centre and then turned about
  // the flower's origin, which the translate has moved into place.
  const petals = [0, 72, 144, 216, 288]
    .map((a) => `<ellipse cx="0" cy="-4.2" rx="2.6" ry="4" fill="${colour}" transform="rotate(${a})"/>`)
    .join('');
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})"><path d="M0 2 L0 14" stroke="#3E9B45" stroke-width="1.6"/>${petals}<circle r="2.4" fill="#FFE066"/></g>`;
}

/** The horse's meadow: blue sky, a smiling sun, clouds, rolling hills, a fence and flowers. */
export function horseBackground(size: PictureSize): string {
  // One generator feeds the flowers and then the grass. Each flower takes four numbers, so the
  // grass starts after 184 draws; adding, removing or reordering a call reshapes everything drawn
  // from it later.
  const random = seeded(11);
  const flowers = Array.from({ length: 46 }, () => {
    const x = random() * VIEW_W;
    const y = 300 + random() * 86;
    // The multiplier must equal the number of colours: a larger one could index past the end, a
    // smaller one would leave colours unused.
    const colour = ['#FF7AA2', '#FFFFFF', '#FFB347', '#C792EA', '#FF5E5E'][Math.floor(random() * 5)]!;
    return flower(x, y, colour, 0.8 + random() * 0.6);
  }).join('');
  // The posts take nothing from the generator, so their number and spacing can change without
  // moving a flower or a blade. They reach down to y 308, where the near hill, painted later,
  // hides their feet.
  const posts = Array.from({ length: 23 }, (_, i) => {
    const x = 12 + i * 38;
    return `<rect x="${x}" y="262" width="7" height="46" rx="2" fill="#C98A4B" stroke="#8B5A2B" stroke-width="1.2"/>`;
  }).join('');
  // Each tuft is two curved blades from nearly the same root, one leaning right and one left. With
  // h at 10 the right one rises 12 and the left one 10.
  const grass = Array.from({ length: 120 }, () => {
    const x = random() * VIEW_W;
    const y = 318 + random() * 70;
    const h = 5 + random() * 7;
    return `<path d="M${f(x)} ${f(y)} q1.5 -${f(h)} 3 -${f(h * 1.2)} M${f(x + 2)} ${f(y)} q-1 -${f(h * 0.8)} -3 -${f(h)}" stroke="#2F8F3A" stroke-width="1.2" fill="none" opacity="0.6"/>`;
  }).join('');
  // Paint order gives the depth: sky, sun, clouds, far hill, trees, fence, near hill, grass,
  // flowers. The sun's 12 rays are one bar turned in steps of 30 degrees; they begin 44 from the
  // centre, leaving a gap of 6 around the disc of radius 38.
  return svgDocument(
    size,
    `0 0 ${VIEW_W} ${VIEW_H}`,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#5BB8F5"/><stop offset="0.7" stop-color="#BDE6FF"/><stop offset="1" stop-color="#E8F7FF"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#FFF6B0"/><stop offset="0.7" stop-color="#FFD93D"/><stop offset="1" stop-color="#FFC233"/>
      </radialGradient>
      <linearGradient id="hillFar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9EDB7A"/><stop offset="1" stop-color="#7CC660"/></linearGradient>
      <linearGradient id="hillNear" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7BD15A"/><stop offset="1" stop-color="#4FAE3D"/></linearGradient>
    </defs>
    <rect width="${VIEW_W}" height="${VIEW_H}" fill="url(#sky)"/>
    <g transform="translate(730 70)">
      ${Array.from({ length: 12 }, (_, i) => `<rect x="-3" y="-62" width="6" height="18" rx="3" fill="#FFE27A" opacity="0.8" transform="rotate(${i * 30})"/>`).join('')}
      <circle r="38" fill="url(#sun)"/>
      <circle cx="-12" cy="-6" r="4" fill="#8A5A00"/><circle cx="12" cy="-6" r="4" fill="#8A5A00"/>
      <path d="M-14 8 Q0 22 14 8" stroke="#8A5A00" stroke-width="3.5" fill="none" stroke-linecap="round"/>
      <circle cx="-22" cy="6" r="5" fill="#FF9E7A" opacity="0.6"/><circle cx="22" cy="6" r="5" fill="#FF9E7A" opacity="0.6"/>
    </g>
    ${cloud(120, 70, 1.1)}${cloud(390, 48, 0.8, 0.95)}${cloud(560, 120, 0.65, 0.9)}${cloud(260, 150, 0.5, 0.85)}
    <path d="M0 250 C120 200 230 215 330 240 S560 200 660 228 S800 210 844 224 L844 390 L0 390 Z" fill="url(#hillFar)"/>
    <g opacity="0.9">
      <circle cx="610" cy="205" r="16" fill="#3E9B45"/><circle cx="626" cy="212" r="13" fill="#47A84E"/><rect x="612" y="214" width="6" height="22" fill="#8B5A2B"/>
      <circle cx="160" cy="208" r="14" fill="#3E9B45"/><circle cx="174" cy="214" r="11" fill="#47A84E"/><rect x="161" y="216" width="5" height="18" fill="#8B5A2B"/>
    </g>
    ${posts}
    <rect x="0" y="270" width="${VIEW_W}" height="6" rx="3" fill="#D99A5B" stroke="#8B5A2B" stroke-width="1"/>
    <rect x="0" y="288" width="${VIEW_W}" height="6" rx="3" fill="#D99A5B" stroke="#8B5A2B" stroke-width="1"/>
    <path d="M0 300 C160 280 300 310 450 296 S700 282 844 298 L844 390 L0 390 Z" fill="url(#hillNear)"/>
    ${grass}${flowers}`,
  );
}

/** The plane's sky: a deep-to-pale blue sky, far mountains, layers of soft clouds and a few birds. */
export function planeBackground(size: PictureSize): string {
  // Clouds draw from the generator before the birds, four numbers for each of the 11, so changing
  // the number of clouds also moves the birds.
  const random = seeded(23);
  // Each cloud gets its own 80-wide slot and shifts by up to 40 within it: the third starts
  // between 200 and 240. This spreads the clouds over the whole width, where free placement could
  // bunch them.
  const clouds = Array.from({ length: 11 }, (_, i) => cloud(40 + i * 80 + random() * 40, 40 + random() * 200, 0.45 + random() * 0.7, 0.75 + random() * 0.25)).join('');
  // A bird is two equal arcs side by side, 20 wide in all. The ranges keep birds between x 200 and
  // 720 and in the upper part of the sky.
  const birds = Array.from({ length: 5 }, () => {
    const x = 200 + random() * 500;
    const y = 50 + random() * 90;
    return `<path d="M${f(x)} ${f(y)} q5 -5 10 0 q5 -5 10 0" stroke="#3A5A80" stroke-width="1.6" fill="none" stroke-linecap="round"/>`;
  }).join('');
  // The snow caps begin at (210, 240) and (560, 250), which are peaks of the mountain path, so the
  // two paths have to be edited together. The three big clouds come last, without random numbers,
  // to cover the foot of the mountains.
  return svgDocument(
    size,
    `0 0 ${VIEW_W} ${VIEW_H}`,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#2F8BE6"/><stop offset="0.55" stop-color="#7CC4FA"/><stop offset="1" stop-color="#D9F0FF"/>
      </linearGradient>
      <linearGradient id="mount" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#A9C8EA"/><stop offset="1" stop-color="#CFE3F7"/></linearGradient>
      <radialGradient id="glow" cx="0.15" cy="0.1" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${VIEW_W}" height="${VIEW_H}" fill="url(#sky)"/>
    <rect width="${VIEW_W}" height="${VIEW_H}" fill="url(#glow)"/>
    <path d="M0 330 L70 270 L130 310 L210 240 L300 315 L380 260 L470 320 L560 250 L640 300 L720 255 L844 318 L844 390 L0 390 Z" fill="url(#mount)"/>
    <path d="M210 240 L232 258 L220 256 L210 266 L198 254 Z M560 250 L580 266 L568 264 L560 274 L548 262 Z" fill="#FFFFFF" opacity="0.85"/>
    ${clouds}${birds}
    ${cloud(110, 350, 2.2)}${cloud(420, 368, 2.6)}${cloud(760, 352, 2.1)}`,
  );
}

/** The shark's sea: sunlit water, light rays, bubbles, swaying weed, corals and a sandy floor. */
export function sharkBackground(size: PictureSize): string {
  // Rays, bubbles, weed and pebbles share this sequence in that order, whatever the order of
  // painting below. The corals take nothing from it.
  const random = seeded(37);
  // Each ray is 60 wide at the surface and 70 at y 330, and slants to the left on its way down.
  // Slots of 140 keep the rays apart, and the opacity stays between 0.05 and 0.11 so that the
  // water shows through.
  const rays = Array.from({ length: 6 }, (_, i) => {
    const x = 80 + i * 140 + random() * 40;
    return `<path d="M${f(x)} 0 L${f(x + 60)} 0 L${f(x - 40)} 330 L${f(x - 110)} 330 Z" fill="#FFFFFF" opacity="${f(0.05 + random() * 0.06)}"/>`;
  }).join('');
  // The radius is drawn first and the position second, inside the string. Centres stay above y
  // 320, clear of the sand.
  const bubbles = Array.from({ length: 34 }, () => {
    const r = 2 + random() * 6;
    return `<circle cx="${f(random() * VIEW_W)}" cy="${f(random() * 320)}" r="${f(r)}" fill="#FFFFFF" fill-opacity="0.18" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="1"/>`;
  }).join('');
  // A strand is rooted at y 378 and bends left, then right. With h at 100 the bends are steered
  // from y 343 and 313 and the tip ends at 278.
  const weed = Array.from({ length: 14 }, () => {
    const x = random() * VIEW_W;
    const h = 50 + random() * 70;
    const c = ['#2FA36B', '#3DBB7A', '#248F5A'][Math.floor(random() * 3)]!;
    return `<path d="M${f(x)} 378 C${f(x - 14)} ${f(378 - h * 0.35)} ${f(x + 14)} ${f(378 - h * 0.65)} ${f(x)} ${f(378 - h)}" stroke="${c}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
  }).join('');
  // The branches are separate strokes in one path, and the outer ones start where the inner ones
  // end, at (14, -52) and (-16, -38). Moving an inner end without its partner breaks the branch.
  const coral = (x: number, colour: string) => `<g transform="translate(${x} 372)" fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round">
      <path d="M0 0 L0 -40 M0 -22 L-16 -38 M0 -30 L14 -52 M14 -52 L22 -60 M-16 -38 L-20 -54"/></g>`;
  // Scattered between y 366 and 386, on the sand. They are the last to use the generator, so their
  // number can change without altering the rest of the scene.
  const pebbles = Array.from({ length: 26 }, () => `<ellipse cx="${f(random() * VIEW_W)}" cy="${f(366 + random() * 20)}" rx="${f(3 + random() * 6)}" ry="${f(2 + random() * 3)}" fill="#E2C48E" opacity="0.8"/>`).join('');
  // The rays and bubbles are painted before the sand, which covers whatever reaches the floor,
  // while weed, corals and pebbles come after it so that they stand on it. The foam line runs on
  // to x 880 to finish its last wave, and the view box cuts it at 844.
  return svgDocument(
    size,
    `0 0 ${VIEW_W} ${VIEW_H}`,
    `<defs>
      <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#49C6F2"/><stop offset="0.5" stop-color="#1E8FD0"/><stop offset="1" stop-color="#0F5F9E"/>
      </linearGradient>
      <linearGradient id="sand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F7DDA4"/><stop offset="1" stop-color="#E7BE78"/></linearGradient>
    </defs>
    <rect width="${VIEW_W}" height="${VIEW_H}" fill="url(#sea)"/>
    <path d="M0 10 Q40 2 80 10 T160 10 T240 10 T320 10 T400 10 T480 10 T560 10 T640 10 T720 10 T800 10 T880 10 L880 0 L0 0 Z" fill="#FFFFFF" opacity="0.35"/>
    ${rays}${bubbles}
    <path d="M0 360 C140 340 260 372 420 356 S700 340 844 360 L844 390 L0 390 Z" fill="url(#sand)"/>
    ${weed}${coral(120, '#FF7F7F')}${coral(520, '#FF9F5A')}${coral(760, '#F76FA8')}
    <g transform="translate(330 366)"><path d="M-16 0 Q0 -26 16 0 Z" fill="#FFB4C8" stroke="#E27A98" stroke-width="2"/><path d="M-8 0 L0 -18 L8 0" stroke="#E27A98" stroke-width="1.5" fill="none"/></g>
    <g transform="translate(640 370) rotate(-12)"><path d="M0 -10 L3 -3 L10 -3 L4 2 L7 10 L0 5 L-7 10 L-4 2 L-10 -3 L-3 -3 Z" fill="#FF9147" stroke="#D96A22" stroke-width="1.5" stroke-linejoin="round"/></g>
    ${pebbles}`,
  );
}

/** A five-pointed star path centred on (cx, cy). */
function starPath(cx: number, cy: number, outer: number, inner: number, rotate = 0): string {
  // Ten corners, 36 degrees apart, alternate between the outer and the inner radius, which makes
  // five points. The ratio of the two radii sets how sharp the star looks.
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    // Subtracting 90 puts the first corner straight up, because y grows downwards in SVG. For
    // centre (31, 33) with radii 29 and 13, the first corner is (31, 4) and the second (38.64,
    // 22.48).
    const a = ((i * 36 - 90 + rotate) * Math.PI) / 180;
    return `${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  });
  // The Z joins the last corner to the first, so the first isn't repeated and the outline gets a
  // proper join there.
  return `M${points.join(' L')} Z`;
}

/**
 * Each row is light, middle, dark, in the order pickupStar unpacks them. The keys also form the
 * type of its colour argument, so a row added here is accepted there at once.
 */
const STAR_COLOURS = {
  green: ['#B8FF9E', '#3FCF4E', '#1E8C2E'],
  purple: ['#F2C8FF', '#B45CF0', '#6E24A8'],
  yellow: ['#FFF6B0', '#FFC928', '#C98A00'],
} as const;

/** A glossy star pickup with a friendly face. */
export function pickupStar(size: PictureSize, colour: keyof typeof STAR_COLOURS): string {
  const [light, mid, dark] = STAR_COLOURS[colour];
  // The star's centre is at y 33, not 31, because a star with one point up reaches further above
  // its centre than below: here from 4 to about 56.5. A smaller, faint white star on top gives the
  // gloss, and the face is drawn last.
  return svgDocument(
    size,
    '0 0 62 62',
    `<defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="${light}"/><stop offset="0.6" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
    <path d="${starPath(31, 33, 29, 13)}" fill="url(#g)" stroke="${dark}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="${starPath(31, 33, 18, 8)}" fill="#FFFFFF" opacity="0.18"/>
    <ellipse cx="22" cy="22" rx="5" ry="3" fill="#FFFFFF" opacity="0.75" transform="rotate(-30 22 22)"/>
    <circle cx="26" cy="33" r="2.4" fill="#3A2A10"/><circle cx="36" cy="33" r="2.4" fill="#3A2A10"/>
    <path d="M27 39 Q31 43 35 39" stroke="#3A2A10" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  );
}

/** A gold coin with a star stamped on it. */
export function pickupCoin(size: PictureSize): string {
  // The same ellipse is drawn twice, the dark one 1.5 lower, and the strip left showing below
  // reads as the coin's thickness.
  return svgDocument(
    size,
    '0 0 36 40',
    `<defs><radialGradient id="g" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="#FFF4A8"/><stop offset="0.55" stop-color="#FFC928"/><stop offset="1" stop-color="#D08A00"/></radialGradient></defs>
    <ellipse cx="18" cy="21" rx="16" ry="17.5" fill="#B87400"/>
    <ellipse cx="18" cy="19.5" rx="16" ry="17.5" fill="url(#g)" stroke="#B87400" stroke-width="1.5"/>
    <ellipse cx="18" cy="19.5" rx="11.5" ry="13" fill="none" stroke="#FFF0A0" stroke-width="1.5" opacity="0.8"/>
    <path d="${starPath(18, 20, 8, 3.6)}" fill="#F5A800" stroke="#B87400" stroke-width="1"/>
    <ellipse cx="11" cy="10" rx="4" ry="2.2" fill="#FFFFFF" opacity="0.7" transform="rotate(-35 11 10)"/>`,
  );
}

/** A sparkling blue diamond. */
export function pickupDiamond(size: PictureSize): string {
  // The facet lines end on the outline's own corners and meet at the bottom tip (21, 33), so the
  // two paths have to change together.
  return svgDocument(
    size,
    '0 0 42 34',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B9F3FF"/><stop offset="0.5" stop-color="#3CC8F5"/><stop offset="1" stop-color="#1677D2"/></linearGradient></defs>
    <path d="M9 2 L33 2 L41 12 L21 33 L1 12 Z" fill="url(#g)" stroke="#0F5DA8" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M1 12 L41 12 M9 2 L15 12 L21 33 M33 2 L27 12 L21 33 M15 12 L21 2 L27 12" stroke="#E8FCFF" stroke-width="1.2" fill="none" opacity="0.85"/>
    <path d="M10 4 L14 11 L5 11 Z" fill="#FFFFFF" opacity="0.6"/>
    <path d="M37 1 l1 3 l3 1 l-3 1 l-1 3 l-1 -3 l-3 -1 l3 -1 Z" fill="#FFFFFF"/>`,
  );
}

/** A red gift box with a gold ribbon. */
export function pickupBox(size: PictureSize): string {
  // The lid is 2 wider than the box on each side and overlaps its top edge. The upright ribbon
  // follows both, so it runs unbroken over the seam, and the bow covers its upper end.
  return svgDocument(
    size,
    '0 0 38 32',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A7A"/><stop offset="1" stop-color="#D8323C"/></linearGradient></defs>
    <rect x="4" y="13" width="30" height="18" rx="2.5" fill="url(#g)" stroke="#9E1F2A" stroke-width="1.5"/>
    <rect x="2" y="8" width="34" height="7" rx="2" fill="#FF5A62" stroke="#9E1F2A" stroke-width="1.5"/>
    <rect x="16" y="8" width="6" height="23" fill="#FFD23F" stroke="#C98A00" stroke-width="1"/>
    <path d="M19 8 C12 0 6 4 10 8 Z M19 8 C26 0 32 4 28 8 Z" fill="#FFD23F" stroke="#C98A00" stroke-width="1.2" stroke-linejoin="round"/>
    <rect x="6" y="16" width="6" height="3" rx="1.5" fill="#FFFFFF" opacity="0.45"/>`,
  );
}

/** One cartoon fish facing left (the way it swims), centred on (x, y). */
function fish(x: number, y: number, scale: number, body: string, stripe: string, fin: string): string {
  // In its own units the fish runs from -12 at the mouth to 20 at the tail, so (x, y) is the
  // centre of the body and not of the whole fish. The outlines are translucent black, which
  // darkens any body colour without needing a matching shade.
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(scale)})">
    <path d="M10 0 L20 -8 L18 0 L20 8 Z" fill="${fin}" stroke="#00000033" stroke-width="0.6" stroke-linejoin="round"/>
    <ellipse cx="0" cy="0" rx="12" ry="8" fill="${body}" stroke="#00000040" stroke-width="0.8"/>
    <path d="M2 -7.6 Q4 0 2 7.6" stroke="${stripe}" stroke-width="2.4" fill="none"/>
    <path d="M-2 -8 Q2 -13 6 -7" fill="${fin}"/>
    <circle cx="-6" cy="-2" r="2.6" fill="#FFFFFF"/><circle cx="-6.6" cy="-2" r="1.4" fill="#1A1A1A"/>
    <path d="M-11 2 Q-9 3.5 -7.5 2.4" stroke="#1A1A1A" stroke-width="0.9" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * A new kind needs both a case and an entry in the width table inside pickupFish.
 */
export type FishKind = 'one' | 'two' | 'three' | 'four';

/** The fish pickups: a clownfish, a pair of blue fish, three little yellow fish, a golden fish. */
export function pickupFish(size: PictureSize, kind: FishKind): string {
  // The later fish in a group is painted over the earlier ones, and the golden fish gets two small
  // sparkles.
  const body = (() => {
    switch (kind) {
      case 'one':
        return fish(28, 26, 2, '#FF8A2A', '#FFFFFF', '#FF6A00');
      case 'two':
        return fish(24, 18, 1.5, '#4DB8FF', '#E8F7FF', '#2A8BE0') + fish(48, 34, 1.5, '#6FD0FF', '#E8F7FF', '#2A8BE0');
      case 'three':
        return (
          fish(20, 16, 1.25, '#FFD93D', '#FFF4B8', '#F5A800') +
          fish(52, 24, 1.25, '#FFE066', '#FFF4B8', '#F5A800') +
          fish(80, 36, 1.25, '#FFD93D', '#FFF4B8', '#F5A800')
        );
      case 'four':
        return (
          fish(30, 26, 2.1, '#FFC928', '#FFF7C2', '#E89B00') +
          `<path d="M56 6 l1.4 4 l4 1.4 l-4 1.4 l-1.4 4 l-1.4 -4 l-4 -1.4 l4 -1.4 Z" fill="#FFFFFF"/>` +
          `<path d="M8 42 l1 2.6 l2.6 1 l-2.6 1 l-1 2.6 l-1 -2.6 l-2.6 -1 l2.6 -1 Z" fill="#FFF7C2"/>`
        );
    }
  })();
  // All kinds share the height 52 and differ in width, so the picture's size must have the
  // matching proportions to fill its box. The banner asks for 28 × 26 for kind one, exactly half
  // of 56 × 52.
  const width = { one: 56, two: 72, three: 96, four: 64 }[kind];
  return svgDocument(size, `0 0 ${width} 52`, body);
}

/**
 * Frame `index` of the shark's 53-frame swim, facing right in a 180 × 76 box: the tail beats twice,
 * the body bobs, the fins paddle and the mouth opens once per cycle; its head is the front of the box.
 */
export function sharkFrame(size: PictureSize, index: number, count: number): string {
  // Turns the frame number into an angle over one full cycle. Index equal to count gives the same
  // pose as index 0, so frames 0 to count - 1 loop without a repeated frame. Count must not be
  // zero, or NaN ends up in the coordinates.
  const phase = (2 * Math.PI * index) / count;
  // Degrees of swing, up to 16 each way. Doubling the phase gives two beats per cycle and still
  // ends where it began, as any whole multiple would.
  const tail = 16 * Math.sin(2 * phase);
  const bob = 1.6 * Math.sin(phase);
  // Same tempo as the tail, but shifted by 1 radian so that the fin and the tail don't reach their
  // extremes together.
  const fin = 10 * Math.sin(2 * phase + 1);
  // The negative half of the sine is cut to 0, so the mouth opens and closes in the first half of
  // the cycle and rests in the second.
  const open = Math.max(0, Math.sin(phase));
  // Ranges from 3 at rest to 10 wide open; the 3 keeps a thin mouth line visible when the jaw is
  // closed.
  const jaw = 3 + 7 * open;
  // Everything sits in one group that bobs, so the parts stay attached. The tail turns about (34,
  // 38), where the body painted after it hides the joint, and the fin about (104, 50). The mouth
  // follows jaw in full, from y 43 to 50 at its first control point, while the chin, belly and
  // teeth take smaller shares so the head stretches softly.
  return svgDocument(
    size,
    '0 0 180 76',
    `<defs>
      <linearGradient id="back" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#3F7FC4"/><stop offset="0.55" stop-color="#6FA9E0"/><stop offset="1" stop-color="#8FC2EE"/>
      </linearGradient>
      <linearGradient id="belly" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#DDEBF7"/></linearGradient>
    </defs>
    <g transform="translate(0 ${f(bob)})">
      <g transform="rotate(${f(tail)} 34 38)">
        <path d="M36 38 L6 10 Q16 36 4 66 Z" fill="#3F7FC4" stroke="#24578F" stroke-width="2" stroke-linejoin="round"/>
      </g>
      <path d="M92 17 Q100 -2 118 2 Q108 10 110 20 Z" fill="#3F7FC4" stroke="#24578F" stroke-width="2" stroke-linejoin="round"/>
      <path d="M30 38 C48 14 110 8 150 16 C166 20 176 30 178 38 C172 48 160 ${f(52 + jaw * 0.3)} 146 ${f(56 + jaw * 0.2)} C110 66 52 62 30 38 Z" fill="url(#back)" stroke="#24578F" stroke-width="2.2" stroke-linejoin="round"/>
      <path d="M44 42 C70 56 120 60 150 ${f(50 + jaw * 0.3)} C140 60 96 64 60 56 Z" fill="url(#belly)"/>
      <g transform="rotate(${f(fin)} 104 50)">
        <path d="M104 50 Q96 66 84 72 Q104 70 114 52 Z" fill="#3F7FC4" stroke="#24578F" stroke-width="1.8" stroke-linejoin="round"/>
      </g>
      <path d="M60 56 Q64 66 58 70 Q70 66 70 56 Z" fill="#3F7FC4" stroke="#24578F" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M120 28 Q116 36 120 44 M126 27 Q122 36 126 45 M132 28 Q128 36 132 44" stroke="#24578F" stroke-width="1.6" fill="none" stroke-linecap="round" opacity="0.7"/>
      <path d="M178 38 C170 ${f(40 + jaw)} 156 ${f(44 + jaw)} 146 ${f(40 + jaw * 0.6)} C156 42 168 40 178 38 Z" fill="#B5303A" stroke="#24578F" stroke-width="1.8" stroke-linejoin="round"/>
      <path d="M150 ${f(41 + jaw * 0.5)} l3 -3 l3 ${f(2.6 + jaw * 0.1)} l3 -3 l3 ${f(2.4 + jaw * 0.1)} l3 -3 l3 ${f(2 + jaw * 0.1)}" fill="#FFFFFF" stroke="#D9E6F2" stroke-width="0.6"/>
      <ellipse cx="152" cy="27" rx="7" ry="8" fill="#FFFFFF" stroke="#24578F" stroke-width="1.6"/>
      <circle cx="154" cy="28" r="4.2" fill="#14213D"/><circle cx="155.6" cy="26" r="1.6" fill="#FFFFFF"/>
      <ellipse cx="146" cy="38" rx="4" ry="2.4" fill="#FF8FA3" opacity="0.55"/>
      <ellipse cx="84" cy="20" rx="22" ry="3.5" fill="#FFFFFF" opacity="0.25"/>
    </g>`,
  );
}

/** The score badge: a light, rounded plaque with a gold rim and a round seat for the icon on the left. */
export function scoreBack(size: PictureSize): string {
  // The rectangle is inset by 1.2, half its stroke of 2.4, so the gold rim ends exactly at the
  // edge of the 100 × 32 box and isn't cut. The icon's seat is centred at (21, 16), which is where
  // an icon laid over the badge belongs.
  return svgDocument(
    size,
    '0 0 100 32',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9FBFF"/><stop offset="1" stop-color="#9FDDF5"/></linearGradient></defs>
    <rect x="1.2" y="1.2" width="97.6" height="29.6" rx="14.8" fill="url(#g)" stroke="#FFC928" stroke-width="2.4"/>
    <rect x="6" y="4" width="86" height="9" rx="4.5" fill="#FFFFFF" opacity="0.55"/>
    <circle cx="21" cy="16" r="12" fill="#FFFFFF" opacity="0.6"/>`,
  );
}

export type BadgeIcon = 'horse' | 'plane' | 'shark';

/** The badge icons: a gold horseshoe, a gold coin, a golden shell. */
export function badgeIcon(size: PictureSize, kind: BadgeIcon): string {
  // The gradient is measured against each shape's own box, so the shell and its hinge each run
  // through the full range from light to dark.
  const gold = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF1A0"/><stop offset="0.5" stop-color="#FFC928"/><stop offset="1" stop-color="#D08A00"/></linearGradient></defs>`;
  const body = (() => {
    switch (kind) {
      // The outer arc has radius 7 and the inner one radius 3, drawn back in the opposite
      // direction, which leaves a band 4 thick that is open at the bottom.
      case 'horse':
        return `<path d="M6 20 L6 11 A7 7 0 0 1 20 11 L20 20 L16 20 L16 11 A3 3 0 0 0 10 11 L10 20 Z" fill="url(#g)" stroke="#A86A00" stroke-width="1.2" stroke-linejoin="round"/>
          <circle cx="8" cy="15" r="0.9" fill="#A86A00"/><circle cx="18" cy="15" r="0.9" fill="#A86A00"/><circle cx="9" cy="9" r="0.9" fill="#A86A00"/><circle cx="17" cy="9" r="0.9" fill="#A86A00"/>`;
      // The star's centre is half a unit below the coin's, to balance the single point at its top.
      case 'plane':
        return `<circle cx="13" cy="13" r="10" fill="url(#g)" stroke="#A86A00" stroke-width="1.2"/><path d="${starPath(13, 13.5, 5.5, 2.4)}" fill="#F5A800" stroke="#A86A00" stroke-width="0.7"/>`;
      // The ribs are drawn over the shell, and the hinge comes last to cover their lower ends at y
      // 18.
      case 'shark':
        return `<path d="M13 3 C20 3 24 10 23 18 L3 18 C2 10 6 3 13 3 Z" fill="url(#g)" stroke="#A86A00" stroke-width="1.2"/>
          <path d="M13 4 L13 18 M8 5.5 L10 18 M18 5.5 L16 18 M4.5 9 L7 18 M21.5 9 L19 18" stroke="#A86A00" stroke-width="0.9"/>
          <rect x="9" y="18" width="8" height="4" rx="1.5" fill="url(#g)" stroke="#A86A00" stroke-width="1"/>`;
    }
  })();
  return svgDocument(size, '0 0 26 26', gold + body);
}

/** The start picture: a big, puffy green play button with a soft halo. */
export function startButton(size: PictureSize): string {
  // The dark disc lies 6 below the bright one, and the crescent left showing gives the button its
  // depth. The halo starts to fade at 0.6 of its radius, about 47, which is under the button, so
  // only its faint outer ring is seen. The triangle's wide, round-joined stroke is what softens
  // its corners.
  return svgDocument(
    size,
    '0 0 160 160',
    `<defs>
      <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0.5"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
      <radialGradient id="g" cx="0.4" cy="0.3" r="0.8"><stop offset="0" stop-color="#B8FFB0"/><stop offset="0.55" stop-color="#3FD46A"/><stop offset="1" stop-color="#1E9E48"/></radialGradient>
    </defs>
    <circle cx="80" cy="80" r="78" fill="url(#halo)"/>
    <circle cx="80" cy="84" r="58" fill="#157A36"/>
    <circle cx="80" cy="78" r="58" fill="url(#g)" stroke="#FFFFFF" stroke-width="6"/>
    <ellipse cx="62" cy="52" rx="26" ry="13" fill="#FFFFFF" opacity="0.45" transform="rotate(-25 62 52)"/>
    <path d="M66 52 L110 78 L66 104 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round"/>`,
  );
}

/**
 * Both sound names must begin with "sound", because menuButton chooses their colour by that
 * prefix.
 */
export type MenuGlyph = 'sound_open' | 'sound_close' | 'continue' | 'pause' | 'exit';

/** A round menu button with its glyph: orange for sound, green for play and pause, red for exit. */
export function menuButton(size: PictureSize, glyph: MenuGlyph): string {
  // Exit is tested first, then the prefix, and whatever remains is green. A new glyph would turn
  // green without any warning, but it would still need its own drawing below.
  const [light, dark] = glyph === 'exit' ? ['#FF8A80', '#D93B3B'] : glyph.startsWith('sound') ? ['#FFD27A', '#F08A1A'] : ['#9BF0A8', '#27B557'];
  // Shared by both sound glyphs, so the speaker stays in place when one button replaces the other
  // and only the waves or the cross differ.
  const speaker = '<path d="M11 16 L16 16 L22 11 L22 29 L16 24 L11 24 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.5" stroke-linejoin="round"/>';
  const mark = (() => {
    switch (glyph) {
      case 'sound_open':
        return `${speaker}<path d="M25.5 16 Q28.5 20 25.5 24 M28.5 13 Q33.5 20 28.5 27" stroke="#FFFFFF" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
      case 'sound_close':
        return `${speaker}<path d="M25.5 16 L31.5 24 M31.5 16 L25.5 24" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>`;
      case 'continue':
        return '<path d="M16 12 L29 20 L16 28 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2.5" stroke-linejoin="round"/>';
      case 'pause':
        // The bars run from 13.5 to 18.5 and from 21.5 to 26.5, symmetrical about the button's
        // centre at 20.
        return '<rect x="13.5" y="12" width="5" height="16" rx="2" fill="#FFFFFF"/><rect x="21.5" y="12" width="5" height="16" rx="2" fill="#FFFFFF"/>';
      case 'exit':
        return '<path d="M14 14 L26 26 M26 14 L14 26" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round"/>';
    }
  })();
  // The translucent disc, 1.5 lower, is the shadow. The mark is painted last so that the highlight
  // doesn't dull it.
  return svgDocument(
    size,
    '0 0 40 40',
    `<defs><radialGradient id="g" cx="0.4" cy="0.3" r="0.8"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
    <circle cx="20" cy="21.5" r="17.5" fill="#00000033"/>
    <circle cx="20" cy="20" r="17.5" fill="url(#g)" stroke="#FFFFFF" stroke-width="2.2"/>
    <ellipse cx="14.5" cy="10.5" rx="7" ry="3.5" fill="#FFFFFF" opacity="0.4" transform="rotate(-25 14.5 10.5)"/>
    ${mark}`,
  );
}

/** The paused picture: a bright ribbon with a big pause sign between twinkling stars. */
export function pausedBanner(size: PictureSize): string {
  // The tails come first because the pill, starting at x 22, covers their inner ends at x 26. The
  // stars alternate by index: those at 60 and 160 have an outer radius of 9, those at 84 and 184
  // one of 7.
  return svgDocument(
    size,
    '0 0 244 64',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE37A"/><stop offset="1" stop-color="#FFB02E"/></linearGradient></defs>
    <path d="M6 20 L26 16 L26 50 L6 54 L14 37 Z" fill="#E88A12"/>
    <path d="M238 20 L218 16 L218 50 L238 54 L230 37 Z" fill="#E88A12"/>
    <rect x="22" y="8" width="200" height="46" rx="23" fill="url(#g)" stroke="#FFFFFF" stroke-width="3.5"/>
    <rect x="34" y="13" width="176" height="11" rx="5.5" fill="#FFFFFF" opacity="0.4"/>
    <circle cx="122" cy="31" r="17" fill="#FFFFFF"/>
    <rect x="113.5" y="22" width="6" height="18" rx="2.5" fill="#F08A1A"/><rect x="124.5" y="22" width="6" height="18" rx="2.5" fill="#F08A1A"/>
    ${[60, 84, 160, 184].map((x, i) => `<path d="${starPath(x, 31, i % 2 ? 7 : 9, i % 2 ? 3 : 4)}" fill="#FFFFFF" opacity="0.9"/>`).join('')}`,
  );
}

/** The dialogs' panel: a cream card with a thick gold frame and a soft inner glow. */
export function dialogPanel(size: PictureSize): string {
  // Stacked from the bottom: a shadow 6 lower, the gold frame, then the cream card inset by 14, so
  // the frame's visible width is the gap between the two rectangles. The studs at x 30 and 410
  // mirror each other about the centre at 220.
  return svgDocument(
    size,
    '0 0 440 292',
    `<defs>
      <linearGradient id="frame" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD770"/><stop offset="1" stop-color="#E89B20"/></linearGradient>
      <linearGradient id="card" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFBEA"/><stop offset="1" stop-color="#FFEDC2"/></linearGradient>
    </defs>
    <rect x="4" y="10" width="432" height="278" rx="34" fill="#B06A10" opacity="0.5"/>
    <rect x="4" y="4" width="432" height="278" rx="34" fill="url(#frame)" stroke="#B06A10" stroke-width="3"/>
    <rect x="18" y="18" width="404" height="250" rx="24" fill="url(#card)" stroke="#FFF3C8" stroke-width="3"/>
    <rect x="36" y="10" width="368" height="6" rx="3" fill="#FFFFFF" opacity="0.5"/>
    ${[30, 410].map((x) => `<circle cx="${x}" cy="30" r="4" fill="#FFF3C8"/><circle cx="${x}" cy="256" r="4" fill="#FFF3C8"/>`).join('')}`,
  );
}

/** The ribbon over the result: a gold medal with a big star and two ribbon tails, in the box's lower half. */
export function resultRibbon(size: PictureSize): string {
  // Tails, band and medal are painted in that order, each hiding the inner ends of the one before.
  // Each small star is given as x, y and a size multiplied by 1.6 and 0.7 for its radii, so size 6
  // gives 9.6 and 4.2. Nothing is drawn above about y 54 or below 156, and the empty margins are
  // part of the picture's box.
  return svgDocument(
    size,
    '0 0 200 200',
    `<defs>
      <radialGradient id="medal" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFF6B0"/><stop offset="0.6" stop-color="#FFC928"/><stop offset="1" stop-color="#D08A00"/></radialGradient>
      <linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A7A"/><stop offset="1" stop-color="#D8323C"/></linearGradient>
    </defs>
    <path d="M14 118 L52 112 L52 150 L14 156 L26 136 Z" fill="#B8262E"/>
    <path d="M186 118 L148 112 L148 150 L186 156 L174 136 Z" fill="#B8262E"/>
    <path d="M36 112 Q100 92 164 112 L164 146 Q100 126 36 146 Z" fill="url(#band)" stroke="#9E1F2A" stroke-width="2.5"/>
    <circle cx="100" cy="108" r="40" fill="#B87400"/>
    <circle cx="100" cy="104" r="40" fill="url(#medal)" stroke="#FFFFFF" stroke-width="5"/>
    <path d="${starPath(100, 106, 24, 10.5)}" fill="#FFFFFF" stroke="#F5A800" stroke-width="2" stroke-linejoin="round"/>
    <ellipse cx="84" cy="82" rx="12" ry="6" fill="#FFFFFF" opacity="0.55" transform="rotate(-30 84 82)"/>
    ${[[40, 82, 6], [164, 86, 5], [58, 64, 4], [146, 62, 4.5]].map(([x, y, r]) => `<path d="${starPath(x!, y!, r! * 1.6, r! * 0.7)}" fill="#FFE066"/>`).join('')}`,
  );
}

/**
 * The place affects only the tilt; all three pictures are the same size and share one star shape.
 */
export type ResultStar = 'left' | 'middle' | 'right';

/** A result star, tilted by its place in the row: gold when lit, a grey slot when not. */
export function resultStar(size: PictureSize, place: ResultStar, lit: boolean): string {
  // Degrees, with negative turning anticlockwise, so the outer stars lean away from the middle
  // one.
  const tilt = place === 'left' ? -14 : place === 'right' ? 14 : 0;
  // Both gradients are defined in either state and only the reference changes.
  const fill = lit ? 'url(#lit)' : 'url(#dim)';
  const edge = lit ? '#C98A00' : '#9A8F80';
  // The turn is about (32, 33), the star's own centre, so a tilted star keeps its place in the
  // box. The shadow is inside the group and tilts along with it. The highlight appears only on a
  // lit star, which leaves the empty slot flat.
  return svgDocument(
    size,
    '0 0 64 64',
    `<defs>
      <radialGradient id="lit" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFF6B0"/><stop offset="0.6" stop-color="#FFC928"/><stop offset="1" stop-color="#E08A00"/></radialGradient>
      <linearGradient id="dim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E4DCD0"/><stop offset="1" stop-color="#C2B6A6"/></linearGradient>
    </defs>
    <g transform="rotate(${tilt} 32 33)">
      <path d="${starPath(32, 35, 29, 13)}" fill="#00000022"/>
      <path d="${starPath(32, 33, 29, 13)}" fill="${fill}" stroke="${edge}" stroke-width="2.6" stroke-linejoin="round"/>
      ${lit ? '<ellipse cx="24" cy="22" rx="6" ry="3.2" fill="#FFFFFF" opacity="0.75" transform="rotate(-30 24 22)"/>' : ''}
    </g>`,
  );
}

/** A stretchable pill button: yellow (confirm) or blue (leave). */
export function pillButton(size: PictureSize, colour: 'yellow' | 'blue'): string {
  // Light and middle colour the face, and dark colours the edge below it.
  const [light, mid, dark] = colour === 'yellow' ? ['#FFF0A0', '#FFC21E', '#C98000'] : ['#BDEBFF', '#4FB4F0', '#2B6F9E'];
  // The middle colour is used at both 0.5 and 1, so only the upper half shades and the lower half
  // is flat. The corner radius of 18.5 is half the height of 37, which makes the ends true half
  // circles; a new height needs a new radius. The dark copy, 3 lower, forms the button's edge.
  return svgDocument(
    size,
    '0 0 130 44',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
    <rect x="2" y="5" width="126" height="37" rx="18.5" fill="${dark}"/>
    <rect x="2" y="2" width="126" height="37" rx="18.5" fill="url(#g)" stroke="#FFFFFF" stroke-width="2"/>
    <rect x="14" y="6" width="102" height="9" rx="4.5" fill="#FFFFFF" opacity="0.45"/>`,
  );
}
