import { createRoot } from 'react-dom/client';
import { NavigatorView } from '../../src/platform/navigation/navigator_view';
import { navigator } from '../../src/platform/navigation/navigator';
import { LoadingView, ToastView } from '../../src/platform/overlay';
import { ScreenScaler } from '../../src/platform/screen/screen_scaler';
import { harnessPages } from './pages';
import '../../src/res/global.css';

// Each harness page is a route; "?page=name" opens it.
navigator.setTable(
  harnessPages.map((p) => ({ name: `/${p.name}`, page: p.build })),
  (name) => <p>no harness page {name}</p>,
);
const name = new URLSearchParams(location.search).get('page') ?? '';
void navigator.push(`/${name}`);

createRoot(document.getElementById('root')!).render(
  <>
    <ScreenScaler>
      <NavigatorView />
      <LoadingView />
    </ScreenScaler>
    <ToastView />
  </>,
);
