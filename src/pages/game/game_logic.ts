import { runInAction } from 'mobx';
import { BleManager } from '../../ble/ble_manager';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { Logic } from '../../platform/state/logic';
import { Api } from '../../utils/http/api';
import { logger } from '../../utils/util/logger';
import { convert2Int } from '../../utils/util/utils';
import { preloadGame, releaseGame } from '../game_shark/engine/engine_loader';
import { gamePlanMessage } from '../game_shark/game_page_logic';
import { gameRouteOf } from '../game_muscle_detect/muscle_strength';
import { gamePlanProblem } from '../game_shark/model/game_rules';
import { GameState, TabController } from './game_state';

/**
 * The game introduction ("/game"): reads "title", "libraryId" and "to", loads the user's run of the program
 * and starts the training through the strength test, which later hands over to the game page named by
 * "to". A failed load is only logged; the start then does nothing. The start needs a ready link to the device and a run
 * that can be played (a play time and a target curve); otherwise it says why.
 *
 * @example
 * navigator.push('/game?title=小马快跑&libraryId=2025082807&to=/horse');
 */
export class GameLogic extends Logic {
  tabController!: TabController;
  readonly state = new GameState();
  libraryId: number | undefined;

  constructor(private readonly parameters: Readonly<Record<string, string>>) {
    super();
  }

  override onInit(): void {
    this.tabController = new TabController(2);
  }

  override onReady(): void {
    const { title, libraryId, to } = this.parameters;
    runInAction(() => {
      if (title !== undefined) this.state.title = title;
      if (to !== undefined) this.state.to = to;
    });
    if (libraryId !== undefined) this.libraryId = convert2Int(libraryId);
    void this.viewLibraryDoctor();
    // The strength test and the game follow: their code loads while the patient reads.
    preloadGame(gameRouteOf(to));
    void navigator.preload('/muscleDetect');
  }

  /** The pictures fetched ahead are let go when the patient leaves the game's introduction. */
  override onClose(): void {
    releaseGame(gameRouteOf(this.parameters['to']));
  }

  async viewLibraryDoctor(): Promise<void> {
    if (this.libraryId === undefined) return;
    try {
      const reply = await Api.viewMyTreatmentDo(this.libraryId);
      if (this.closed) return;
      if (reply.success && reply.data) runInAction(() => (this.state.treatment = reply.data));
      else logger.d('game introduction: no run', reply.toString());
    } catch (error) {
      logger.d('game introduction: run not loaded', error);
    }
  }

  startTreat(): void {
    const treatment = this.state.treatment;
    if (!treatment) return;
    // A chosen device is not enough: the strength test and the game need a link that is up.
    if (!BleManager.getInstance().isReady) {
      toastHost.show(stringResGet().gameConnectDevice);
      return;
    }
    const problem = gamePlanProblem(treatment);
    if (problem) {
      toastHost.show(gamePlanMessage(problem));
      return;
    }
    void navigator.push('/muscleDetect', { argument: treatment, parameters: { ...this.parameters } });
  }
}
