/**
 * The vector animations of the horse and the plane players: plain Lottie (bodymovin 5) shape layers, no
 * images or fonts. The game plays each file once from the player's loading and then holds its last frame,
 * so each file is one long play (an hour) in which a short cycle repeats: the horse gallops (legs, a bob of
 * the body, a nod, a swishing tail), the plane flies (a spinning propeller, a gentle bob and tilt, a
 * fluttering scarf). The cycles repeat by `loopOut('cycle')` expressions on their keyframes, and a marker
 * gives the length after which the whole picture repeats.
 */
const FRAME_RATE = 30;
/** One hour of play, longer than any game. */
const PLAY_FRAMES = FRAME_RATE * 60 * 60;
/**
 * Expressions hand their result back in `$bm_rt`. `loopOut('cycle')` replays the keyframes once
 * the last one is past, so a few keys fill the hour; a player without expression support would
 * stop moving after the first cycle.
 */
const LOOP = "var $bm_rt;\n$bm_rt = loopOut('cycle');";

type Vec = number[];

const still = (k: unknown) => ({ a: 0, k });
/**
 * Slow at both ends of a segment: `i` is the handle arriving at a key, `o` the one leaving it.
 * Each has one entry for each of the `n` components, so a rotation needs 1 and a position 3.
 */
const ease = (n: number) => ({ i: { x: Array(n).fill(0.45), y: Array(n).fill(1) }, o: { x: Array(n).fill(0.55), y: Array(n).fill(0) } });

/** A property that runs through `keys` (frame, value) once per cycle and repeats. */
function cycle(keys: Array<[number, Vec]>): unknown {
  // The first key decides the number of components, so `keys` must not be empty and all values
  // need the same length. The last key's frame sets the period, and its value must equal the first
  // one's, or the picture jumps at each repeat.
  const n = keys[0]![1].length;
  return { a: 1, k: keys.map(([t, s]) => ({ t, s, ...ease(n) })), x: LOOP };
}

/**
 * Takes a hash and six digits and gives channels from 0 to 1: '#D98C45' becomes [0.851, 0.549,
 * 0.271, 1]. `colour` below turns them back into bytes.
 */
function rgba(hex: string): number[] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((v) => Math.round(v * 1000) / 1000);
}

/**
 * `opacity` runs from 0 to 100, as Lottie counts it; the horse's shadow uses 18.
 */
const fill = (hex: string, opacity = 100) => ({ ty: 'fl', c: still(rgba(hex)), o: still(opacity), r: 1 });
/**
 * The 2s choose round caps and joins, which `lottieStill` writes out as fixed attributes.
 */
const stroke = (hex: string, width: number) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
/**
 * `cx` and `cy` are the centre, `w` and `h` the full width and height, not radii.
 */
const ellipse = (cx: number, cy: number, w: number, h: number) => ({ ty: 'el', d: 1, p: still([cx, cy]), s: still([w, h]) });
const rect = (cx: number, cy: number, w: number, h: number, r: number) => ({ ty: 'rc', d: 1, p: still([cx, cy]), s: still([w, h]), r: still(r) });

/**
 * A path from a small subset of SVG path syntax, absolute coordinates: M, L and C, closed by Z. Lottie
 * keeps each vertex with its in and out tangents relative to it.
 */
