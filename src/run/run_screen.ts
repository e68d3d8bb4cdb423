import { navigator, type PageRoute } from '../platform/navigation/navigator';
import { Logic } from '../platform/state/logic';
import { AudioMixin } from '../utils/mixin/audio_mixin';
import { MixinChain } from '../utils/mixin/mixin_chain';
import { OrientationsMixin } from '../utils/mixin/orientations_mixin';
import { WakelockMixin } from '../utils/mixin/wake_lock_mixin';
import { GlobalLogic } from '../global/global_logic';
import type { RunIdentity } from './ports';

/** What a run screen's controller needs of its engine. */
export interface ScreenEngine {
  attach(): void;
  close(): void;
}

/**
 * The controller of a run screen around its engine: the voice player, the wake lock and landscape start
 * with the screen and the engine listens; the run begins with the screen's route argument once it shows.
 * However the screen goes away (its controls, the system back key, a replace, a logout, the link failing)
 * the close hook closes the engine, which stops the device, before the mixins let the screen turn back.
 *
 * @example
 * class RecoveryTreatLogic extends EngineScreenLogic<RecoveryTreatEngine> {
 *   protected begin(argument: unknown) { this.engine.open(argument); }
 * }
 */
export abstract class EngineScreenLogic<E extends ScreenEngine> extends Logic {
  readonly audio = new AudioMixin();
  private readonly mixins = new MixinChain(this.audio, new WakelockMixin(), new OrientationsMixin());
  abstract readonly engine: E;

  constructor(
    /** The screen's own route: its argument is what the run plays, and leaving removes exactly it. */
    protected readonly route: PageRoute | undefined,
  ) {
    super();
  }

  /** Starts the run with the route's argument. */
  protected abstract begin(argument: unknown): void;

  override onInit(): void {
    void this.mixins.start();
    this.engine.attach();
  }

  override onReady(): void {
    this.begin(this.route ? this.route.argument : navigator.argument);
  }

  override onClose(): void {
    try {
      this.engine.close();
    } finally {
      void this.mixins.close();
    }
  }
}

/** The signed-in user and the phone, from the global state: the identity every run screen hands its engine. */
export function signedInIdentity(): RunIdentity {
  const global = GlobalLogic.tryCurrent;
  const user = global?.userInfo;
  return {
    userId: user?.userId,
    disease: user?.disease,
    clientId: global?.deviceInfo[0] ?? '',
    electrodeAlert: user?.vaginalMotorAlert !== false,
  };
}
