import { useEffect, useState, type ReactNode } from 'react';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { TreatmentRecordModeProvider } from '../../src/db/model/treatment_record_mode_provider';
import { GlobalLogic } from '../../src/global/global_logic';
import { navigator } from '../../src/platform/navigation/navigator';
import { Api } from '../../src/utils/http/api';
import { timeToStringDay } from '../../src/utils/tool/time_help';

/**
 * The training library's way in before the device dashboard exists, as a route of the real app
 * ("/__h/library", opened with "?app="): links the simulated device and binds it to the signed-in account,
 * then opens "/free" or "/customTrain" as the dashboard will; lists the day's stored records on demand.
 */
function LibraryEntryPage() {
  const [lines, setLines] = useState<string[]>([]);
  const log = (line: string) => setLines((old) => [...old, line]);
  useEffect(() => {
    void (async () => {
      const device = window.vtSimulation!.device;
      await BleManager.getInstance().connect(new BleDevice(device.id, device.name ?? ''));
      const bound = await Api.bindDeviceWithMac(device.id);
      log(bound.success ? 'ready' : `bind refused ${bound.msg ?? ''}`);
    })().catch((error: unknown) => log(`failed ${String(error)}`));
  }, []);

  const records = async () => {
    const userId = String(GlobalLogic.current.userInfo?.userId ?? '');
    const rows = await new TreatmentRecordModeProvider().queryByUserIdAndDate(userId, timeToStringDay(new Date()));
    log(`records ${rows.length}`);
    for (const r of rows) log(`row ${r.sortName ?? ''} | ${r.planName ?? ''} | ${r.name ?? ''}`);
  };

  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0 }}>
      <button type="button" onClick={() => void navigator.push('/free')}>
        open-free
      </button>
      <button type="button" onClick={() => void navigator.push('/customTrain', { parameters: { title: '自定义训练' } })}>
        open-custom
      </button>
      <button type="button" onClick={() => void records()}>
        list-records
      </button>
      <pre data-testid="log">{lines.join('\n')}</pre>
    </div>
  );
}

export const libraryPages: Array<{ name: string; build: () => ReactNode }> = [
  { name: 'library', build: () => <LibraryEntryPage /> },
];