function path(d: string): unknown {
  // Splits the text into command letters and numbers and drops everything else, separators
  // included. The loop below reads one letter per segment, so a further run of coordinates without
  // its own letter would be skipped.
  const tokens = d.match(/[MLCZ]|-?\d*\.?\d+/g) ?? [];
  const v: Vec[] = [];
  const inT: Vec[] = [];
  const outT: Vec[] = [];
  let closed = false;
  let i = 0;
  // Reads one number and moves on. The pairs below rely on array literals being evaluated left to
  // right, x before y.
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M' || command === 'L') {
      v.push([num(), num()]);
      inT.push([0, 0]);
      outT.push([0, 0]);
    } else if (command === 'C') {
      // A curve shares its handles between two vertices: the first control point becomes the out
      // tangent of the vertex before, the second the in tangent of the new one. 'M208 96 C214 101
      // 222 100 226 95' gives out [6, 5] on the first and in [-4, 5] on the second. A vertex must
      // already exist when a C is met.
      const c1 = [num(), num()];
      const c2 = [num(), num()];
      const end = [num(), num()];
      const last = v[v.length - 1]!;
      outT[outT.length - 1] = [c1[0]! - last[0]!, c1[1]! - last[1]!];
      v.push(end);
      inT.push([c2[0]! - end[0]!, c2[1]! - end[1]!]);
      outT.push([0, 0]);
    } else if (command === 'Z') {
      closed = true;
    }
  }
  // A closing curve back onto the first point folds into that point.
  if (closed && v.length > 1) {
    const first = v[0]!;
    const last = v[v.length - 1]!;
    if (Math.abs(first[0]! - last[0]!) < 1e-6 && Math.abs(first[1]! - last[1]!) < 1e-6) {
      // The last vertex's in tangent shapes the closing curve, so it moves to the first vertex
      // before the duplicate is dropped. In the horse's head, which ends with 'C192 96 176 88 170
      // 56 Z', that is [6, 32]. Kept as it was, the path would close with an extra segment of no
      // length.
      inT[0] = inT[inT.length - 1]!;
      v.pop();
      inT.pop();
      outT.pop();
    }
  }
  return { ty: 'sh', ks: still({ c: closed, v, i: inT, o: outT }) };
}

/**
 * Neutral, and `lottieStill` relies on that: it does not read group transforms.
 */
function groupTransform() {
  return { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) };
}

/**
 * Shapes go before their paints in `items`, because a Lottie paint applies to the shapes listed
 * ahead of it in the group. The transform is appended last, where Lottie expects it.
 */
const group = (name: string, ...items: unknown[]) => ({ ty: 'gr', nm: name, it: [...items, groupTransform()] });

interface LayerSpec {
  ind: number;
  nm: string;
  /**
   * The `ind` of the layer whose transform this one inherits, not a place in the list.
   */
  parent?: number;
  /** Position, anchor, rotation and scale; static values or cycles. */
  p?: unknown;
  /**
   * Two values; `layer` adds the zero depth. `p` is passed on as it is and needs all three.
   */
  a?: Vec;
  r?: unknown;
  s?: unknown;
  /**
   * Left out for a layer that draws nothing and just carries its children.
   */
  shapes?: unknown[];
}

/**
 * Without shapes the layer becomes type 3, a null object, otherwise type 4, a shape layer. Setting
 * `p` and `a` to the same point makes it the pivot while the shapes keep their composition
 * coordinates; leaving both out has the same effect with no pivot of its own.
 */
function layer(spec: LayerSpec): unknown {
  return {
    ddd: 0,
    ind: spec.ind,
    ty: spec.shapes ? 4 : 3,
    nm: spec.nm,
    ...(spec.parent === undefined ? {} : { parent: spec.parent }),
    sr: 1,
    ks: {
      o: still(100),
      r: spec.r ?? still(0),
      p: spec.p ?? still([0, 0, 0]),
      a: still([...(spec.a ?? [0, 0]), 0]),
      s: spec.s ?? still([100, 100, 100]),
    },
    ao: 0,
    ...(spec.shapes ? { shapes: spec.shapes } : {}),
    ip: 0,
    op: PLAY_FRAMES,
    st: 0,
    bm: 0,
  };
}

/** A composition of `layers`; the marker "cycle" tells a player that the picture repeats every `cycle` frames. */
function animation(name: string, width: number, height: number, cycle: number, layers: unknown[]): unknown {
  // `cycle` must be a whole multiple of the period of every property in `layers`, or the picture
  // has not come back to its start when the marker ends. 18 frames at 30 per second make 0.6 s for
  // the horse.
  return {
    v: '5.7.4',
    fr: FRAME_RATE,
    ip: 0,
    op: PLAY_FRAMES,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    markers: [{ tm: 0, cm: 'cycle', dr: cycle }],
    layers,
  };
}

