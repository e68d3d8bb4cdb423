import type { RouteTableEntry } from '../platform/navigation/navigator';
import { BreathePage } from '../pages/breathe/breathe_view';
import { BreatheTrainPage } from '../pages/breathe/breathe_train_view';
import { GamePage } from '../pages/game/game_view';
import { GameHorsePage } from '../pages/game_horse/game_horse_view';
import { MuscleDetectPage } from '../pages/game_muscle_detect/muscle_detect_view';
import { GamePlanePage } from '../pages/game_plane/game_plane_view';
import { GameSharkPage } from '../pages/game_shark/game_shark_view';
import { HomePage } from '../pages/home/home_view';
import { LoginPage } from '../pages/login/login_view';
import { MainPage } from '../pages/main_page/main_view';
import { MusicPage } from '../pages/music/music_view';
import { MyDevicePage } from '../pages/my_device/my_device_view';
import { SplashPage } from '../pages/splash_page/splash_view';
import { SettingElectricPage } from '../pages/treat/setting_electric/setting_electric_view';
import { SettingMusclePage } from '../pages/treat/setting_muscle/setting_muscle_view';
import { TreatStationaryPage } from '../pages/treat/treat_stationary/treat_stationary_view';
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
      { name: '/', page: () => <MainPage />, children: [{ name: '/home', page: () => <HomePage /> }] },
      { name: '/login', page: () => <LoginPage /> },
      { name: '/myDevice', page: () => <MyDevicePage /> },
      { name: '/stationaryTreat', page: () => <TreatStationaryPage /> },
      { name: '/web', page: () => <BrowserPage /> },
      { name: '/breathe', page: () => <BreathePage /> },
      { name: '/breatheTrain', page: () => <BreatheTrainPage /> },
      { name: '/music', page: () => <MusicPage /> },
      { name: '/game', page: () => <GamePage /> },
      { name: '/shark', page: () => <GameSharkPage /> },
      { name: '/horse', page: () => <GameHorsePage /> },
      { name: '/plane', page: () => <GamePlanePage /> },
      { name: '/muscleDetect', page: () => <MuscleDetectPage /> },
      { name: '/settingElectric', page: () => <SettingElectricPage /> },
      { name: '/settingMuscle', page: () => <SettingMusclePage /> },
    ];
  }
}

export const INITIAL_ROUTE = '/splash';
