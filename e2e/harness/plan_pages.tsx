import { useEffect, useState, type ReactNode } from 'react';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { navigator } from '../../src/platform/navigation/navigator';
import { Api } from '../../src/utils/http/api';

/**
 * The standard plans' way in before the device dashboard exists, as a route of the real app
 * ("/__h/plans", opened with "?app="): links the simulated device, binds it to the signed-in account, then
 * opens the options page or the electrode-alert settings as the dashboard will.
 */
function PlanEntryPage() {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    void (async () => {
      const device = window.vtSimulation!.device;
      await BleManager.getInstance().connect(new BleDevice(device.id, device.name ?? ''));
      const bound = await Api.bindDeviceWithMac(device.id);
      setLines((old) => [...old, bound.success ? 'ready' : `bind refused ${bound.msg ?? ''}`]);
    })().catch((error: unknown) => setLines((old) => [...old, `failed ${String(error)}`]));
  }, []);
  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0 }}>
      <button type="button" onClick={() => void navigator.push('/treatmentOptions')}>
        open-plans
      </button>
      <button type="button" onClick={() => void navigator.push('/trainingSettings')}>
        open-settings
      </button>
      <pre data-testid="log">{lines.join('\n')}</pre>
    </div>
  );
}

export const planPages: Array<{ name: string; build: () => ReactNode }> = [
  { name: 'plans', build: () => <PlanEntryPage /> },
];