const HORSE = { coat: '#D98C45', shade: '#B86F2E', belly: '#F2C18C', mane: '#6B3A1E', hoof: '#4A2A14', far: '#B0702F' };
/** One stride, in frames. */
const STRIDE = 18;

/** A leg hanging from its joint at (x, y), swinging between two angles; `phase` shifts its stride (0 to 1). */
function leg(ind: number, name: string, x: number, y: number, swing: [number, number], phase: number, colour: string): unknown {
  // The angle follows a cosine from `a` to `b` and back, sampled at seven keys, the last equal to
  // the first. With [28, -24] and phase 0 the keys run 28, 15, -11, -24, -11, 15, 28. At phase
  // 0.25 no key falls on an extreme: for [-26, 22] the largest keyed angle is 18.8.
  const [a, b] = swing;
  const steps = 6;
  const frames = Array.from({ length: steps + 1 }, (_, k): [number, Vec] => {
    const t = (k / steps + phase) * 2 * Math.PI;
    return [(k * STRIDE) / steps, [Math.round((a + ((b - a) * (1 - Math.cos(t))) / 2) * 10) / 10]];
  });
  // Position and anchor are both the joint, so the leg turns about its top. The hoof is listed
  // first to lie over the leg's lower end. `parent: 1` ties every leg to the rig, which therefore
  // has to keep index 1.
  return layer({
    ind,
    nm: name,
    parent: 1,
    p: still([x, y, 0]),
    a: [x, y],
    r: cycle(frames),
    shapes: [
      group('hoof', rect(x, y + 68, 19, 12, 4), fill(HORSE.hoof)),
      group('leg', rect(x, y + 34, 17, 70, 8.5), fill(colour)),
    ],
  });
}

