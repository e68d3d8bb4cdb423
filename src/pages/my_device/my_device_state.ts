import { action, makeObservable, observableShallow } from 'mobx';
import type { DeviceInfoEntity } from '../../bean/device/device_info_entity';

/** The bound devices as the server listed them; `deviceState` of an entry changes in place. */
export class MyDeviceState {
  deviceList: DeviceInfoEntity[] = [];

  constructor() {
    makeObservable(this, { deviceList: observableShallow, setDeviceList: action });
  }

  /** Stores the list (again): every card redraws, also for a change made in place. */
  setDeviceList(list: DeviceInfoEntity[]): void {
    this.deviceList = [...list];
  }
}
