import { createRoot } from 'react-dom/client';
import { VantoraApp } from '../../src/app';
import { initServices } from '../../src/startup';
import { NavigatorView } from '../../src/platform/navigation/navigator_view';
import { navigator } from '../../src/platform/navigation/navigator';
import { LoadingView, ToastView } from '../../src/platform/overlay';
import { ScreenScaler } from '../../src/platform/screen/screen_scaler';
import { harnessPages } from './pages';
import { SqlManager } from '../../src/db/sql_manager';
import { installWebSqlite } from '../../src/platform/sqlite/web_sqlite';
import type { SqlValue } from '../../src/platform/sqlite';
import { applyCssVariables } from '../../src/res/css_variables';
import '../../src/res/global.css';

applyCssVariables();

/**
 * Two modes:
 * - "?page=name": the harness page alone on a bare navigator (a widget by itself, no app services);
 * - "?app=/route": the real app, started as main.ts starts it, on the given route instead of the splash
 *   screen; the harness pages are routes "/__h/name" of the app's table, so a page can set up a case
 *   (load a program, start a run) and hand over to the app's own screens.
 */
declare global {
  interface Window {
    /** The app's local database as the app opened it, for tests to read and write rows. */
    vtStore?: {
      query(sql: string, args?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
      run(sql: string, args?: SqlValue[]): Promise<number>;
      /** The statements in one transaction. */
      batch(statements: { sql: string; args: SqlValue[] }[]): Promise<void>;
    };
  }
}

window.vtStore = {
  query: async (sql, args) => (await SqlManager.getCurrentDatabase()).query(sql, args),
  run: async (sql, args) => (await (await SqlManager.getCurrentDatabase()).run(sql, args)).changes,
  batch: async (statements) =>
    (await SqlManager.getCurrentDatabase()).transaction((tx) => {
      for (const { sql, args } of statements) tx.run(sql, args);
    }),
};

const params = new URLSearchParams(location.search);
const root = createRoot(document.getElementById('root')!);
const appRoute = params.get('app');

if (params.has('store')) {
  // The store alone, on the browser's driver, as start-up installs it.
  installWebSqlite();
  void SqlManager.init().then(() => root.render(<p data-testid="store-ready">store</p>));
} else if (appRoute) {
  void initServices().then(() =>
    root.render(
      <VantoraApp
        initialRoute={appRoute}
        extraRoutes={harnessPages.map((p) => ({ name: `/__h/${p.name}`, page: p.build }))}
      />,
    ),
  );
} else {
  navigator.setTable(
    harnessPages.map((p) => ({ name: `/${p.name}`, page: p.build })),
    (name) => <p>no harness page {name}</p>,
  );
  void navigator.push(`/${params.get('page') ?? ''}`);
  root.render(
    <ScreenScaler>
      <NavigatorView />
      <LoadingView />
      <ToastView />
    </ScreenScaler>,
  );
}
