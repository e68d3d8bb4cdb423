import { seedLibrary, STANDARD_PLAN_IDS } from '../../../sim/server/seed_library';
import { MyTreatmentStagesDetails } from '../../../src/bean/free/my_treatment_entity';
import { PlanKind } from '../../../src/pages/home/treatment/plan_kind';
import { TreatmentLogic } from '../../../src/pages/home/treatment/treatment_logic';
import { TreatmentPage } from '../../../src/pages/home/treatment/treatment_view';
import { registry } from '../../../src/platform/state/registry';
import '../../../src/res/global.css';
import { mountScreen } from '../../screen/page_mount';
import { exposeWhere } from '../../screen/run_probe';

/**
 * The stage screen of a standard plan on the simulated device: the maintenance plan's third stage of the
 * stand-in server's library (a biofeedback step on the slow-hold curve, then a triggered stimulation step),
 * as the preset page hands it over. The patient's effort follows the curve's 10-s cycle half a second late,
 * with a tremor. The runner reads where the run is through `exposeWhere`.
 */
const TREATMENT_ID = 'BENCH-STAGE';
const library = seedLibrary().libraries.find((l) => l.id === STANDARD_PLAN_IDS[PlanKind.maintenance])!;
const template = library.stages[2]!;
const minutes = template.steps.reduce((sum, step) => sum + step.sortTimeLong, 0);
const stage = MyTreatmentStagesDetails.fromJson({
  libraryId: library.id,
  treatmentId: TREATMENT_ID,
  stage: template.stage,
  timeLong: minutes,
  treatmentName: library.name,
  details: template.steps.map((step) => ({ ...step, stage: template.stage, treatmentId: TREATMENT_ID })),
});

/** Effort 0–1: 5 s of rest, 5 s of a hold, half a second behind the curve, with a faster tremor. */
function effort(tMs: number): number {
  const cycle = (((tMs - 500) / 10_000) % 1 + 1) % 1;
  const base = cycle >= 0.5 ? 0.75 : 0.1;
  return Math.min(1, Math.max(0, base + 0.06 * Math.sin(tMs / 90)));
}

async function start(): Promise<void> {
  const details = stage.details ?? [];
  const sim = await mountScreen('/stage', () => (
    <TreatmentPage stage={stage} details={details} index={PlanKind.maintenance} />
  ));
  sim.device.muscle.script = effort;
  exposeWhere(() => {
    const logic = registry.tryFind(TreatmentLogic);
    if (!logic) return 'none';
    const s = logic.state;
    return `${s.testing ? 'test' : 'stage'}:${logic.runner.phase.phase}:${s.currentStep?.doType ?? 0}:${s.currentPage}`;
  });
}

void start();
