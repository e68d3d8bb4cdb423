import type { RouteTableEntry } from '../platform/navigation/navigator';
import { MainPage } from '../pages/main_page/main_view';
import { MyDevicePage } from '../pages/my_device/my_device_view';
import { SplashPage } from '../pages/splash_page/splash_view';
import { BrowserPage } from '../pages/web/browser_view';

/**
 * The route table: every screen reached by name. Each opening builds a new page; features add their entries
 * here, in the table's order, when their pages exist.
 */
export class Routers {
  static getAllRouters(): RouteTableEntry[] {
    return [...Routers._normalGroupRouters()];
  }

  private static _normalGroupRouters(): RouteTableEntry[] {
    return [
      { name: '/splash', page: () => <SplashPage /> },
      { name: '/', page: () => <MainPage /> },
      { name: '/myDevice', page: () => <MyDevicePage /> },
      { name: '/web', page: () => <BrowserPage /> },
    ];
  }
}

export const INITIAL_ROUTE = '/splash';
