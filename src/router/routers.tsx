/*
 * Ties route names to the builders of their pages. The splash, main, home, mine and science pages
 * are imported directly and so are there from the start, while the other pages go through
 * `lazyPage`, which runs their import at the first opening or on `preload`. The table only refers
 * to these constants, so building it loads no page code. The app starts at the splash route, and
 * the sign-in page can be fetched while that screen is still showing.
 */
import type { RouteTableEntry } from '../platform/navigation/navigator';
import { lazyPage } from './lazy_page';
import { APP_CLOSED_ROUTE } from '../pages/login/app_exit';
import { HomePage } from '../pages/home/home_view';
import { MainPage } from '../pages/main_page/main_view';
import { MinePage } from '../pages/mine/mine_view';
import { SciencePage } from '../pages/science/science_view';
import { SplashPage } from '../pages/splash_page/splash_view';

// Every screen but the first ones loads its code when it is first opened.
const BreathePage = lazyPage(() => import('../pages/breathe/breathe_view'), 'BreathePage');
/**
 * These calls stand at module level because each one holds its own loaded component: created once,
 * a page opened a second time renders at once. Made inside the table's method, each new table
 * would start with nothing loaded. The second argument must be a name the module exports; the
 * types of `lazyPage` tie the two together.
 */
const BreatheTrainPage = lazyPage(() => import('../pages/breathe/breathe_train_view'), 'BreatheTrainPage');
const GamePage = lazyPage(() => import('../pages/game/game_view'), 'GamePage');
const GameHorsePage = lazyPage(() => import('../pages/game_horse/game_horse_view'), 'GameHorsePage');
const MuscleDetectPage = lazyPage(
  () => import('../pages/game_muscle_detect/muscle_detect_view'),
  'MuscleDetectPage',
);
const GamePlanePage = lazyPage(() => import('../pages/game_plane/game_plane_view'), 'GamePlanePage');
/**
 * The game routes are shorter than their components' names: this one opens as `/shark`, the others
 * as `/horse` and `/plane`.
 */
const GameSharkPage = lazyPage(() => import('../pages/game_shark/game_shark_view'), 'GameSharkPage');
/**
 * `preloadAfterSplash` calls `preload` on this constant, a method that only the result of
 * `lazyPage` carries, so a plain component could not take its place.
 */
const LoginPage = lazyPage(() => import('../pages/login/login_view'), 'LoginPage');
const AppClosedPage = lazyPage(() => import('../pages/login/app_closed_view'), 'AppClosedPage');
const MusicPage = lazyPage(() => import('../pages/music/music_view'), 'MusicPage');
const MyDevicePage = lazyPage(() => import('../pages/my_device/my_device_view'), 'MyDevicePage');
/**
 * `RouteTriageTool` asks the navigator for `/settingElectric` before going there and passes over a
 * missing screen without an error. Renaming the entry on one side only would therefore drop this
 * step from a run silently.
 */
const SettingElectricPage = lazyPage(
  () => import('../pages/treat/setting_electric/setting_electric_view'),
  'SettingElectricPage',
);
/**
 * Guarded by the same check, under `/settingMuscle`. A run with both electric and Kegel steps goes
 * `/settingElectric`, `/settingMuscle`, `/stationaryTreat`.
 */
const SettingMusclePage = lazyPage(
  () => import('../pages/treat/setting_muscle/setting_muscle_view'),
  'SettingMusclePage',
);
/**
 * The screen every run ends on. `RouteTriageTool` goes to `/stationaryTreat` without asking
 * whether it exists, so its entry has to stay under that name.
 */
const TreatStationaryPage = lazyPage(
  () => import('../pages/treat/treat_stationary/treat_stationary_view'),
  'TreatStationaryPage',
);
const BrowserPage = lazyPage(() => import('../pages/web/browser_view'), 'BrowserPage');
const FreePage = lazyPage(() => import('../pages/free/free_view'), 'FreePage');
const FreeChildPage = lazyPage(() => import('../pages/free_child/free_child_view'), 'FreeChildPage');
const TrainPlanDetailPage = lazyPage(
  () => import('../pages/free_child/train_plan_detail_view'),
  'TrainPlanDetailPage',
);
const CustomTrainPage = lazyPage(() => import('../pages/custom_train/custom_train_view'), 'CustomTrainPage');
const CustomBiologyPage = lazyPage(() => import('../pages/custom_biology/custom_biology_view'), 'CustomBiologyPage');
/**
 * Opened as `/electric`, which is a different screen from `/settingElectric`; the biology page
 * likewise drops its prefix and opens as `/biology`.
 */
