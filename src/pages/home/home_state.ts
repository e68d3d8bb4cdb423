import { action, makeObservable, observableRef } from 'mobx';
import type { DeviceInfoEntity } from '../../bean/device/device_info_entity';
import type { AdvertisementEntity } from '../../bean/user/advertisement_entity';
import type { BleDevice } from '../../ble/ble_device';
import { BasePageState } from '../base/base_page';

/** `DeviceInfoEntity.deviceState` as the home tab sets it; any other value shows as connecting. */
export const DEVICE_STATE = { notConnected: 0, connected: 1 } as const;

/** Addresses compare without regard to case (the server keeps them in upper case). */
export function sameAddress(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toUpperCase() === b.toUpperCase();
}

/**
 * What the home tab shows. The lists are replaced as a whole (a new array after every change of an
 * entry), so the views redraw from them.
 */
export class HomeState {
  /** The device this tab saw connected; cleared when the link returns to `init`. */
  currentDevice: BleDevice | undefined = undefined;
  deviceList: DeviceInfoEntity[] = [];
  adList: AdvertisementEntity[] = [];

  constructor() {
    makeObservable(this, {
      currentDevice: observableRef,
      deviceList: observableRef,
      adList: observableRef,
      setCurrentDevice: action,
      setDeviceList: action,
      setAdList: action,
      markLinkLost: action,
    });
  }

  setCurrentDevice(device: BleDevice | undefined): void {
    this.currentDevice = device;
  }

  /** The server's list, with the entry of the device this tab saw connected marked connected. */
  setDeviceList(list: DeviceInfoEntity[]): void {
    const current = this.currentDevice;
    if (current) {
      const entry = list.find((d) => sameAddress(d.mac, current.mac));
      if (entry) entry.deviceState = DEVICE_STATE.connected;
    }
    this.deviceList = [...list];
  }

  setAdList(list: AdvertisementEntity[]): void {
    this.adList = [...list];
  }

  /** The link went back to `init`: the card this tab marked connected is not connected any more. */
  markLinkLost(): void {
    if (!this.currentDevice) return;
    const entry = this.deviceList.find((d) => d.deviceState === DEVICE_STATE.connected);
    if (entry) entry.deviceState = DEVICE_STATE.notConnected;
    this.deviceList = [...this.deviceList];
    this.currentDevice = undefined;
  }
}

/**
 * The tab's page state: kept alive across tab switches, subscribed to the route observer once started,
 * and told when a page above the main tabs closes.
 */
export class HomePageState extends BasePageState {
  override keepAlive = true;

  constructor(private readonly onPopNext: () => void) {
    super();
  }

  override start(): void {
    super.start();
    this.routeAware = true;
  }

  override didPopNext(): void {
    super.didPopNext();
    this.onPopNext();
  }
}
