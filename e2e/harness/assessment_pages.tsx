import { useEffect, useState, type ReactNode } from 'react';
import { followAssessment, type MuscleProfile } from '../../sim/device';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { navigator } from '../../src/platform/navigation/navigator';
import { useRoute } from '../../src/platform/navigation/route_context';
import { AssessmentPage } from '../../src/pages/home/assessment/assessment_view';
import { Api } from '../../src/utils/http/api';

/**
 * The assessment introduction before it exists, as a route of the real app ("/__h/assessment?profile=…",
 * opened with "?app="): links the simulated device, binds it to the signed-in account, lets the simulated
 * patient follow the assessment with the given muscle profile, and pushes the run page as the introduction
 * page will.
 */
function AssessmentIntroStandIn() {
  const route = useRoute();
  const profile = (route?.parameters.profile ?? 'strong') as MuscleProfile;
  const [lines, setLines] = useState<string[]>([]);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const log = (line: string) => setLines((old) => [...old, line]);
    void (async () => {
      const device = window.vtSimulation!.device;
      followAssessment(device.muscle, profile);
      await BleManager.getInstance().connect(new BleDevice(device.id, device.name ?? ''));
      const bound = await Api.bindDeviceWithMac(device.id);
      if (!bound.success) log(`bind refused ${bound.msg ?? ''}`);
      setReady(true);
      log('ready');
    })().catch((error: unknown) => log(`failed ${String(error)}`));
  }, [profile]);
  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0 }}>
      <button type="button" disabled={!ready} onClick={() => void navigator.pushPage(() => <AssessmentPage />, { name: '/assessment' })}>
        start-assessment
      </button>
      <pre data-testid="log">{lines.join('\n')}</pre>
    </div>
  );
}

/**
 * The simulated patient who will follow the next assessment with the given muscle profile
 * ("/__h/assessment_patient?profile=…"); then the app's own main tabs, from which the test walks the road.
 */
function AssessmentPatient() {
  const route = useRoute();
  const profile = (route?.parameters.profile ?? 'strong') as MuscleProfile;
  useEffect(() => {
    followAssessment(window.vtSimulation!.device.muscle, profile);
    void navigator.replaceAll('/');
  }, [profile]);
  return null;
}

export const assessmentPages: Array<{ name: string; build: () => ReactNode }> = [
  { name: 'assessment', build: () => <AssessmentIntroStandIn /> },
  { name: 'assessment_patient', build: () => <AssessmentPatient /> },
];
