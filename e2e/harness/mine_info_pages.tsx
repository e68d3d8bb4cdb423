import { useEffect, type ReactNode } from 'react';
import { navigator } from '../../src/platform/navigation/navigator';
import { MineInfoFrom } from '../../src/utils/value/enums';

/**
 * The profile form as the device dashboard will open it (with `MineInfoFrom.device`), before that
 * dashboard button and the symptom page exist: replaces itself by "/mineInfo" with that argument.
 */
function MineInfoFromDevice() {
  useEffect(() => {
    void navigator.replace('/mineInfo', { argument: MineInfoFrom.device });
  }, []);
  return null;
}

export const mineInfoPages: Array<{ name: string; build: () => ReactNode }> = [
  { name: 'mine_info_device', build: () => <MineInfoFromDevice /> },
];
