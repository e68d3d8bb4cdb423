import { seedLibrary } from '../../../sim/server/seed_library';
import { MyTreatmentEntity } from '../../../src/bean/free/my_treatment_entity';
import { RECOVERY_TREAT_ROUTE } from '../../../src/pages/recovery_child/recovery_child_logic';
import { RecoveryTreatLogic } from '../../../src/pages/recovery_treat/recovery_treat_logic';
import { RecoveryTreatPage } from '../../../src/pages/recovery_treat/recovery_treat_view';
import { registry } from '../../../src/platform/state/registry';
import '../../../src/res/global.css';
import { mountScreen } from '../../screen/page_mount';
import { exposeWhere } from '../../screen/run_probe';

/**
 * The postpartum recovery run of the app on the simulated device: the first stage of the stand-in server's
 * "产后盆底修复一期" (10 minutes of 5 s of stimulation and 5 s of rest), as the recovery program page hands
 * the user's run over. The runner reads the run's step and phase through `exposeWhere`.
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
  await mountScreen(RECOVERY_TREAT_ROUTE, () => <RecoveryTreatPage />, { argument: run });
  exposeWhere(() => {
    const logic = registry.tryFind(RecoveryTreatLogic);
    return logic ? `${logic.state.step}:${logic.engine.phase.phase}` : 'none';
  });
}

void start();
