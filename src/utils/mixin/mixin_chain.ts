/**
 * Joins the behaviours a controller mixes in (voice prompts, wake lock, landscape) into its start and close
 * steps.
 *
 * Behaviours are given in mixing order (audio, then wake lock, then orientation); the one mixed in last runs
 * first and hands on to the one before it, as each link's own rule says (the orientation link does not wait
 * for the rest, the wake-lock link waits for the platform before it hands on). A link never stops the chain:
 * every platform failure is logged, and `start` and `close` never reject.
 *
 * @example
 * class MusicLogic extends Logic {
 *   readonly audio = new AudioMixin();
 *   readonly orientation = new OrientationsMixin();
 *   private readonly mixins = new MixinChain(this.audio, new WakelockMixin(), this.orientation);
 *   override onInit() { void this.mixins.start(); }
 *   override onClose() { void this.mixins.close(); }
 * }
 */
export interface MixinLink {
  /** Runs this link's start and hands on to `next`, the links mixed in before it. */
  start?(next: () => Promise<void>): Promise<void>;
  close?(next: () => Promise<void>): Promise<void>;
}

export class MixinChain {
  private readonly links: readonly MixinLink[];

  constructor(...links: MixinLink[]) {
    this.links = links;
  }

  start(): Promise<void> {
    return this.run('start', this.links.length - 1);
  }

  close(): Promise<void> {
    return this.run('close', this.links.length - 1);
  }

  private run(hook: 'start' | 'close', index: number): Promise<void> {
    if (index < 0) return Promise.resolve();
    const link = this.links[index]!;
    const next = () => this.run(hook, index - 1);
    const step = link[hook];
    return step ? step.call(link, next) : next();
  }
}
