import { useEffect, useState, type ReactNode } from 'react';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { SqlManager, TREATMENT_RECORD_TABLE } from '../../src/db/sql_manager';
import { navigator } from '../../src/platform/navigation/navigator';
import { eventBus } from '../../src/utils/tool/event_bus';
import { GameOverEvent } from '../../src/utils/tool/events';

declare global {
  interface Window {
    /** What the games' browser tests read besides the screen. */
    vtGames?: {
      overs: Array<{ score: number; collected: number; total: number }>;
      records(): Promise<Record<string, unknown>[]>;
    };
  }
}

/**
 * The entry to a game training before the training library exists to open one, as a route of the real app
 * ("/__h/games", opened with "?app="): links the simulated device and opens the introduction "/game" with
 * the parameters the library gives it. It records every `GameOverEvent` and reads the stored record rows
 * for the test.
 */
function GamesEntryPage() {
  const [linked, setLinked] = useState(false);
  useEffect(() => {
    const overs: Array<{ score: number; collected: number; total: number }> = [];
    const sub = eventBus.on(GameOverEvent).listen((e) => overs.push({ score: e.score, collected: e.collected, total: e.total }));
    window.vtGames = {
      overs,
      records: async () => (await SqlManager.getCurrentDatabase()).query(`SELECT * FROM ${TREATMENT_RECORD_TABLE} ORDER BY id`),
    };
    const device = window.vtSimulation!.device;
    void BleManager.getInstance()
      .connect(new BleDevice(device.id, device.name ?? ''))
      .then(() => setLinked(BleManager.getInstance().isReady));
    return () => sub.cancel();
  }, []);
  const open = (title: string, libraryId: number, to: string) =>
    void navigator.push(`/game?title=${encodeURIComponent(title)}&libraryId=${libraryId}&to=${encodeURIComponent(to)}`);
  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0 }} data-testid="games-entry">
      <p data-testid="link">{linked ? 'linked' : 'linking'}</p>
      <button type="button" onClick={() => open('小马快跑', 2025082807, '/horse')}>
        open-horse
      </button>
      <button type="button" onClick={() => open('飞机大战', 2025082806, '/plane')}>
        open-plane
      </button>
      <button type="button" onClick={() => open('鲨鱼吃鱼', 2025082808, '/shark')}>
        open-shark
      </button>
    </div>
  );
}

export const gamePages: Array<{ name: string; build: () => ReactNode }> = [{ name: 'games', build: () => <GamesEntryPage /> }];