/** The horse: a chestnut cartoon pony in a gallop, facing right, in a 240 × 280 composition. */
export function horseAnimation(): unknown {
  // Has no shapes: it is the rig that moves its children together, 7 units up at mid-stride (y
  // points down) and 1.5 degrees either way about (120, 160).
  const body = layer({
    ind: 1,
    nm: 'rig',
    p: cycle([
      [0, [120, 160, 0]],
      [STRIDE / 2, [120, 153, 0]],
      [STRIDE, [120, 160, 0]],
    ]),
    r: cycle([
      [0, [-1.5]],
      [STRIDE / 2, [1.5]],
      [STRIDE, [-1.5]],
    ]),
    a: [120, 160],
  });
  // The four legs start a quarter of a stride apart: 0 and 0.25 here, 0.5 and 0.75 on the far
  // side.
  const nearLegs = [
    leg(2, 'front near leg', 168, 170, [28, -24], 0, HORSE.coat),
    leg(3, 'back near leg', 78, 168, [-26, 22], 0.25, HORSE.coat),
  ];
  // Turns about the base of the neck, against the rig's tilt: 4 with -1.5 at the start, -5 with
  // 1.5 at mid-stride, so 2.5 and -3.5 in all. The groups run from front to back, the eye's shine
  // first and the neck last.
  const head = layer({
    ind: 4,
    nm: 'head',
    parent: 1,
    p: still([172, 130, 0]),
    a: [172, 130],
    r: cycle([
      [0, [4]],
      [STRIDE / 2, [-5]],
      [STRIDE, [4]],
    ]),
    shapes: [
      group('eye shine', ellipse(203, 60, 4, 4), fill('#FFFFFF')),
      group('eye', ellipse(201, 62, 11, 12), fill('#2A1608')),
      group('nostril', ellipse(226, 86, 5, 4), fill('#5A2E12')),
      group('smile', path('M208 96 C214 101 222 100 226 95'), stroke('#5A2E12', 3)),
      group('blush', ellipse(206, 84, 12, 7), fill('#FF8F8F', 55)),
      group('forelock', path('M184 36 C196 24 210 30 204 44 C200 38 192 38 184 44 Z'), fill(HORSE.mane)),
      group('ear', path('M182 44 L186 14 L198 40 Z'), fill(HORSE.shade), stroke(HORSE.mane, 2)),
      group('muzzle', ellipse(216, 88, 34, 28), fill(HORSE.belly)),
      group('head', path('M170 56 C178 36 206 34 214 52 C222 64 234 76 232 90 C230 102 214 104 204 100 C192 96 176 88 170 56 Z'), fill(HORSE.coat)),
      group('mane', path('M166 50 C150 64 140 90 134 122 C128 108 130 92 136 80 C128 84 124 94 122 104 C122 84 136 62 160 44 Z'), fill(HORSE.mane)),
      group('neck', path('M140 128 C144 100 156 70 170 52 C182 56 196 70 194 88 C188 104 180 120 174 140 Z'), fill(HORSE.coat)),
    ],
  });
  // No position or rotation of its own, so it moves exactly as the rig does.
  const torso = layer({
    ind: 5,
    nm: 'body',
    parent: 1,
    shapes: [
      group('saddle', path('M98 126 C110 118 136 118 148 126 C146 142 100 142 98 126 Z'), fill('#E04848'), stroke('#A82C2C', 2)),
      group('belly', ellipse(118, 176, 104, 30), fill(HORSE.belly)),
      group('body', ellipse(120, 158, 148, 74), fill(HORSE.coat)),
    ],
  });
  // Swings 26 degrees about the point where it meets the body, once per stride.
  const tail = layer({
    ind: 6,
    nm: 'tail',
    parent: 1,
    p: still([50, 142, 0]),
    a: [50, 142],
    r: cycle([
      [0, [-12]],
      [STRIDE / 2, [14]],
      [STRIDE, [-12]],
    ]),
    shapes: [group('tail', path('M52 136 C30 130 14 150 10 176 C20 168 24 174 22 196 C34 180 36 170 40 190 C48 168 50 156 58 150 Z'), fill(HORSE.mane))],
  });
  // The same swings as the near legs, each half a stride behind its partner, in a darker coat.
  const farLegs = [
    leg(7, 'front far leg', 150, 168, [28, -24], 0.5, HORSE.far),
    leg(8, 'back far leg', 94, 168, [-26, 22], 0.75, HORSE.far),
  ];
  // Has no parent, so it stays on the ground while the rig bobs. It shrinks to 86 % at frame 9,
  // when the body is highest, about its own centre.
  const shadow = layer({
    ind: 9,
    nm: 'shadow',
    s: cycle([
      [0, [100, 100, 100]],
      [STRIDE / 2, [86, 86, 100]],
      [STRIDE, [100, 100, 100]],
    ]),
    p: still([120, 262, 0]),
    a: [120, 262],
    shapes: [group('shadow', ellipse(120, 262, 170, 20), fill('#000000', 18))],
  });
  // The first layer is on top: near legs over the torso, far legs under it, the shadow at the
  // back. The rig may stand last because it draws nothing and is found by index.
  return animation('horse_normal', 240, 280, STRIDE, [...nearLegs, head, torso, tail, ...farLegs, shadow, body]);
}

const PLANE = { body: '#FF5A5F', dark: '#C8323A', stripe: '#FFFFFF', wing: '#FFC928', wingDark: '#D89400', glass: '#BFEFFF' };
/**
 * `SPIN` must divide this: ten propeller cycles fit in the 40 frames, so the marker's length
 * brings the propeller back to its start as well.
 */
const FLIGHT = 40;
const SPIN = 4;

