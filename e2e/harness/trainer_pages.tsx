import { useState, type ReactNode } from 'react';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { GlobalLogic } from '../../src/global/global_logic';
import { navigator } from '../../src/platform/navigation/navigator';
import { Api } from '../../src/utils/http/api';
import { BleManagerState } from '../../src/utils/value/enums';

/**
 * The relaxation trainers before the home tab and the training library exist to open them. Runs inside the
 * real app ("?app=/__h/trainers"): sets the user's relaxation time through the app's own server call, links
 * the simulated device the way the bind page does, and opens "/breathe" or "/music" on the app's route table.
 */
function TrainersPage() {
  const [lines, setLines] = useState<string[]>([]);
  const log = (line: string) => setLines((old) => [...old, line]);
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          void (async () => {
            const reply = await Api.updateEmgDeviceParams({ relaxTime: 1 });
            await GlobalLogic.current.loadEmgDeviceParams();
            log(`relax ${reply.code} ${GlobalLogic.current.relaxTime}`);
          })()
        }
      >
        relax-1
      </button>
      <button
        type="button"
        onClick={() => {
          const manager = BleManager.getInstance();
          const sim = window.vtSimulation!.device;
          const onState = () => {
            if (manager.state !== BleManagerState.gotService) return;
            manager.removeListener(onState);
            log('linked');
          };
          manager.addListener(onState);
          void manager.connect(new BleDevice(sim.id, sim.name ?? ''));
        }}
      >
        link-device
      </button>
      <button type="button" onClick={() => void navigator.push('/breathe')}>
        open-breathe
      </button>
      <button type="button" onClick={() => void navigator.push('/music')}>
        open-music
      </button>
      <pre data-testid="log">{lines.join('\n')}</pre>
    </div>
  );
}

export const trainerPages: Array<{ name: string; build: () => ReactNode }> = [
  { name: 'trainers', build: () => <TrainersPage /> },
];
