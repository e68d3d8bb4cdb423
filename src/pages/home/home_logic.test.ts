/*
 * Runs a real HomeLogic against a simulated BLE device, with the server calls it relies on
 * replaced by spies on Api, and checks what ends up in its card list, on the device and in the
 * dialogs. Before each test a new simulated world is installed and the list and advertisement
 * replies are prepared; the test then opens the home tab, usually connects the device, and acts.
 * Time is faked throughout, so timer-driven work moves only when a helper or test advances the
 * clock. The variables declared at the top are shared by the helpers and filled anew per test,
 * which is why openHome has to run before logic or ui is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THERAPY_NAME, type Simulation } from '../../../sim/device';
import { DeviceInfoEntity } from '../../bean/device/device_info_entity';
import { BleDevice } from '../../ble/ble_device';
import { BleManager } from '../../ble/ble_manager';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { registry } from '../../platform/state/registry';
import { Api } from '../../utils/http/api';
import { RespEntity } from '../../utils/http/entity/base_resp';
import { APIException } from '../../utils/http/exception/api_exception';
import { BleManagerState } from '../../utils/value/enums';
import { HIDDEN_FLAG_HOME, HomeLogic } from './home_logic';
import { FakePageUi } from '../../test_support/fake_page_ui';
import { closeTestWorld, installTestWorld } from '../../test_support/test_world';

const OTHER_MAC = 'C8:47:8C:00:5A:07';
const CLOCK_COMMAND = 0x01;

let sim: Simulation;
let logic: HomeLogic;
let ui: FakePageUi;
/**
 * Counts replies built by serveList only; a test that puts another implementation on the list spy
 * no longer raises it.
 */
let listReplies: number;

const manager = () => BleManager.getInstance();
const toast = () => toastHost.current?.text;
/**
 * In card order: with the default list OTHER_MAC comes first and the simulated device second, so
 * [0, 1] means only the simulated device is marked.
 */
const states = () => logic.state.deviceList.map((d) => d.deviceState);

function entity(mac: string, deviceState = 0): DeviceInfoEntity {
  return Object.assign(new DeviceInfoEntity(), { mac, deviceType: 'DORVAN', model: 'TK70', deviceState });
}

/** A fresh list on every call, as the server sends it. */
function serveList(make: () => DeviceInfoEntity[] = () => [entity(OTHER_MAC), entity(sim.device.id)]) {
  // make runs inside the mock, once per request, so a state written into one reply's cards cannot
  // leak into the next reply.
  return vi.spyOn(Api, 'bindDeviceListOnlyDorvan').mockImplementation(async () => {
    listReplies++;
    return new RespEntity(0, 'success', make());
  });
}

async function connect(): Promise<void> {
  // The promise is held, not awaited at once: with fake timers, a timer it depends on fires only
  // through the advance below, so awaiting first could hang.
  const linking = manager().connect(new BleDevice(sim.device.id, THERAPY_NAME));
  await vi.advanceTimersByTimeAsync(200);
  await linking;
  // Advancing by zero lets already due timers and pending promise callbacks run, so that reactions
  // to the new link are finished before the test looks.
  await vi.advanceTimersByTimeAsync(0);
}

async function openHome(): Promise<void> {
  void navigator.pushPage(() => 'main', { name: '/' });
  ui = new FakePageUi();
  logic = registry.put(new HomeLogic(ui));
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Fake timers come before the world is installed, so that timers created during installation are
  // fake too.
  vi.useFakeTimers();
  ({ sim } = await installTestWorld({ asCentral: true }));
  listReplies = 0;
  // Must precede openHome, because opening the tab already requests the list.
  serveList();
  vi.spyOn(Api, 'getAdvertisement').mockResolvedValue(new RespEntity(0, 'success', []));
});