/** The plane: a red cartoon biplane with a pilot, facing right, in a 260 × 184 composition. */
export function planeAnimation(): unknown {
  // The plane's rig, again index 1 and without shapes: a 6 unit rise and a tilt of 2.5 degrees
  // either way about the middle of the composition.
  const rig = layer({
    ind: 1,
    nm: 'rig',
    p: cycle([
      [0, [130, 92, 0]],
      [FLIGHT / 2, [130, 86, 0]],
      [FLIGHT, [130, 92, 0]],
    ]),
    r: cycle([
      [0, [-2.5]],
      [FLIGHT / 2, [2.5]],
      [FLIGHT, [-2.5]],
    ]),
    a: [130, 92],
  });
  // The spin is seen from the side, so it is a flip, not a rotation: the vertical scale runs from
  // 100 to -100 and back in 4 frames, flattening the blade on the way. The anchor's y of 96 is the
  // blade's centre, which keeps it on its axis.
  const propeller = layer({
    ind: 2,
    nm: 'propeller',
    parent: 1,
    p: still([236, 96, 0]),
    a: [236, 96],
    s: cycle([
      [0, [100, 100, 100]],
      [SPIN / 2, [100, -100, 100]],
      [SPIN, [100, 100, 100]],
    ]),
    shapes: [
      group('hub', ellipse(238, 96, 12, 12), fill('#FFE066'), stroke('#B07A00', 2)),
      group('blade', ellipse(240, 96, 10, 86), fill('#6B6B6B')),
    ],
  });
  // A still, faint disc, a little taller than the blade (92 against 86), that shows the swept area
  // even while the blade is flat.
  const blur = layer({
    ind: 3,
    nm: 'propeller blur',
    parent: 1,
    shapes: [group('disc', ellipse(240, 96, 14, 92), fill('#FFFFFF', 35))],
  });
  // Flutters about the knot at (146, 62) with a period of 20 frames, exactly twice in each
  // `FLIGHT`.
  const scarf = layer({
    ind: 4,
    nm: 'scarf',
    parent: 1,
    p: still([146, 62, 0]),
    a: [146, 62],
    r: cycle([
      [0, [-10]],
      [FLIGHT / 4, [8]],
      [FLIGHT / 2, [-10]],
    ]),
    shapes: [group('scarf', path('M146 58 C128 54 112 60 96 54 C106 64 118 68 132 66 C122 72 110 76 100 76 C118 80 134 74 148 66 Z'), fill('#4FB4F0'))],
  });
  // Goggles and smile come before the helmet and the face so that they are painted over them.
  const pilot = layer({
    ind: 5,
    nm: 'pilot',
    parent: 1,
    shapes: [
      group('goggles', ellipse(168, 42, 22, 14), fill(PLANE.glass), stroke('#5A3A1A', 3)),
      group('smile', path('M162 60 C168 66 176 64 180 58'), stroke('#5A3A1A', 3)),
      group('helmet', path('M142 48 C142 24 186 22 188 44 C176 38 156 38 142 48 Z'), fill('#8B5A2B')),
      group('face', ellipse(164, 50, 40, 40), fill('#FFD9B8')),
    ],
  });
  const upperWing = layer({
    ind: 6,
    nm: 'upper wing',
    parent: 1,
    shapes: [
      group('struts', path('M132 64 L126 118 M176 64 L182 118'), stroke('#8B5A2B', 3.5)),
      group('wing', rect(144, 62, 150, 18, 9), fill(PLANE.wing), stroke(PLANE.wingDark, 2.5)),
    ],
  });
  const fuselage = layer({
    ind: 7,
    nm: 'fuselage',
    parent: 1,
    shapes: [
      group('number', ellipse(86, 100, 26, 26), fill('#FFFFFF')),
      group('star', path('M86 89 L89 97 L97 97 L91 102 L93 110 L86 105 L79 110 L81 102 L75 97 L83 97 Z'), fill(PLANE.body)),
      group('stripe', path('M36 92 C90 84 170 84 228 90 L228 100 C170 96 90 96 40 104 Z'), fill(PLANE.stripe)),
      group('cockpit', path('M140 76 C150 70 180 70 190 78 L188 86 L140 86 Z'), fill(PLANE.dark)),
      group('nose', ellipse(226, 96, 26, 40), fill(PLANE.dark)),
      group('body', path('M30 86 C60 70 170 66 222 76 C236 80 238 112 222 116 C170 126 70 122 30 104 Z'), fill(PLANE.body), stroke(PLANE.dark, 2.5)),
      group('fin', path('M30 88 L14 48 C22 44 32 44 40 52 L58 86 Z'), fill(PLANE.body), stroke(PLANE.dark, 2.5)),
    ],
  });
  // Listed after the fuselage in the composition, so the body covers the wing's middle. The wheels
  // come before the gear and hide its lower end.
  const lowerWing = layer({
    ind: 8,
    nm: 'lower wing',
    parent: 1,
    shapes: [
      group('wheels', ellipse(120, 152, 22, 22), fill('#3A3A3A'), stroke('#1A1A1A', 2)),
      group('gear', path('M122 118 L120 150'), stroke('#5A5A5A', 5)),
      group('wing', rect(146, 120, 160, 20, 10), fill(PLANE.wing), stroke(PLANE.wingDark, 2.5)),
      group('tailplane', rect(40, 100, 50, 12, 6), fill(PLANE.wing), stroke(PLANE.wingDark, 2)),
    ],
  });
  const trail = layer({
    ind: 9,
    nm: 'trail',
    parent: 1,
    shapes: [group('lines', path('M6 80 L-30 80 M2 100 L-40 100 M6 118 L-26 118'), stroke('#FFFFFF', 4))],
  });
  return animation('plane_normal', 260, 184, FLIGHT, [propeller, blur, scarf, pilot, upperWing, fuselage, lowerWing, trail, rig]);
}

