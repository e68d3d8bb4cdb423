/**
 * The assets of the postpartum recovery run that no other screen already draws: the clock beside the
 * remaining time of the run's header.
 */
import type { Asset } from './manifest';
import { statIcon } from './pictures/trainer_pictures';

/** Pictures are drawn at 3× the design units they are shown at. */
const ICON_PX = 18 * 3;

export const recoveryAssets: readonly Asset[] = [
  {
    kind: 'picture',
    output: 'images/train_icon_time.png',
    width: ICON_PX,
    height: ICON_PX,
    draw: (size) => statIcon(size, 'time'),
  },
];
