import { useEffect, useState, type ReactNode } from 'react';
import { storeOfflineRecords } from '../../sim/device';
import { DeviceInfoEntity } from '../../src/bean/device/device_info_entity';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { DeviceHomePage } from '../../src/pages/home/device_home/device_home_view';
import { navigator } from '../../src/platform/navigation/navigator';
import { Api } from '../../src/utils/http/api';

/**
 * The demo's device dashboard as a person reaches it through "去训练" (a route of the real app,
 * "/__h/demo_dashboard"): gives the simulated device the records the demo's device keeps (an automated
 * browser's device starts without them), links it, binds it to the signed-in account and opens the
 * dashboard for it.
 */
function DemoDashboardEntryPage() {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    void (async () => {
      const device = window.vtSimulation!.device;
      storeOfflineRecords(device.firmware);
      await BleManager.getInstance().connect(new BleDevice(device.id, device.name ?? ''));
      const bound = await Api.bindDeviceWithMac(device.id);
      setLines((old) => [...old, bound.success ? 'ready' : `bind refused ${bound.msg ?? ''}`]);
    })().catch((error: unknown) => setLines((old) => [...old, `failed ${String(error)}`]));
  }, []);
  const open = () => {
    const entity = Object.assign(new DeviceInfoEntity(), { mac: window.vtSimulation!.device.id, deviceState: 1 });
    void navigator.pushPage(() => <DeviceHomePage deviceEntity={entity} />, { name: 'DeviceHomePage' });
  };
  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0 }}>
      <button type="button" onClick={open}>
        open-dashboard
      </button>
      <pre data-testid="log">{lines.join('\n')}</pre>
    </div>
  );
}

export const dashboardPages: Array<{ name: string; build: () => ReactNode }> = [
  { name: 'demo_dashboard', build: () => <DemoDashboardEntryPage /> },
];