/**
 * Just the fields that `lottieStill` reads. The data arrives as unknown and is cast to this, so
 * nothing verifies it at run time.
 */
interface StillLayer {
  ind: number;
  parent?: number;
  ks: { r: { a: number; k: unknown }; p: { a: number; k: unknown }; a: { a: number; k: unknown }; s: { a: number; k: unknown } };
  shapes?: Array<{ it: Array<Record<string, unknown>> }>;
}

/** A property's value at the first frame. */
function first(property: { a: number; k: unknown }): number[] {
  // An animated property gives its first key's value, a still one its constant. A bare number is
  // wrapped, so callers can index both forms alike: still(0) gives [0], the rig's rotation [-1.5].
  const k = property.a === 1 ? (property.k as Array<{ s: number[] }>)[0]!.s : property.k;
  return Array.isArray(k) ? (k as number[]) : [k as number];
}

/**
 * Reverses `rgba`: 0.851 × 255 rounds to 217 again. Three decimals are enough to recover every
 * byte value. Alpha is dropped.
 */
const colour = (c: number[]) => `rgb(${c.slice(0, 3).map((v) => Math.round(v * 255)).join(',')})`;

/**
 * Paints and transforms in a group's list fall to the default and yield an empty string, so the
 * caller can map over the whole list.
 */
