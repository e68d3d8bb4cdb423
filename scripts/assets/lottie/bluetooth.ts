/**
 * The search page's animation: a gold disc with the Bluetooth rune and two rings that widen and fade,
 * one after the other, in a two-second loop. Plain Lottie (bodymovin 5) shape layers, no images or fonts.
 */
import { Palette } from '../pictures/palette';

const SIZE = 220;
/**
 * At the 30 frames per second set in `bluetoothAnimation`, 60 frames last 2 s.
 */
const FRAMES = 60;
/**
 * Layers put their zero anchor here, so shapes are drawn around (0, 0) and land in the middle, at
 * (110, 110).
 */
const CENTRE = [SIZE / 2, SIZE / 2, 0];

/**
 * Lottie wants colour channels from 0 to 1. Takes a hash and six digits: '#FF8000' gives [1,
 * 0.502, 0, 1], the last being full alpha.
 */
function rgba(hex: string): number[] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
}

/**
 * Wraps a constant the way Lottie expects a property; `a: 0` marks it as not animated.
 */
const still = (k: unknown) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * The same curve as `ease` with one handle for each component, for three-part values such as
 * scale.
 */
const ease3 = { i: { x: [0.4, 0.4, 0.4], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };

/**
 * A neutral transform. Lottie expects one as the last item of each group, after the shapes and
 * paints.
 */
function groupTransform() {
  return {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
}

/** A ring widening from 40 % to 100 % and fading out, `delay` frames late (it wraps round the loop). */
function ring(index: number, delay: number) {
  const scale = (t: number) => 40 + 60 * (((t - delay + FRAMES) % FRAMES) / FRAMES);
  const opacity = (t: number) => 70 * (1 - ((t - delay + FRAMES) % FRAMES) / FRAMES);
  const keys = delay === 0 ? [0, FRAMES] : [0, delay, delay, FRAMES];
  const at = (t: number, i: number) => (delay !== 0 && i === 1 ? FRAMES : t);
  const s = keys.map((t, i) => ({
    t,
    s: [scale(at(t, i)), scale(at(t, i)), 100],
    ...(i === 1 && delay !== 0 ? { h: 1 } : ease3),
  }));
  const o = keys.map((t, i) => ({
    t,
    s: [opacity(at(t, i))],
    ...(i === 1 && delay !== 0 ? { h: 1 } : ease),
  }));
  // The ellipse is 200 across and its stroke 4 wide, so even at full scale the ring spans 204 and
  // stays inside the 220 composition.
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `ring ${index}`,
    sr: 1,
    ks: { o: { a: 1, k: o }, r: still(0), p: still(CENTRE), a: still([0, 0, 0]), s: { a: 1, k: s } },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'ring',
        it: [
          { ty: 'el', d: 1, p: still([0, 0]), s: still([200, 200]) },
          { ty: 'st', c: still(rgba(Palette.gold)), o: still(100), w: still(4), lc: 2, lj: 2 },
          groupTransform(),
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/**
 * The rune is one open line of six points, y pointing down, that crosses the centre on both
 * diagonals. With all tangents zero its segments are straight.
 */
function disc(index: number) {
  const rune = [
    [-14, -14],
    [14, 14],
    [0, 28],
    [0, -28],
    [14, -14],
    [-14, 14],
  ];
  // The rune group comes before the disc group because Lottie paints earlier shapes on top;
  // swapped, the gold fill would hide the rune.
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: 'disc',
    sr: 1,
    ks: { o: still(100), r: still(0), p: still(CENTRE), a: still([0, 0, 0]), s: still([100, 100, 100]) },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'rune',
        it: [
          {
            ty: 'sh',
            ks: still({ c: false, v: rune, i: rune.map(() => [0, 0]), o: rune.map(() => [0, 0]) }),
          },
          { ty: 'st', c: still([1, 1, 1, 1]), o: still(100), w: still(6), lc: 2, lj: 2 },
          groupTransform(),
        ],
      },
      {
        ty: 'gr',
        nm: 'disc',
        it: [
          { ty: 'el', d: 1, p: still([0, 0]), s: still([96, 96]) },
          { ty: 'fl', c: still(rgba(Palette.gold)), o: still(100), r: 1 },
          groupTransform(),
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/**
 * The disc is listed first and so covers the middle of both rings. Each layer needs its own index.
 */
export function bluetoothAnimation(): object {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'bluetooth',
    ddd: 0,
    assets: [],
    layers: [disc(1), ring(2, 0), ring(3, FRAMES / 2)],
  };
}
