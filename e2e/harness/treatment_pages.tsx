import { useEffect, useState, type ReactNode } from 'react';
import type { MyTreatmentEntity } from '../../src/bean/free/my_treatment_entity';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { TreatmentRecordModeProvider } from '../../src/db/model/treatment_record_mode_provider';
import { GlobalLogic } from '../../src/global/global_logic';
import { useRoute } from '../../src/platform/navigation/route_context';
import { RouteTriageTool } from '../../src/router/route_triage_tool';
import { Api } from '../../src/utils/http/api';
import { eventBus } from '../../src/utils/tool/event_bus';
import { StageCourseOverEvent } from '../../src/utils/tool/events';
import { timeToStringDay } from '../../src/utils/tool/time_help';

/**
 * The program page of a treatment run before the training library exists to open one, as a route of the
 * real app ("/__h/treatment?libraryId=…", opened with "?app="): links the simulated device, binds it to the
 * signed-in account, loads the program from the server and starts it through the run router, as the
 * program page will. It logs `StageCourseOverEvent`, on which the program page reloads, and lists the
 * day's stored records on demand.
 */
function TreatmentProgramPage() {
  const route = useRoute();
  const libraryId = Number(route?.parameters.libraryId ?? 0);
  const [plan, setPlan] = useState<MyTreatmentEntity | undefined>(undefined);
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    const log = (line: string) => setLines((old) => [...old, line]);
    const sub = eventBus.on(StageCourseOverEvent).listen(() => log('stage-course-over'));
    void (async () => {
      const device = window.vtSimulation!.device;
      await BleManager.getInstance().connect(new BleDevice(device.id, device.name ?? ''));
      const bound = await Api.bindDeviceWithMac(device.id);
      if (!bound.success) log(`bind refused ${bound.msg ?? ''}`);
      const reply = await Api.viewMyTreatmentDo(libraryId);
      setPlan(reply.data);
      log(`ready ${reply.data?.name ?? ''}`);
    })().catch((error: unknown) => log(`failed ${String(error)}`));
    return () => sub.cancel();
  }, [libraryId]);

  const records = async () => {
    const userId = String(GlobalLogic.current.userInfo?.userId ?? '');
    const rows = await new TreatmentRecordModeProvider().queryByUserIdAndDate(userId, timeToStringDay(new Date()));
    setLines((old) => [...old, `records ${rows.length}`, ...rows.map((r) => `${r.sortName} ${r.currentList} ${r.timeLong}`)]);
  };

  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0 }}>
      <button type="button" disabled={!plan} onClick={() => plan && void RouteTriageTool.firstStepWithTreatment(plan)}>
        start-run
      </button>
      <button type="button" onClick={() => void records()}>
        list-records
      </button>
      <pre data-testid="log">{lines.join('\n')}</pre>
    </div>
  );
}

export const treatmentPages: Array<{ name: string; build: () => ReactNode }> = [
  { name: 'treatment', build: () => <TreatmentProgramPage /> },
];
