/*
 * Lists the account's bound devices and connects each card to MyDeviceLogic. The logic loads the
 * list when ready and replaces the array on every change, which makes this observer render again.
 * Card actions go straight to the logic's methods, and their results come back through the same
 * list.
 */
import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { MyDeviceItem } from './components/my_device_item';
import { MyDeviceLogic } from './my_device_logic';
import styles from './my_device.module.css';
import { VIconColors } from '../../res/palettes';

/** The page of the route "/myDevice": one card per bound device, in the server's order. */
export const MyDevicePage = observer(function MyDevicePage() {
  const texts = stringRes();
  const route = useRoute();
  // The class itself is enough here, as its constructor takes no arguments. Its reset,
  // firmwareUpdate and unbind are arrow properties, so they keep their this when passed on as bare
  // callbacks.
  const logic = useLogic(MyDeviceLogic);
  return (
    <div className={styles.page} data-testid="my-device-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={texts.goBack}
          onClick={() => {
            // Removes this page's own route instead of whatever is on top. Without a route the tap
            // does nothing.
            if (route) navigator.removeRoute(route);
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <path
              d="M15.5 4.5L8 12l7.5 7.5"
              fill="none"
              stroke={VIconColors.dark}
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <span className={styles.title}>{texts.myDevice}</span>
      </header>
      <div className={styles.list}>
        {logic.state.deviceList.map((device, i) => (
          <MyDeviceItem
            key={`${device.mac ?? ''}-${i}`}
            device={device}
            onReset={logic.reset}
            onUpgrade={logic.firmwareUpdate}
            onUnbind={logic.unbind}
          />
        ))}
      </div>
    </div>
  );
});
