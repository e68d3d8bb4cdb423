import './frame_probe';
import { createRoot } from 'react-dom/client';
import { MyTreatmentEntity } from '../../../src/bean/free/my_treatment_entity';
import { BleDevice } from '../../../src/ble/ble_device';
import { BleManager } from '../../../src/ble/ble_manager';
import { GameHorsePage } from '../../../src/pages/game_horse/game_horse_view';
import { GamePlanePage } from '../../../src/pages/game_plane/game_plane_view';
import { GameSharkPage } from '../../../src/pages/game_shark/game_shark_view';
import { GameAssets } from '../../../src/pages/game_shark/engine/game_assets';
import { navigator } from '../../../src/platform/navigation/navigator';
import { NavigatorView } from '../../../src/platform/navigation/navigator_view';
import { ScreenScaler } from '../../../src/platform/screen/screen_scaler';
import { initServices } from '../../../src/startup';
import '../../../src/res/global.css';

/**
 * One game page of the app on the simulated device, as the strength test leaves it: "?game=horse|plane|
 * shark". The run lasts 12 minutes on a curve of rising and falling targets; the patient's effort follows
 * a slow wave, so the player climbs and sinks through the pickups.
 */
declare global {
  interface Window {
    vtBenchReady?: boolean;
  }
}

const PAGES = { horse: GameHorsePage, plane: GamePlanePage, shark: GameSharkPage } as const;
const game = (new URLSearchParams(location.search).get('game') ?? 'horse') as keyof typeof PAGES;
const Page = PAGES[game] ?? GameHorsePage;

const run = MyTreatmentEntity.fromJson({
  treatmentId: 'BENCH-1',
  timeLong: 12,
  needDoStage: {
    stage: 1,
    details: [
      {
        stage: 1,
        sortTimeLong: 12,
        sortName: 'bench',
        doType: 21,
        mediaProgram: { kegelPlanInfo: { programList: [10, 20, 30, 45, 60, 45, 30, 20] } },
      },
    ],
  },
});

async function start(): Promise<void> {
  await initServices();
  GameAssets.setPrefixes('assets/game/', 'assets/game/audio/');
  const sim = window.vtSimulation!;
  sim.device.muscle.script = (t) => 0.5 + 0.5 * Math.sin(t / 1400);
  await BleManager.getInstance().connect(new BleDevice(sim.device.id, sim.device.name ?? ''));
  navigator.setTable([{ name: `/${game}`, page: () => <Page /> }], () => null);
  void navigator.push(`/${game}`, { argument: run, parameters: { muscle: '50.0' } });
  createRoot(document.getElementById('root')!).render(
    <ScreenScaler>
      <NavigatorView />
    </ScreenScaler>,
  );
  window.vtBenchReady = true;
}

void start();
