import './curve_probe';
import './drawer_probe';
import { observe } from 'mobx';
import { MyTreatmentEntity } from '../../../src/bean/free/my_treatment_entity';
import { stringResGet } from '../../../src/localization';
import type { LiveSeries } from '../../../src/pages/treat/treat_stationary/model/live_series';
import { ConnectionModel } from '../../../src/pages/treat/treat_stationary/model/connection_model';
import { TreatStationaryLogic } from '../../../src/pages/treat/treat_stationary/treat_stationary_logic';
import { TreatStationaryPage } from '../../../src/pages/treat/treat_stationary/treat_stationary_view';
import { registry } from '../../../src/platform/state/registry';
import { mountScreen } from '../../screen/page_mount';
import { biofeedbackEffort } from '../../screen/patient_effort';
import { noteReading, noteSample } from './curve_probe';
import '../../../src/res/global.css';

/**
 * The treatment screen of the app on the simulated device, running one long biofeedback step as free
 * training (nothing is uploaded): a target of slow holds and quick squeezes, and a patient whose effort
 * follows it with a little lag and tremor. "?minutes=" sets the step's length (default 12).
 */
declare global {
  interface Window {
    vtBenchReady?: boolean;
  }
}

const minutes = Number(new URLSearchParams(location.search).get('minutes') ?? 12) || 12;
// Two target values a second: rest, an even rise to a hold, a fall, rest, a quick squeeze.
const CURVE = [
  10, 10, 10, 10, 20, 30, 40, 50, 60, 60, 60, 60, 60, 60, 40, 20, 10, 10, 10, 10, 10, 70, 10, 10,
];

const plan = MyTreatmentEntity.fromJson({
  treatmentId: 'BENCH-CURVE',
  timeLong: minutes,
  needDoStage: {
    stage: 1,
    details: [
      {
        stage: 1,
        sortTimeLong: minutes,
        sortName: 'bench',
        doType: 1,
        kegelPlanInfo: { programList: CURVE },
      },
    ],
  },
});

/**
 * Watches the readings the engine's EMG listener stores and the sampler's appends to the live curve, from
 * outside the app's code: the engine's EMG watch gets an accessor for its latest reading, and each new
 * step's series a listener of its own.
 */
function watch(logic: TreatStationaryLogic): void {
  const emg = (logic.engine as unknown as { emg?: { latest: unknown } }).emg;
  if (!emg) throw new Error('the engine listens to no EMG');
  let latest = emg.latest;
  Object.defineProperty(emg, 'latest', {
    configurable: true,
    get: () => latest,
    set: (reading: unknown) => {
      latest = reading;
      if (reading) noteReading();
    },
  });
  const follow = (series: LiveSeries) => series.listen(() => noteSample(series.length - 1));
  let stop = follow(logic.state.kegelCurve);
  observe(logic.state, 'kegelCurve', (change) => {
    stop();
    stop = follow(change.newValue as LiveSeries);
  });
}

async function start(): Promise<void> {
  const sim = await mountScreen('/stationaryTreat', () => <TreatStationaryPage />, {
    argument: new ConnectionModel(plan, stringResGet().kegelPreview),
  });
  sim.device.muscle.script = biofeedbackEffort;
  for (;;) {
    const logic = registry.tryFind(TreatStationaryLogic);
    if (logic) {
      watch(logic);
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  window.vtBenchReady = true;
}

void start();