function shapeSvg(item: Record<string, unknown>, paint: string): string {
  const value = (key: string) => first(item[key] as { a: number; k: unknown });
  switch (item['ty']) {
    case 'el': {
      const [cx, cy] = value('p');
      const [w, h] = value('s');
      return `<ellipse cx="${cx}" cy="${cy}" rx="${w! / 2}" ry="${h! / 2}" ${paint}/>`;
    }
    case 'rc': {
      const [cx, cy] = value('p');
      const [w, h] = value('s');
      // Lottie places a rectangle by its centre, SVG by its corner: a 19 × 12 hoof centred on
      // (168, 238) starts at (158.5, 232).
      return `<rect x="${cx! - w! / 2}" y="${cy! - h! / 2}" width="${w}" height="${h}" rx="${value('r')[0]}" ${paint}/>`;
    }
    case 'sh': {
      const shape = (item['ks'] as { k: { c: boolean; v: number[][]; i: number[][]; o: number[][] } }).k;
      const { v, i, o, c } = shape;
      let d = `M${v[0]![0]} ${v[0]![1]}`;
      // Undoes the relative tangents of `path`: each is added to its own vertex to give an
      // absolute control point. Straight sides come out as curves whose control points sit on
      // their ends.
      const segment = (a: number, b: number) => {
        const p = v[a]!;
        const q = v[b]!;
        d += ` C${p[0]! + o[a]![0]!} ${p[1]! + o[a]![1]!} ${q[0]! + i[b]![0]!} ${q[1]! + i[b]![1]!} ${q[0]} ${q[1]}`;
      };
      for (let n = 1; n < v.length; n++) segment(n - 1, n);
      // The closing side is drawn as a curve too, since its shape lies in the last vertex's out
      // tangent and the first one's in tangent; Z alone would draw it straight.
      if (c) {
        segment(v.length - 1, 0);
        d += ' Z';
      }
      return `<path d="${d}" ${paint}/>`;
    }
    default:
      return '';
  }
}

/**
 * The first frame of one of these animations as SVG markup of its composition (for still pictures of the
 * players elsewhere): layers with their static transforms and parents, groups of ellipses, rectangles and
 * paths with their fill or stroke.
 */
export function lottieStill(data: unknown): string {
  const { w, h, layers } = data as { w: number; h: number; layers: StillLayer[] };
  // Holds the layers without shapes as well, because the rig is needed as a parent although it is
  // not drawn.
  const byIndex = new Map(layers.map((l) => [l.ind, l]));
  const transform = (l: StillLayer): string => {
    const [px, py] = first(l.ks.p);
    const [ax, ay] = first(l.ks.a);
    const [sx, sy] = first(l.ks.s);
    // SVG applies the list from right to left: the anchor moves to the origin, then come scale,
    // rotation and the shift to the position. The front near leg gets translate(168 170)
    // rotate(28) scale(1 1) translate(-168 -170).
    const own = `translate(${px} ${py}) rotate(${first(l.ks.r)[0]}) scale(${sx! / 100} ${sy! / 100}) translate(${-ax!} ${-ay!})`;
    const parent = l.parent === undefined ? undefined : byIndex.get(l.parent);
    // The parent's transform goes in front, so it acts after the layer's own, up the whole chain.
    // An unknown parent is ignored; parents that form a ring would recurse without end.
    return parent ? `${transform(parent)} ${own}` : own;
  };
  // SVG paints later elements on top, Lottie earlier ones, hence the reversal here and again for
  // the groups. Both reverse a copy, which leaves the caller's animation untouched.
  const body = [...layers]
    .reverse()
    .filter((l) => l.shapes)
    .map((l) => {
      const groups = [...l.shapes!].reverse().map((g) => {
        const paints = g.it.filter((x) => x['ty'] === 'fl' || x['ty'] === 'st');
        const paint = paints
          .map((x) => {
            const c = colour(first(x['c'] as { a: number; k: unknown }));
            // A stroke's opacity is not carried over, which suits these animations because
            // `stroke` fixes it at 100.
            if (x['ty'] === 'fl') return `fill="${c}" fill-opacity="${first(x['o'] as { a: number; k: unknown })[0]! / 100}"`;
            return `stroke="${c}" stroke-width="${first(x['w'] as { a: number; k: unknown })[0]}" stroke-linecap="round" stroke-linejoin="round"`;
          })
          .join(' ');
        // SVG fills a shape black when told nothing, so a group with just a stroke, such as the
        // smile, needs an explicit none.
        const filled = paint.includes('fill=') ? paint : `fill="none" ${paint}`;
        return g.it.map((x) => shapeSvg(x, filled)).join('');
      });
      return `<g transform="${transform(l)}">${groups.join('')}</g>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
