import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { BleDevice } from '../../../ble/ble_device';

/** The search page's observable state: the devices found since the search (re)started, and the bind mark. */
export class DeviceConnectState {
  /** One entry per address, in the order found. */
  devices: BleDevice[] = [];
  /** 1 once the user confirmed the bind question; never reset. */
  firstBind = 0;

  constructor() {
    makeObservable(this, {
      devices: observableShallow,
      firstBind: observable,
      addDevice: action,
      clearDevices: action,
      markFirstBind: action,
    });
  }

  addDevice(device: BleDevice): void {
    if (this.devices.some((d) => d.mac === device.mac)) return;
    this.devices = [...this.devices, device];
  }

  clearDevices(): void {
    this.devices = [];
  }

  markFirstBind(): void {
    this.firstBind = 1;
  }
}
