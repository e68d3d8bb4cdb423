import { createSimulation } from '../../../sim/device';
import { NOTIFY_CHARACTERISTIC, NOTIFY_SERVICE } from '../../../sim/device/sim_device';
import { biofeedbackEffort } from '../../screen/patient_effort';

/**
 * The simulated device alone: its EMG stream at the device's rate, a patient's effort moving the readings,
 * delivered by the simulated radio to one bare listener that keeps the reading, as the stream floor's
 * listener does. No app code and no meter run: the stream's timer is the device's and its radio's time, the
 * microtasks after it the radio's delivery.
 */
declare global {
  interface Window {
    vtBenchReady?: boolean;
    /** Notifications the listener got, and the last pelvic reading. */
    vtStream?: { received: number; pelvic: number };
  }
}

async function start(): Promise<void> {
  const sim = createSimulation();
  const { central, device } = sim;
  await central.connect(device.id, { timeoutMs: 5000, autoConnect: false, mtu: 512 });
  await central.setNotify(device.id, NOTIFY_SERVICE, NOTIFY_CHARACTERISTIC, true);
  const stream = { received: 0, pelvic: 0 };
  window.vtStream = stream;
  central.onValue(device.id, NOTIFY_SERVICE, NOTIFY_CHARACTERISTIC, (value) => {
    if (value[3] !== 0x05) return;
    stream.received++;
    stream.pelvic = value[4]! | (value[5]! << 8);
  });
  device.muscle.script = biofeedbackEffort;
  device.firmware.startStream();
  window.vtBenchReady = true;
}

void start();
