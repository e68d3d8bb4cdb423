import './frame_probe';
import { linkSimulation, showApp } from '../../screen/page_mount';
import { MyTreatmentEntity } from '../../../src/bean/free/my_treatment_entity';
import { stringResGet } from '../../../src/localization';
import { ConnectionModel } from '../../../src/pages/treat/treat_stationary/model/connection_model';
import { GameAssets } from '../../../src/pages/game_shark/engine/game_assets';
import { navigator } from '../../../src/platform/navigation/navigator';
import { Routers } from '../../../src/router/routers';
import '../../../src/res/global.css';

/**
 * The app's games on the simulated device, through the app's own route table (its pages load their code
 * as the app's do):
 * - "?game=horse|plane|shark": the game page, as the strength test leaves it;
 * - "?game=treat-horse|treat-plane|treat-shark": the treatment screen running one game step;
 * - "?open=horse|plane|shark": the strength test, whose "下一步" opens the game page.
 * The run lasts 12 minutes on a curve of rising and falling targets; the patient's effort follows a slow
 * wave, so the player climbs and sinks through the pickups.
 */
declare global {
  interface Window {
    vtBenchReady?: boolean;
  }
}

type GameName = 'horse' | 'plane' | 'shark';
const GAMES: readonly GameName[] = ['horse', 'plane', 'shark'];
/** The step names the treatment screen picks its game by. */
const STEP_NAMES: Record<GameName, string> = { horse: '小马快跑', plane: '飞机大战', shark: '鲨鱼吃鱼' };
const MINUTES = 12;
const CURVE = [10, 20, 30, 45, 60, 45, 30, 20];

const query = new URLSearchParams(location.search);
const gameQuery = query.get('game') ?? '';
const openQuery = query.get('open');
const inTreatment = gameQuery.startsWith('treat-');
const game = (GAMES.find((g) => g === (openQuery ?? gameQuery.replace(/^treat-/, ''))) ?? 'horse') satisfies GameName;

function run(): MyTreatmentEntity {
  const details = {
    stage: 1,
    sortTimeLong: MINUTES,
    sortName: STEP_NAMES[game],
    doType: 21,
    mediaProgram: { timeLong: MINUTES, kegelPlanInfo: { programList: CURVE } },
  };
  return MyTreatmentEntity.fromJson({
    treatmentId: 'BENCH-GAME',
    timeLong: MINUTES,
    name: STEP_NAMES[game],
    needDoStage: { stage: 1, timeLong: MINUTES, details: [details] },
  });
}

function open(): void {
  if (openQuery) {
    void navigator.push('/muscleDetect', { argument: run(), parameters: { to: `/${game}` } });
  } else if (inTreatment) {
    void navigator.push('/stationaryTreat', { argument: new ConnectionModel(run(), stringResGet().kegelPreview) });
  } else {
    void navigator.push(`/${game}`, { argument: run(), parameters: { muscle: '50.0' } });
  }
}

async function start(): Promise<void> {
  await linkSimulation((sim) => {
    GameAssets.setPrefixes('assets/game/', 'assets/game/audio/');
    sim.device.muscle.script = (t) => 0.5 + 0.5 * Math.sin(t / 1400);
  });
  navigator.setTable(Routers.getAllRouters(), () => null);
  open();
  showApp();
  window.vtBenchReady = true;
}

void start();
