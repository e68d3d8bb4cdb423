import { createRoot } from 'react-dom/client';
import { VantoraApp } from '../../src/app';
import { initServices } from '../../src/startup';
import { NavigatorView } from '../../src/platform/navigation/navigator_view';
import { navigator } from '../../src/platform/navigation/navigator';
import { LoadingView, ToastView } from '../../src/platform/overlay';
import { ScreenScaler } from '../../src/platform/screen/screen_scaler';
import { harnessPages } from './pages';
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
const params = new URLSearchParams(location.search);
const root = createRoot(document.getElementById('root')!);
const appRoute = params.get('app');

if (appRoute) {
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
    <>
      <ScreenScaler>
        <NavigatorView />
        <LoadingView />
      </ScreenScaler>
      <ToastView />
    </>,
  );
}