afterEach(async () => {
  // The world is closed while the spies and fake timers are still in place; real ones return only
  // afterwards.
  await closeTestWorld();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the home tab and the device link', () => {
  it('on each gotService sends the clock (seconds since 1970 plus 28,800, little-endian) and marks the linked card', async () => {
    vi.setSystemTime(1_700_000_000_000);
    await openHome();
    expect(Api.bindDeviceListOnlyDorvan).toHaveBeenCalledWith(HIDDEN_FLAG_HOME);
    expect(states()).toEqual([0, 0]);

    await connect();
    const clocks = sim.device.log.ofCommand(CLOCK_COMMAND);
    // gotService is announced twice per connection.
    expect(clocks).toHaveLength(2);
    // 1,700,000,000 + 28,800 = 1,700,028,800 = 0x65546180, which is 80 61 54 65 with the lowest
    // byte first.
    expect(clocks[0]!.bytes.slice(4, 8)).toEqual([0x80, 0x61, 0x54, 0x65]);
    expect(logic.state.currentDevice?.mac).toBe(sim.device.id);
    expect(states()).toEqual([0, 1]);
  });

  it('sends no clock while no device is linked', async () => {
    await openHome();
    expect(sim.device.log.ofCommand(CLOCK_COMMAND)).toEqual([]);
  });

  it('turns the card it saw connected back to "not connected" when the link returns to init', async () => {
    await openHome();
    await connect();
    sim.device.faults.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(states()).toEqual([0, 0]);
    expect(logic.state.currentDevice).toBeUndefined();
  });

  it('leaves the cards as the server sent them on init when it saw no connection', async () => {
    // Non-zero states on both cards make a wrong reset visible: it would turn [1, 2] into zeros.
    serveList(() => [entity(OTHER_MAC, 1), entity(sim.device.id, 2)]);
    await openHome();
    manager().state = BleManagerState.init;
    await vi.advanceTimersByTimeAsync(0);
    expect(states()).toEqual([1, 2]);
  });

  it('takes the device the search page connected as its current device, and nothing else', async () => {
    await openHome();
    // Not awaited yet, since the call finishes only once the opened page goes back; back() without
    // a result must leave currentDevice undefined.
    const first = logic._toDeviceConnect();
    expect(navigator.top?.name).toBe('DeviceConnectPage');
    navigator.back();
    await first;
    expect(logic.state.currentDevice).toBeUndefined();

    const second = logic._toDeviceConnect();
    navigator.back(new BleDevice(OTHER_MAC, THERAPY_NAME));
    await second;
    expect(logic.state.currentDevice?.mac).toBe(OTHER_MAC);
  });

  it('shows the reply of the newest list request, whatever order the replies come in', async () => {
    // Replaced by the real resolver when the first list request runs, so the test decides when
    // that reply arrives.
    let releaseFirst: () => void = () => {};
    vi.spyOn(Api, 'bindDeviceListOnlyDorvan')
      .mockImplementationOnce(
        () => new Promise((resolve) => (releaseFirst = () => resolve(new RespEntity(0, 'success', [entity('old')])))),
      )
      .mockImplementation(async () => new RespEntity(0, 'success', [entity('new-1'), entity('new-2')]));
    // This opening makes the first request, which stays pending; the explicit getDeviceList below
    // gets the second reply at once. If the late reply won, the list would be just 'old'.
    await openHome();
    await logic.getDeviceList();
    releaseFirst();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.deviceList.map((d) => d.mac)).toEqual(['new-1', 'new-2']);
  });

  it.each([
    ['a refused reply', () => Promise.resolve(new RespEntity<DeviceInfoEntity[]>(-1, '无权操作', undefined))],
    ['a transport failure', () => Promise.reject(new Error('boom'))],
  ])('keeps the cards on %s', async (_case, reply) => {
    // Opens with the default list first, so there are cards to keep when the next request fails.
    // The rejected case also requires getDeviceList to handle the error itself, as it is awaited
    // here.
    await openHome();
    vi.spyOn(Api, 'bindDeviceListOnlyDorvan').mockImplementation(reply);
    await logic.getDeviceList();
    expect(logic.state.deviceList.map((d) => d.mac)).toEqual([OTHER_MAC, sim.device.id]);
  });

  it('ends the device link and stops listening when it closes', async () => {
    await openHome();
    await connect();
    registry.deleteInstance(logic);
    await vi.advanceTimersByTimeAsync(0);
    expect([sim.device.connected, manager().device]).toEqual([false, undefined]);
    const before = sim.device.log.entries.length;
    await connect();
    // Still the two clocks of the first connection: the closed logic added none for the second.
    expect(sim.device.log.ofCommand(CLOCK_COMMAND).length).toBe(2);
    // Proves the second connection did reach the device, so the unchanged clock count is not
    // merely due to silence.
    expect(sim.device.log.entries.length).toBeGreaterThan(before);
  });
});

