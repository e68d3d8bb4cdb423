import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { MuscleDetectView } from '../../game_muscle_detect/muscle_detect_view';
import { SettingMuscleLogic } from './setting_muscle_logic';

/**
 * The route "/settingMuscle": the landscape strength test before a treatment, drawn as the test before a game
 * (its screen is shared). The system back key does not leave it.
 */
export const SettingMusclePage = observer(function SettingMusclePage() {
  const route = useRoute();
  const logic = useLogic(
    () =>
      new SettingMuscleLogic({
        argument: route ? route.argument : navigator.argument,
        parameters: {},
        close: () => {
          if (route) navigator.removeRoute(route);
        },
      }),
  );
  return <MuscleDetectView logic={logic} testId="setting-muscle-page" />;
});
