import { createRoot } from 'react-dom/client';
import { seedLibrary } from '../../../sim/server/seed_library';
import { MyTreatmentEntity } from '../../../src/bean/free/my_treatment_entity';
import { BleDevice } from '../../../src/ble/ble_device';
import { BleManager } from '../../../src/ble/ble_manager';
import { RECOVERY_TREAT_ROUTE } from '../../../src/pages/recovery_child/recovery_child_logic';
import { RecoveryTreatLogic } from '../../../src/pages/recovery_treat/recovery_treat_logic';
import { RecoveryTreatPage } from '../../../src/pages/recovery_treat/recovery_treat_view';
import { navigator } from '../../../src/platform/navigation/navigator';
import { NavigatorView } from '../../../src/platform/navigation/navigator_view';
import { LoadingView } from '../../../src/platform/overlay';
import { ScreenScaler } from '../../../src/platform/screen/screen_scaler';
import { registry } from '../../../src/platform/state/registry';
import { initServices } from '../../../src/startup';
import '../../../src/res/global.css';
import { exposeWhere } from '../../screen/run_probe';

/**
 * The postpartum recovery run of the app on the simulated device: the first stage of the stand-in server's
 * "产后盆底修复一期" (10 minutes of 5 s of stimulation and 5 s of rest), as the recovery program page hands
 * the user's run over. `window.vtBench` reads the run's phase and step.
 */
const LIBRARY_ID = 2025082601;
const TREATMENT_ID = 'BENCH-RECOVERY';
const library = seedLibrary().libraries.find((l) => l.id === LIBRARY_ID)!;
const template = library.stages[0]!;
const minutes = template.steps.reduce((sum, step) => sum + step.sortTimeLong, 0);
const run = MyTreatmentEntity.fromJson({
  treatmentId: TREATMENT_ID,
  name: library.name,
  timeLong: minutes,
  treatmentType: library.treatmentType,
  needDoStage: {
    libraryId: library.id,
    treatmentId: TREATMENT_ID,
    stage: template.stage,
    timeLong: minutes,
    timeLongStr: `${minutes}分钟`,
    treatmentName: library.name,
    details: template.steps.map((step) => ({ ...step, stage: template.stage, treatmentId: TREATMENT_ID })),
  },
});

async function start(): Promise<void> {
  await initServices();
  const sim = window.vtSimulation!;
  await BleManager.getInstance().connect(new BleDevice(sim.device.id, sim.device.name ?? ''));
  navigator.setTable([{ name: RECOVERY_TREAT_ROUTE, page: () => <RecoveryTreatPage /> }], () => null);
  void navigator.push(RECOVERY_TREAT_ROUTE, { argument: run });
  createRoot(document.getElementById('root')!).render(
    <ScreenScaler>
      <NavigatorView />
      <LoadingView />
    </ScreenScaler>,
  );
  exposeWhere(() => {
    const logic = registry.tryFind(RecoveryTreatLogic);
    return logic ? `${logic.state.step}:${logic.engine.phase.phase}` : 'none';
  });
}

void start();