const CustomElectricPage = lazyPage(
  () => import('../pages/custom_electric/custom_electric_view'),
  'CustomElectricPage',
);
const RecoveryTrainPage = lazyPage(() => import('../pages/recovery_train/recovery_train_view'), 'RecoveryTrainPage');
const RecoveryChildPage = lazyPage(() => import('../pages/recovery_child/recovery_child_view'), 'RecoveryChildPage');
const RecoveryTreatPage = lazyPage(() => import('../pages/recovery_treat/recovery_treat_view'), 'RecoveryTreatPage');
const TreatmentOptionsPage = lazyPage(
  () => import('../pages/home/treatment/treatment_options_view'),
  'TreatmentOptionsPage',
);
const TrainingSettingsPage = lazyPage(
  () => import('../pages/home/treatment/training_settings_view'),
  'TrainingSettingsPage',
);
const EditInfoPage = lazyPage(() => import('../pages/mine/edit_info_view'), 'EditInfoPage');
const MineAccountPage = lazyPage(() => import('../pages/mine/mine_account_view'), 'MineAccountPage');
const DeleteAccountPage = lazyPage(() => import('../pages/mine/delete_account_view'), 'DeleteAccountPage');
const MineInfoPage = lazyPage(() => import('../pages/mine_info/mine_info_view'), 'MineInfoPage');
const SuggestPage = lazyPage(() => import('../pages/suggest/suggest_view'), 'SuggestPage');
const QuestionPage = lazyPage(() => import('../pages/question/question_view'), 'QuestionPage');
const UserSymptomPage = lazyPage(
  () => import('../pages/home/assessment/symptom/user_symptom_view'),
  'UserSymptomPage',
);
/**
 * Its route keeps the suffix, `/assessmentDetailsPage`, while the report beside it is plain
 * `/assessmentReport`.
 */
const AssessmentDetailsPage = lazyPage(
  () => import('../pages/home/assessment/details/assessment_details_view'),
  'AssessmentDetailsPage',
);
const AssessmentReportPage = lazyPage(
  () => import('../pages/home/assessment/report/report_view'),
  'AssessmentReportPage',
);

/**
 * The route table: every screen reached by name. Each opening builds a new page; features add their entries
 * here, in the table's order, when their pages exist.
 */
export class Routers {
  /**
   * Each call builds a new array with new entries, so a caller that changes its copy does not
   * affect the next one. The lazy pages inside are the same constants each time and keep the code
   * they have loaded.
   */
  static getAllRouters(): RouteTableEntry[] {
    return [...Routers._normalGroupRouters()];
  }

  private static _normalGroupRouters(): RouteTableEntry[] {
    // A `page` is a function that returns an element. `lazyPage` already returns such a function,
    // so its result is passed as it is, while the directly imported components are wrapped in an
    // arrow. `/home` is the one nested entry, a child of `/`.
    return [
      { name: '/splash', page: () => <SplashPage /> },
      { name: '/', page: () => <MainPage />, children: [{ name: '/home', page: () => <HomePage /> }] },
      { name: '/login', page: LoginPage },
      { name: APP_CLOSED_ROUTE, page: AppClosedPage },
      { name: '/myDevice', page: MyDevicePage },
      { name: '/stationaryTreat', page: TreatStationaryPage },
      { name: '/web', page: BrowserPage },
      { name: '/breathe', page: BreathePage },
      { name: '/breatheTrain', page: BreatheTrainPage },
      { name: '/music', page: MusicPage },
      { name: '/game', page: GamePage },
      { name: '/shark', page: GameSharkPage },
      { name: '/horse', page: GameHorsePage },
      { name: '/plane', page: GamePlanePage },
      { name: '/muscleDetect', page: MuscleDetectPage },
      { name: '/settingElectric', page: SettingElectricPage },
      { name: '/settingMuscle', page: SettingMusclePage },
      { name: '/free', page: FreePage },
      { name: '/freeChild', page: FreeChildPage },
      { name: '/trainPlanDetail', page: TrainPlanDetailPage },
      { name: '/customTrain', page: CustomTrainPage },
      { name: '/biology', page: CustomBiologyPage },
      { name: '/electric', page: CustomElectricPage },
      { name: '/recoveryTrain', page: RecoveryTrainPage },
      { name: '/recoveryChild', page: RecoveryChildPage },
      { name: '/recoveryTreat', page: RecoveryTreatPage },
      { name: '/treatmentOptions', page: TreatmentOptionsPage },
      { name: '/trainingSettings', page: TrainingSettingsPage },
      { name: '/mine', page: () => <MinePage /> },
      { name: '/editInfo', page: EditInfoPage },
      { name: '/mineAccount', page: MineAccountPage },
      { name: '/deleteAccount', page: DeleteAccountPage },
      { name: '/mineInfo', page: MineInfoPage },
      { name: '/science', page: () => <SciencePage /> },
      { name: '/suggest', page: SuggestPage },
      { name: '/question', page: QuestionPage },
      { name: '/userSymptom', page: UserSymptomPage },
      { name: '/assessmentDetailsPage', page: AssessmentDetailsPage },
      { name: '/assessmentReport', page: AssessmentReportPage },
    ];
  }
}

/**
 * Has to match the name of an entry in the table above. The splash page is imported directly, so
 * the first screen waits for no further page code.
 */
export const INITIAL_ROUTE = '/splash';

/** Fetches the code of the screen the splash leads to when it is not in the first bundle (the sign-in page). */
export function preloadAfterSplash(signedIn: boolean): Promise<void> {
  // A signed-in user needs no fetch here, as the main and home pages are imported directly.
  // Otherwise a failed import still resolves, because `preload` swallows the error and clears its
  // pending promise; the sign-in page then tries again when it opens.
  return signedIn ? Promise.resolve() : LoginPage.preload();
}