describe('disconnecting a device', () => {
  const linked = () => logic.state.deviceList.find((d) => d.mac === sim.device.id)!;

  // An undefined answer stands for dismissing the question, which must count as a no.
  it.each([
    ['" 确定 "', true, false],
    ['" 取消 "', false, true],
    ['a tap beside the question', undefined, true],
  ])('after %s the device is still linked: %s', async (_case, answer, stillLinked) => {
    await openHome();
    await connect();
    const asked = logic.askDisconnect(linked());
    const question = ui.expectOpen('confirm');
    expect([question.title, question.content]).toEqual([undefined, zhTexts.homeDisconnectQuestion]);
    await (answer === undefined ? question.dismiss() : question.answer(answer));
    await asked;
    await vi.advanceTimersByTimeAsync(0);
    expect(sim.device.connected).toBe(stillLinked);
  });

  it('does not ask for a card shown not connected', async () => {
    await openHome();
    await logic.askDisconnect(logic.state.deviceList[0]!);
    expect(ui.dialogs).toEqual([]);
  });
});

describe('removing a device', () => {
  async function openRemoveDialog(mac: string) {
    await openHome();
    await connect();
    // The dialog is left open for the caller to answer. The simulated device is linked even when
    // mac names the other card.
    logic.askRemove(logic.state.deviceList.find((d) => d.mac === mac)!);
    const dialog = ui.expectOpen('confirmUntil');
    expect([dialog.title, dialog.content]).toEqual([zhTexts.homeRemoveTitle, zhTexts.homeRemoveText]);
    return dialog;
  }

  it('hides it on the server, then disconnects whichever device is linked, closes the dialog and reloads', async () => {
    const hide = vi.spyOn(Api, 'updateBindDeviceHidden').mockResolvedValue(new RespEntity(0, 'success', null));
    const dialog = await openRemoveDialog(OTHER_MAC);
    // Read after opening and connecting, so the later difference counts only the reload caused by
    // the removal.
    const loads = listReplies;
    await dialog.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(hide).toHaveBeenCalledWith('DORVAN', 'TK70', OTHER_MAC);
    expect(sim.device.connected).toBe(false);
    expect(dialog.open).toBe(false);
    expect(listReplies).toBe(loads + 1);
  });

  // The empty message of the second case must fall back to homeRemoveFailed, while the other two
  // show their own text.
  it.each([
    ['refused', () => Promise.resolve(new RespEntity(-1, '设备不存在', null)), '设备不存在'],
    ['refused without a message', () => Promise.resolve(new RespEntity(500, '', null)), zhTexts.homeRemoveFailed],
    ['failed', () => Promise.reject(new APIException(-2, '请检查网络')), '请检查网络'],
  ])('when %s shows why, keeps the dialog open and the device linked, and reloads nothing', async (_case, reply, message) => {
    vi.spyOn(Api, 'updateBindDeviceHidden').mockImplementation(reply as () => Promise<RespEntity<unknown>>);
    const dialog = await openRemoveDialog(sim.device.id);
    const loads = listReplies;
    await dialog.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(toast()).toBe(message);
    expect(dialog.open).toBe(true);
    expect(sim.device.connected).toBe(true);
    expect(listReplies).toBe(loads);
  });

  it('tries again on the next " 确定 " after a refusal', async () => {
    // The first call is refused and later ones succeed, so two hide calls and a closed dialog show
    // that the same dialog can be confirmed again.
    const hide = vi
      .spyOn(Api, 'updateBindDeviceHidden')
      .mockResolvedValueOnce(new RespEntity(-1, '设备不存在', null))
      .mockResolvedValue(new RespEntity(0, 'success', null));
    const dialog = await openRemoveDialog(sim.device.id);
    await dialog.answer(true);
    await dialog.answer(true);
    expect([hide.mock.calls.length, dialog.open]).toEqual([2, false]);
  });

  it('" 取消 " hides nothing', async () => {
    const hide = vi.spyOn(Api, 'updateBindDeviceHidden');
    const dialog = await openRemoveDialog(sim.device.id);
    await dialog.answer(false);
    expect([hide.mock.calls.length, dialog.open, sim.device.connected]).toEqual([0, false, true]);
  });
});
