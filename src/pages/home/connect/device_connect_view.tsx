/*
 * Renders the search page from the observable state of `DeviceConnectLogic` and hands taps back to
 * it; the view keeps no state of its own. While `devices` is empty the connection steps are shown,
 * and the first device found switches both heading and body to the list. The page's result is not
 * produced here: the logic passes the device along when it steps back on `gotService`.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../../localization';
import { useRoute } from '../../../platform/navigation/route_context';
import { useLogic } from '../../../platform/state/use_logic';
import { CloseIcon, ConnectionSteps } from './connection_steps';
import { DeviceConnectLogic } from './device_connect_logic';
import { LottieView } from './lottie_view';
import styles from './device_connect.module.css';

export const BLUETOOTH_ANIMATION = 'assets/json/bluetooth.json';

/**
 * The device search and bind page, pushed as a page object; its result is the connected `BleDevice`, or
 * nothing when it closed otherwise.
 *
 * @example
 * const device = await navigator.pushPage<BleDevice>(() => <DeviceConnectPage />);
 */
export const DeviceConnectPage = observer(function DeviceConnectPage() {
  const texts = stringRes();
  const route = useRoute();
  // The logic needs this page's own route: `close()` removes exactly that route, and `isOpen` asks
  // whether it is still on the stack before any back step.
  const logic = useLogic(() => new DeviceConnectLogic(route));
  // Read during render so that `observer` tracks it; `addDevice` and `clearDevices` assign a new
  // array, which triggers the redraw. `addDevice` drops repeated addresses, so `mac` is a unique
  // row key.
  const devices = logic.state.devices;
  return (
    <div className={styles.page} data-testid="device-connect-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label={texts.deviceClose}
          onClick={() => logic.close()}
        >
          <CloseIcon />
        </button>
      </header>
      <div className={styles.titleLine}>{texts.deviceSearching}</div>
      <LottieView path={BLUETOOTH_ANIMATION} className={styles.animation} />
      <div className={styles.heading}>
        {devices.length > 0 ? texts.deviceChooseHeading : texts.deviceStepsHeading}
      </div>
      {devices.length > 0 ? (
        <div className={styles.list} role="list">
          {devices.map((device) => (
            <button
              type="button"
              key={device.mac}
              role="listitem"
              className={styles.row}
              data-mac={device.mac}
              onClick={() => logic.onTapDevice(device)}
            >
              <span className={styles.rowText}>
                <span className={styles.rowName}>{texts.deviceName}</span>
                <span className={styles.rowAddress}>{device.mac}</span>
              </span>
              <span className={styles.pill}>{texts.deviceConnect}</span>
            </button>
          ))}
        </div>
      ) : (
        <ConnectionSteps />
      )}
    </div>
  );
});
