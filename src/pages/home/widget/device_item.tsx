/*
 * Draws one card from the device and state handed in by its parent and reports taps through four
 * callbacks; it changes no device itself. The battery level is the exception, as it comes from the
 * global logic. The one piece of local state is the menu's position, which also says whether the
 * menu is open. Since the menu lives inside the clickable card, the handlers stop clicks from
 * bubbling wherever a tap must not open the card.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties } from 'react';
import type { DeviceInfoEntity } from '../../../bean/device/device_info_entity';
import { GlobalLogic } from '../../../global/global_logic';
import { stringRes, type VtStringBase } from '../../../localization';
import { StringExt } from '../../../utils/extension/string_ext';
import { DEVICE_STATE } from '../home_state';
import { BluetoothOffIcon, RemoveCircleIcon } from './icons';
import styles from '../home.module.css';
import { screenLayout } from '../../../platform/screen/screen_layout';

export const PRODUCT_PICTURE = StringExt.getImage('home_pic_product');
const LINKED_PICTURE = StringExt.getImage('home_bluetooth_connect');
const UNLINKED_PICTURE = StringExt.getImage('home_bluetooth_break');
const MENU_PICTURE = StringExt.getImage('home_icon_expand');
const BATTERY_PICTURES: Readonly<Record<number, string>> = {
  1: 'battery_price_low',
  2: 'battery_price_plus',
  3: 'battery_price_shortly',
  4: 'battery_price_full',
};

/** The battery picture of a level 1–4; any other level (0 before the device has told) shows the low one. */
export function deviceBatteryImage(level: number): string {
  // Levels 1 to 4 are the table's only keys, so 0 or 5 gives undefined and falls back to the low
  // picture.
  return StringExt.getImage(BATTERY_PICTURES[level] ?? 'battery_price_low');
}

/** The connect button's text for a card's `deviceState`. */
export function getDeviceState(texts: VtStringBase, deviceState: number): string {
  // Any value besides these two reads as connecting, so a new state would show that text until it
  // gets a branch here.
  if (deviceState === DEVICE_STATE.notConnected) return texts.homeToConnect;
  if (deviceState === DEVICE_STATE.connected) return texts.homeToTrain;
  return texts.homeConnecting;
}

export interface DeviceItemProps {
  device: DeviceInfoEntity;
  /** Given apart from the entity, whose field changes in place. */
  deviceState: number;
  /**
   * Runs in every state of the button, connected and connecting included; the caller decides what
   * a tap means then.
   */
  onConnect: () => void;
  /** A tap on the card itself. */
  onOpen: () => void;
  /**
   * Also runs from the dimmed entry of a card that is not connected, as the dimming is only a
   * style.
   */
  onDisconnect: () => void;
  onRemove: () => void;
}

/** One bound device: picture, name, address, link and battery, the menu and the connect button. */
export const DeviceItem = observer(function DeviceItem({ device, deviceState, onConnect, onOpen, onDisconnect, onRemove }: DeviceItemProps) {
  const texts = stringRes();
  // True while connecting too, so the linked picture and the battery already show then.
  const linked = deviceState !== DEVICE_STATE.notConnected;
  // One level for the whole app, not one per device: every linked card shows the same value.
  const battery = GlobalLogic.current.batteryLevel;
  // Undefined means closed. An empty object still counts as open, because the check is for
  // truthiness.
  const [menu, setMenu] = useState<CSSProperties | undefined>(undefined);
  const opener = useRef<HTMLButtonElement>(null);
  const openMenu = () => {
    // The menu is placed in the app's box, which a wide window frames.
    const element = opener.current;
    // `getBoundingClientRect` measures in the browser window, so the box is converted before it is
    // compared with the app's width.
    const box = element ? screenLayout.toApp(element.getBoundingClientRect()) : undefined;
    const width = screenLayout.current.width;
    // Hangs the menu under the opener with their right edges aligned. In an app 400 wide, an
    // opener at left 340, top 100, sized 40 × 30, gives top 130 and right 400 − 340 − 40 = 20.
    // Without a measured box the menu still opens, placed by the stylesheet alone.
    setMenu(box ? { top: box.top + box.height, right: Math.max(0, width - box.left - box.width) } : {});
  };
  // Closes the menu itself, because a click on an entry is stopped at the menu and never reaches
  // the layer's closing handler.
  const choose = (action: () => void) => {
    setMenu(undefined);
    action();
  };
  return (
    <div className={styles.deviceItem} data-testid="home-device-card" data-mac={device.mac} data-state={deviceState} onClick={onOpen}>
      <img className={styles.product} src={PRODUCT_PICTURE} alt="" draggable={false} />
      <div className={styles.deviceTexts}>
        <span className={styles.deviceName}>{texts.deviceName}</span>
        <span className={styles.deviceMac}>{device.mac}</span>
        <span className={styles.deviceLink}>
          <img
            className={styles.linkPicture}
            src={linked ? LINKED_PICTURE : UNLINKED_PICTURE}
            alt=""
            data-testid="link-picture"
            draggable={false}
          />
          {linked && (
            <img
              className={styles.batteryPicture}
              src={deviceBatteryImage(battery)}
              alt=""
              data-testid="battery-picture"
              draggable={false}
            />
          )}
        </span>
      </div>
      {/* The menu and the button act alone, not as a tap on the card. */}
      <div className={styles.deviceSide} onClick={(event) => event.stopPropagation()}>
        <button
          ref={opener}
          type="button"
          className={styles.menuOpener}
          aria-haspopup="menu"
          aria-expanded={menu !== undefined}
          data-testid="device-menu"
          onClick={openMenu}
        >
          <img src={MENU_PICTURE} alt="" draggable={false} />
        </button>
        <button type="button" className={styles.connectButton} data-testid="connect-button" onClick={onConnect}>
          {getDeviceState(texts, deviceState)}
        </button>
      </div>
      {menu && (
        <div
          className={styles.menuLayer}
          onClick={(event) => {
            // The layer is a child of the card, so an unstopped click would close the menu and
            // open the device as well.
            event.stopPropagation();
            setMenu(undefined);
          }}
        >
          <div className={styles.menu} style={menu} role="menu" onClick={(event) => event.stopPropagation()}>
            <button
              type="button"
              role="menuitem"
              data-value="disconnect"
              className={linked ? styles.menuItem : `${styles.menuItem} ${styles.menuItemDim}`}
              onClick={() => choose(onDisconnect)}
            >
              <BluetoothOffIcon />
              {texts.homeMenuDisconnect}
            </button>
            <button
              type="button"
              role="menuitem"
              data-value="remove"
              className={styles.menuItem}
              onClick={() => choose(onRemove)}
            >
              <RemoveCircleIcon />
              {texts.homeMenuRemove}
            </button>
          </div>
        </div>
      )}
    </div>
  );
});
