/**
 * The stimulation animation of the treatment screen: a gold bolt between two electrode pads that pulses,
 * with two rings widening from it one after the other, in a one-second loop. Plain Lottie (bodymovin 5)
 * shape layers, no images or fonts; 200 × 140 like the still picture it replaces in a rest phase.
 */
import { Palette } from '../pictures/palette';

const W = 200;
const H = 140;
const FRAMES = 30;
const CENTRE = [W / 2, H / 2, 0];

function rgba(hex: string): number[] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((v) => Math.round(v * 1000) / 1000);
}

const still = (k: unknown) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const ease3 = { i: { x: [0.4, 0.4, 0.4], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };

function groupTransform(position: number[] = [0, 0]) {
  return { ty: 'tr', p: still(position), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) };
}

function layer(index: number, name: string, ks: object, shapes: object[]) {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0 };
}

const fixed = { o: still(100), r: still(0), p: still(CENTRE), a: still([0, 0, 0]), s: still([100, 100, 100]) };

function pads(index: number) {
  const pad = (x: number) => ({
    ty: 'gr',
    nm: 'pad',
    it: [
      { ty: 'rc', d: 1, p: still([0, 0]), s: still([34, 40]), r: still(10) },
      { ty: 'fl', c: still(rgba(Palette.gradientStart)), o: still(100), r: 1 },
      groupTransform([x, 0]),
    ],
  });
  return layer(index, 'pads', fixed, [pad(-61), pad(61)]);
}

/** The bolt, scaling 90 → 112 → 90 % and brightening at the peak. */
function bolt(index: number) {
  const points = [
    [6, -30],
    [-12, 4],
    [0, 4],
    [-6, 30],
    [14, -6],
    [2, -6],
  ];
  const scale = [
    { t: 0, s: [90, 90, 100], ...ease3 },
    { t: FRAMES / 2, s: [112, 112, 100], ...ease3 },
    { t: FRAMES, s: [90, 90, 100] },
  ];
  const opacity = [
    { t: 0, s: [70], ...ease },
    { t: FRAMES / 2, s: [100], ...ease },
    { t: FRAMES, s: [70] },
  ];
  return layer(
    index,
    'bolt',
    { o: { a: 1, k: opacity }, r: still(0), p: still(CENTRE), a: still([0, 0, 0]), s: { a: 1, k: scale } },
    [
      {
        ty: 'gr',
        nm: 'bolt',
        it: [
          { ty: 'sh', ks: still({ c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }) },
          { ty: 'fl', c: still(rgba(Palette.gold)), o: still(100), r: 1 },
          { ty: 'st', c: still(rgba(Palette.deepGold)), o: still(100), w: still(1.5), lc: 2, lj: 2 },
          groupTransform(),
        ],
      },
    ],
  );
}

/** A ring widening from 30 % to 100 % and fading, `delay` frames into the loop. */
function ring(index: number, delay: number) {
  const at = (t: number) => ((t - delay + FRAMES) % FRAMES) / FRAMES;
  const keys = delay === 0 ? [0, FRAMES] : [0, delay, delay, FRAMES];
  const value = (t: number, i: number) => (delay !== 0 && i === 1 ? 1 : at(t));
  const hold = (i: number) => (i === 1 && delay !== 0 ? { h: 1 } : {});
  const s = keys.map((t, i) => ({ t, s: [30 + 70 * value(t, i), 30 + 70 * value(t, i), 100], ...hold(i), ...(hold(i).h ? {} : ease3) }));
  const o = keys.map((t, i) => ({ t, s: [80 * (1 - value(t, i))], ...hold(i), ...(hold(i).h ? {} : ease) }));
  return layer(
    index,
    `ring ${index}`,
    { o: { a: 1, k: o }, r: still(0), p: still(CENTRE), a: still([0, 0, 0]), s: { a: 1, k: s } },
    [
      {
        ty: 'gr',
        nm: 'ring',
        it: [
          { ty: 'el', d: 1, p: still([0, 0]), s: still([120, 120]) },
          { ty: 'st', c: still(rgba(Palette.gold)), o: still(100), w: still(3), lc: 2, lj: 2 },
          groupTransform(),
        ],
      },
    ],
  );
}

export function electricalAnimation(): object {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: W,
    h: H,
    nm: 'electrical',
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top.
    layers: [bolt(1), pads(2), ring(3, 0), ring(4, FRAMES / 2)],
  };
}
