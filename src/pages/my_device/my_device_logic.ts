import type { DeviceInfoEntity } from '../../bean/device/device_info_entity';
import { BleManager } from '../../ble/ble_manager';
import { Commands } from '../../ble/commands';
import { stringResGet } from '../../localization';
import { Logic } from '../../platform/state/logic';
import { Api } from '../../utils/http/api';
import { vShowToast } from '../../utils/util/dialog';
import { showHttpError } from '../../utils/util/utils';
import { MyDeviceState } from './my_device_state';

/** The list call's flag for every bound device, hidden ones included. */
export const HIDDEN_FLAG_ALL = 0;
/** `deviceState` of a card. */
export const DEVICE_STATE = { notConnected: 0, connected: 1 } as const;

/**
 * The my-devices page: the account's bound devices, the connected one marked, with factory reset, the
 * firmware-upgrade placeholder and unbinding per card. A link announcement only ever clears the connected
 * mark (when the link is not ready); a new load sets it.
 *
 * An unbind the server refuses is shown as refused (its message) and changes nothing: the device stays
 * linked and the list is not reloaded.
 */
export class MyDeviceLogic extends Logic {
  readonly state = new MyDeviceState();
  private readonly manager = BleManager.getInstance();
  private readonly onBleStateChange = () => this.handleBleStateChange();

  override onInit(): void {
    this.manager.addListener(this.onBleStateChange);
  }

  override onReady(): void {
    void this.getBindDeviceList();
  }

  override onClose(): void {
    this.manager.removeListener(this.onBleStateChange);
  }

  async getBindDeviceList(): Promise<void> {
    const remembered = this.manager.device;
    let reply;
    try {
      reply = await Api.bindDeviceListOnlyDorvan(HIDDEN_FLAG_ALL);
    } catch (error) {
      showHttpError(error);
      return;
    }
    if (this.closed) return;
    if (!reply.data) {
      // A refusal carries no list: the cards stay as they were.
      if (!reply.success) vShowToast(reply.msg ?? '');
      return;
    }
    const list = reply.data;
    if (remembered && this.manager.isReady) {
      const linked = list.find((d) => sameAddress(d.mac, remembered.mac));
      if (linked) linked.deviceState = DEVICE_STATE.connected;
    }
    this.state.setDeviceList(list);
  }

  handleBleStateChange(): void {
    if (!this.manager.isReady) {
      const linked = this.state.deviceList.find((d) => d.deviceState === DEVICE_STATE.connected);
      if (linked) linked.deviceState = DEVICE_STATE.notConnected;
    }
    this.state.setDeviceList(this.state.deviceList);
  }

  readonly unbind = async (device: DeviceInfoEntity): Promise<void> => {
    const texts = stringResGet();
    let reply;
    try {
      reply = await Api.unbindDeviceWithMac(device.deviceType ?? '', device.model ?? '', device.mac ?? '');
    } catch (error) {
      showHttpError(error);
      return;
    }
    if (!reply.success) {
      vShowToast(reply.msg?.trim() ? reply.msg : texts.myDeviceUnbindRefused);
      return;
    }
    const current = this.manager.device;
    if (current && sameAddress(current.mac, device.mac)) await this.manager.disconnectDevice();
    vShowToast(texts.myDeviceUnbound);
    await this.getBindDeviceList();
  };

  /** Factory reset: the clear-data frame to the card's device when it is the current one. */
  readonly reset = (device: DeviceInfoEntity): void => {
    const current = this.manager.device;
    if (current && sameAddress(current.mac, device.mac)) void this.manager.writeCommand(Commands.clearData);
    else vShowToast(stringResGet().myDeviceConnectFirst);
  };

  readonly firmwareUpdate = (_device: DeviceInfoEntity): void => {
    vShowToast(stringResGet().myDeviceUpgrade);
  };
}

/** Addresses compare without regard to case (the server keeps them in upper case). */
function sameAddress(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toUpperCase() === b.toUpperCase();
}
