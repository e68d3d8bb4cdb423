import { makeObservable, observable, runInAction } from 'mobx';
import { BleManager } from './ble_manager';
import { ChangeNotifier } from './change_notifier';

/**
 * Mirrors the link manager's ready flag for the home tab: copies `isReady` at creation and on every
 * announcement, and tells its own listeners (and observing views) only when the value changed. `dispose`
 * stops listening.
 */
export class BleStatusProvider extends ChangeNotifier {
  isConnected: boolean;
  private readonly manager: BleManager;
  private readonly onChange = () => this.update();

  constructor(manager: BleManager = BleManager.getInstance()) {
    super();
    this.manager = manager;
    this.isConnected = manager.isReady;
    makeObservable(this, { isConnected: observable });
    manager.addListener(this.onChange);
  }

  dispose(): void {
    this.manager.removeListener(this.onChange);
  }

  private update(): void {
    const ready = this.manager.isReady;
    if (ready === this.isConnected) return;
    runInAction(() => {
      this.isConnected = ready;
    });
    this.notifyListeners();
  }
}
