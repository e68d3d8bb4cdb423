/**
 * The simulated patient: turns an effort input from 0 to 1 into surface-EMG readings in µV.
 *
 * At rest the pelvic-floor channel shows a few µV of noise; effort raises it towards `maxPelvicUv` with a
 * first-order rise (`riseMs`) and falls back more slowly (`fallMs`), and the signal grows noisier the harder
 * the muscle works. The abdominal channel follows a share of the same activation (patients recruit the
 * abdomen along), on its own resting level. Noise comes from a seeded generator, so a run repeats exactly.
 *
 * Effort comes from `effort` (a held key, a button, a slider) or, when set, from `script(tMs)`.
 *
 * @example
 * const muscle = new MuscleModel({ seed: 7 });
 * muscle.effort = 1;
 * const { pelvic, abdominal } = muscle.sample(10); // 10 ms later
 */
export interface MuscleOptions {
  seed?: number;
  restPelvicUv?: number;
  /** Standard deviation of the resting noise. */
  restSpreadUv?: number;
  maxPelvicUv?: number;
  restAbdominalUv?: number;
  /** How much of the pelvic activation the abdomen shows, 0 to 1. */
  abdominalShare?: number;
  /** Time constants of the activation. */
  riseMs?: number;
  fallMs?: number;
}

export interface EmgSample {
  pelvic: number;
  abdominal: number;
}

const MAX_READING = 0xffff;

export class MuscleModel {
  effort = 0;
  /** Effort by time since the model started, overriding `effort` while set. */
  script: ((tMs: number) => number) | undefined = undefined;
  /** Told when the device starts its EMG stream, with the model's time (a script may follow the app by it). */
  onStreamStart: ((tMs: number) => void) | undefined = undefined;
  /** Told when a run ends on the device: the app's stop frame or assessment record, or the link going. */
  onRunEnd: (() => void) | undefined = undefined;
  /** Detached electrodes read nothing. */
  probeAttached = true;
  skinAttached = true;
  /** The model's settings; a script may change them while it drives the model (`defaults` keeps the first). */
  readonly options: Required<MuscleOptions>;
  readonly defaults: Readonly<Required<MuscleOptions>>;
  private activation = 0;
  private elapsedMs = 0;
  /** The seeded generator's state, and the four uniforms each `advance` draws. */
  private readonly randomState: Uint32Array;
  private readonly uniforms = new Float64Array(4);

  constructor(options: MuscleOptions = {}) {
    this.options = {
      seed: options.seed ?? 1,
      restPelvicUv: options.restPelvicUv ?? 3,
      restSpreadUv: options.restSpreadUv ?? 0.6,
      maxPelvicUv: options.maxPelvicUv ?? 55,
      restAbdominalUv: options.restAbdominalUv ?? 2,
      abdominalShare: options.abdominalShare ?? 0.3,
      riseMs: options.riseMs ?? 120,
      fallMs: options.fallMs ?? 220,
    };
    this.defaults = Object.freeze({ ...this.options });
    this.randomState = Uint32Array.of(this.options.seed >>> 0);
  }

  /** The model's time: how long it has been sampled, in ms (it stands still while nothing streams). */
  get time(): number {
    return this.elapsedMs;
  }

  /** The activation now, 0 to 1. */
  get level(): number {
    return this.activation;
  }

  /** Both channels as the last `advance` read them. */
  pelvic = 0;
  abdominal = 0;

  /** Advances the model by `dtMs` and reads both channels. */
  sample(dtMs: number): EmgSample {
    this.advance(dtMs);
    return { pelvic: this.pelvic, abdominal: this.abdominal };
  }

  /**
   * `sample` without an object made: the readings are left in `pelvic` and `abdominal` (the device's stream,
   * twice a frame). No number comes back from a call on the way: one handed back from a call the engine did
   * not inline is an object of its own; a script's effort is the patient's.
   */
  advance(dtMs: number): void {
    this.elapsedMs += dtMs;
    const effort = this.script ? this.script(this.elapsedMs) : this.effort;
    const target = Number.isFinite(effort) ? Math.min(1, Math.max(0, effort)) : 0;
    const tau = target > this.activation ? this.options.riseMs : this.options.fallMs;
    this.activation += (target - this.activation) * (1 - Math.exp(-dtMs / tau));
    const o = this.options;
    const span = o.maxPelvicUv - o.restPelvicUv;
    const spread = o.restSpreadUv + 0.04 * span * this.activation;
    // Two standard normal draws by Box–Muller; 1 − u keeps the logarithm away from zero.
    const u = this.uniforms;
    fillUniforms(this.randomState, u);
    const pelvicNoise = Math.sqrt(-2 * Math.log(1 - u[0]!)) * Math.cos(2 * Math.PI * u[1]!);
    const abdominalNoise = Math.sqrt(-2 * Math.log(1 - u[2]!)) * Math.cos(2 * Math.PI * u[3]!);
    const pelvic = o.restPelvicUv + span * this.activation + spread * pelvicNoise;
    const abdominal = o.restAbdominalUv + o.abdominalShare * span * this.activation + spread * abdominalNoise;
    this.pelvic = this.probeAttached ? reading(pelvic) : 0;
    this.abdominal = this.skinAttached ? reading(abdominal) : 0;
  }
}

function reading(uv: number): number {
  return Math.min(MAX_READING, Math.max(0, Math.round(uv)));
}

/** Fills `into` with uniform numbers in [0, 1) from a mulberry32 generator's `state`, advancing it. */
function fillUniforms(state: Uint32Array, into: Float64Array): void {
  for (let i = 0; i < into.length; i++) {
    const a = (state[0]! + 0x6d2b79f5) >>> 0;
    state[0] = a;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    into[i] = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** A small seeded generator of uniform numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  const state = Uint32Array.of(seed >>> 0);
  const one = new Float64Array(1);
  return () => {
    fillUniforms(state, one);
    return one[0]!;
  };
}
