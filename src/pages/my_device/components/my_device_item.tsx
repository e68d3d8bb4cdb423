/*
 * Shows one bound device as a card and turns its three buttons into confirmed requests to the
 * parent. A tap opens a dialog through ask; confirming closes the dialog and passes the card's
 * device to the matching callback, while cancelling just closes it. The card changes no device
 * data itself: MyDeviceLogic does the work and owns the list. The battery level comes from the
 * app-wide GlobalLogic, not from the device entity.
 */
import { observer } from 'mobx-react-lite';
import type { DeviceInfoEntity } from '../../../bean/device/device_info_entity';
import { GlobalLogic } from '../../../global/global_logic';
import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { StringExt } from '../../../utils/extension/string_ext';
import { DialogUtil } from '../../../utils/util/dialog';
import { CommonDialog } from '../../../widget/common_dialog';
import styles from '../my_device.module.css';
import { VDeviceStateColors } from '../../../res/palettes';

/**
 * Resolved at load and shared by the cards; exported, so other modules can show the same picture.
 */
export const PRODUCT_PICTURE = StringExt.getImage('home_pic_product');
const BATTERY_PICTURES: Readonly<Record<number, string>> = {
  1: 'battery_price_low',
  2: 'battery_price_plus',
  3: 'battery_price_shortly',
  4: 'battery_price_full',
};
const STATE_COLOURS = VDeviceStateColors;

/** The battery picture for a level 1–4; any other level shows the low one. */
export function batteryPicture(level: number): string {
  // A level outside the table looks up undefined, although the Record type promises a string, and
  // ?? then supplies the low picture. Level 4 gives battery_price_full, while 0 or 7 gives
  // battery_price_low.
  return StringExt.getSvgImage(BATTERY_PICTURES[level] ?? 'battery_price_low');
}

export interface MyDeviceItemProps {
  /**
   * The same object that sits in the page's list, and the one handed to the callbacks.
   * MyDeviceLogic changes its deviceState in place, so the card should not keep a copy of it.
   */
  device: DeviceInfoEntity;
  onReset: (device: DeviceInfoEntity) => void;
  onUpgrade: (device: DeviceInfoEntity) => void;
  /**
   * Wired to MyDeviceLogic.unbind, which asks the server first and reloads the list after a
   * success, so the card does not remove itself.
   */
  onUnbind: (device: DeviceInfoEntity) => void;
}

/** One bound device's card; each action asks first and acts on " 确定 ". */
export const MyDeviceItem = observer(function MyDeviceItem({
  device,
  onReset,
  onUpgrade,
  onUnbind,
}: MyDeviceItemProps) {
  const texts = stringRes();
  // Builds the dialog for one action; title, content and action are captured by the closure, and
  // device is the one from the render in which the button was tapped. The void drops the dialog's
  // result, since the outcome arrives through onConfirm and not through a return value.
  const ask = (title: string, content: string, action: (d: DeviceInfoEntity) => void) =>
    void DialogUtil.showCommonDialog(() => (
      <CommonDialog
        title={title}
        content={content}
        onCancel={() => navigator.back()}
        onConfirm={() => {
          // The dialog is closed before the action runs, so this back() cannot close something the
          // action has opened.
          navigator.back();
          // The return value is ignored. Unbinding is asynchronous, so the dialog has already been
          // told to close while the server call is still running.
          action(device);
        }}
      />
    ));
  // The numbers match DEVICE_STATE: 0 is not connected, 1 is connected. With another value, or
  // undefined, both lines below show their label alone. The battery picture is tied to state 1
  // because the global level says nothing about a device that is not linked.
  const state = device.deviceState;
  return (
    <div className={styles.card} data-testid="my-device-card" data-mac={device.mac}>
      <div className={styles.cardHeader}>{device.viewname}</div>
      <div className={styles.summary}>
        <img className={styles.product} src={PRODUCT_PICTURE} alt="" draggable={false} />
        <div className={styles.summaryLines}>
          <div className={styles.summaryLine} data-testid="device-state">
            {texts.myDeviceStateLabel}
            {state === 0 && <span style={{ color: STATE_COLOURS.notConnected }}>{texts.notConnected}</span>}
            {state === 1 && <span style={{ color: STATE_COLOURS.connected }}>{texts.connected}</span>}
          </div>
          <div className={styles.summaryLine} data-testid="device-battery">
            {texts.myDeviceBatteryLabel}
            {state === 1 && (
              <img
                className={styles.battery}
                src={batteryPicture(GlobalLogic.current.batteryLevel)}
                alt=""
                draggable={false}
              />
            )}
            {state === 0 && (
              <span style={{ color: STATE_COLOURS.notConnected }}>{texts.myDeviceUnknown}</span>
            )}
          </div>
        </div>
      </div>
      <div className={styles.items}>
        {buildItem(device.model ?? '', texts.myDeviceModel)}
        {buildItem(device.deviceType ?? '', texts.myDeviceProductNumber)}
        {buildItem(texts.myDeviceBound, texts.myDeviceBindState)}
        {buildItem(`V${device.deviceVer ?? ''}`, texts.myDeviceVersion)}
        {buildItem(device.lastDotime ?? '', texts.myDeviceLastConnected)}
        {buildItem(device.bindTime ?? '', texts.myDeviceBindDate, { last: true })}
      </div>
      <div className={styles.separator} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.textAction}
          onClick={() => ask(texts.myDeviceResetTitle, texts.myDeviceResetText, onReset)}
        >
          {texts.myDeviceReset}
        </button>
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.outlined}
          onClick={() => ask(texts.myDeviceUpgradeTitle, texts.myDeviceUpgradeText, onUpgrade)}
        >
          {texts.myDeviceUpgrade}
        </button>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => ask(texts.myDeviceUnbindTitle, texts.myDeviceUnbindText, onUnbind)}
        >
          {texts.myDeviceUnbind}
        </button>
      </div>
    </div>
  );
});

/** One "label：value" line; the last one has no gap below it. */
function buildItem(value: string, label: string, options: { last?: boolean } = {}) {
  // Called as a plain function and not as a component, so it must not use hooks. The value comes
  // first in the arguments although the label is drawn first. Callers turn missing fields into an
  // empty string, so a device without a version shows just "V".
  return (
    <div className={options.last ? styles.itemLast : styles.item}>
      <span className={styles.label}>{label}：</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
