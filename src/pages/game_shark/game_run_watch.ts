import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { ElectrodeWatch, EmgWatch, LinkWatch, type RunDevice } from '../../run';

/**
 * What a game page and a strength test listen to while they live: the latest EMG reading, the electrode
 * reports (answered to the device through the run's `device`) and the link. A lost link shows "设备未连接"
 * and returns to "/". `close` sends EMG off, then stops every watch, in code an exception cannot skip.
 *
 * @example
 * this.watch = new GameRunWatch(this.device, () => this.onElectrodeDetached());
 * this.watch.emg.latest?.inner2;
 * this.watch.close();   // the page's closed phase
 */
export class GameRunWatch {
  readonly emg = new EmgWatch();
  private readonly watches: Array<{ cancel(): void }>;

  constructor(
    private readonly device: RunDevice,
    onDetached: () => void,
  ) {
    this.watches = [
      this.emg,
      new LinkWatch(() => {
        toastHost.show(stringResGet().gameDeviceNotConnected);
        void navigator.replaceAll('/');
      }),
      new ElectrodeWatch(onDetached, { device }),
    ];
  }

  close(): void {
    try {
      void this.device.emg(false);
    } finally {
      for (const w of this.watches) w.cancel();
    }
  }
}
