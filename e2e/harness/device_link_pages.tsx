import { useEffect, useState, type ReactNode } from 'react';
import type { BleDevice } from '../../src/ble/ble_device';
import { GlobalBinding } from '../../src/global/global_binding';
import { GlobalLogic } from '../../src/global/global_logic';
import { DeviceConnectPage } from '../../src/pages/home/connect/device_connect_view';
import { MyDevicePage } from '../../src/pages/my_device/my_device_view';
import { installBleCentral } from '../../src/platform/ble/select_central';
import { navigator } from '../../src/platform/navigation/navigator';
import { Prefs, SECURE_KEYS, setPrefs } from '../../src/platform/prefs';
import { CapacitorPrefsBackend } from '../../src/platform/prefs/capacitor_prefs';
import { WebSecureStore } from '../../src/platform/secure/web_secure_store';
import { apiServices } from '../../src/utils/http/global_api_services';

/**
 * The device pages before the home and mine tabs exist to open them: starts what the app starts for them
 * (preferences with the stored token, the global state on the server client, the simulated device) and
 * opens the bind page and the my-devices page the way those tabs will.
 */
async function startUp(): Promise<void> {
  const store = new Prefs(new CapacitorPrefsBackend(), new WebSecureStore(), SECURE_KEYS);
  await store.open();
  setPrefs(store);
  GlobalLogic.services = apiServices;
  await installBleCentral();
  new GlobalBinding().dependencies();
  GlobalLogic.current.onReady();
}

function DeviceLinkPage() {
  const [ready, setReady] = useState(false);
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    void startUp().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          void navigator
            .pushPage<BleDevice>(() => <DeviceConnectPage />)
            .then((device) => setLines((old) => [...old, `result ${device?.mac ?? 'none'}`]))
        }
      >
        open-bind
      </button>
      <button
        type="button"
        onClick={() => void navigator.pushPage(() => <MyDevicePage />, { name: '/myDevice' })}
      >
        open-my-devices
      </button>
      <pre data-testid="log">{lines.join('\n')}</pre>
    </div>
  );
}

export const deviceLinkPages: Array<{ name: string; build: () => ReactNode }> = [
  { name: 'device_link', build: () => <DeviceLinkPage /> },
];
