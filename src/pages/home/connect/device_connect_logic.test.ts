/*
 * Drives DeviceConnectLogic without rendering a page: FakePageUi records the dialogs the logic
 * opens, and the tests answer or dismiss them. Each test stubs the bind reply, taps a device and
 * advances the clock by 0 ms so that the dialog can open. After the answer, 500 ms give a
 * connection time to finish, and the simulated devices then show what was linked or sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimTherapyDevice, THERAPY_NAME, type Simulation } from '../../../../sim/device';
import { AssessStatisticsEntity } from '../../../bean/free/assess_statistics_entity';
import { BleDevice } from '../../../ble/ble_device';
import { BleManager } from '../../../ble/ble_manager';
import { zhTexts } from '../../../localization';
import { registry } from '../../../platform/state/registry';
import { FakePageUi } from '../../../test_support/fake_page_ui';
import { closeTestWorld, installTestWorld, linkSimulatedDevice } from '../../../test_support/test_world';
import { Api } from '../../../utils/http/api';
import { RespEntity } from '../../../utils/http/entity/base_resp';
import { BIND_CODE, DeviceConnectLogic } from './device_connect_logic';

/** What the search page's questions decide: binding, the first-bind statistics, switching devices. */
const SECOND_MAC = 'C8:47:8C:00:5A:09';

let sim: Simulation;
let ui: FakePageUi;
let logic: DeviceConnectLogic;

/**
 * Stubs the bind call with a bare code, since the code alone chooses the path; the returned spy
 * lets a test check the calls.
 */
const bindAnswers = (code: number) =>
  vi.spyOn(Api, 'bindDeviceWithMac').mockResolvedValue(new RespEntity(code, '', null));
/**
 * Closed dialogs stay in the fake's list, so a test can find the spinner afterwards and check that
 * open is false.
 */
const spinner = () => ui.dialogs.filter((d) => d.kind === 'connecting');

beforeEach(async () => {
  vi.useFakeTimers();
  ({ sim } = await installTestWorld({ asCentral: true }));
  sim.central.peripherals.push(new SimTherapyDevice({ id: SECOND_MAC, name: 'VT-SIM-02' }));
  ui = new FakePageUi();
  // The fake takes the place of the real page UI, so dialogs land in ui.dialogs instead of on a
  // screen.
  logic = registry.put(new DeviceConnectLogic(undefined, ui));
  vi.spyOn(Api, 'myReportIndex').mockResolvedValue(
    new RespEntity(0, '', Object.assign(new AssessStatisticsEntity(), { count: 3, high: 87.6, latest: 80.25 })),
  );
});

afterEach(async () => {
  await closeTestWorld();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the bind question of a newly bound device', () => {
  // Refusing and closing are different answers here: false still connects and only leaves out the
  // statistics, while undefined gives up the connection. The history is undefined when nothing was
  // sent.
  it.each([
    ['" 确定 " connects and sends the statistics', true, true, { high: 87, latest: 80, count: 3 }],
    ['" 取消 " connects without them', false, true, undefined],
    ['closed beside the card connects nothing', undefined, false, undefined],
  ])('%s', async (_case, answer, connected, history) => {
    bindAnswers(BIND_CODE.bound);
    const device = new BleDevice(sim.device.id, THERAPY_NAME);
    logic.onTapDevice(device);
    await vi.advanceTimersByTimeAsync(0);
    // The spinner must already be closed when the question opens, because the question can wait
    // for as long as the patient likes.
    expect(spinner()[0]!.open).toBe(false);
    const question = ui.expectOpen('confirm');
    expect(question.content).toBe(zhTexts.deviceBindQuestion);
    await (answer === undefined ? question.dismiss() : question.answer(answer));
    await vi.advanceTimersByTimeAsync(500);
    expect(sim.device.connected).toBe(connected);
    expect(sim.device.firmware.history).toEqual(history);
  });
});

it('a device bound to another account gets the notice and no connection', async () => {
  bindAnswers(BIND_CODE.otherAccount);
  logic.onTapDevice(new BleDevice(sim.device.id, THERAPY_NAME));
  await vi.advanceTimersByTimeAsync(0);
  const notice = ui.expectOpen('notice');
  expect([notice.content, notice.buttonText]).toEqual([zhTexts.deviceBoundElsewhere, zhTexts.deviceBoundOkay]);
  await notice.answer(true);
  await vi.advanceTimersByTimeAsync(500);
  expect(sim.central.connectRequests).toEqual([]);
});

describe('the switch question while another device is linked', () => {
  // Runs after the outer beforeEach, so the simulation and the logic exist before the first device
  // is linked.
  beforeEach(async () => {
    await linkSimulatedDevice(sim);
  });

  it('" 确定 " drops the linked device, then binds and connects the tapped one', async () => {
    const bind = bindAnswers(BIND_CODE.alreadyMine);
    logic.onTapDevice(new BleDevice(SECOND_MAC, 'VT-SIM-02'));
    await vi.advanceTimersByTimeAsync(0);
    const question = ui.expectOpen('confirm');
    expect(question.content).toContain(`（${THERAPY_NAME}-${sim.device.id}）`);
    await question.answer(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(bind).toHaveBeenCalledWith(SECOND_MAC);
    // Checks both ends: the old device has lost its link, and the manager now holds the tapped
    // address.
    expect([sim.device.connected, BleManager.getInstance().device?.mac]).toEqual([false, SECOND_MAC]);
    expect(spinner()[0]!.open).toBe(false);
  });

  it.each([
    ['" 取消 "', false],
    ['a close beside the card', undefined],
  ])('%s keeps the linked device and closes the spinner', async (_case, answer) => {
    const bind = bindAnswers(BIND_CODE.alreadyMine);
    logic.onTapDevice(new BleDevice(SECOND_MAC, 'VT-SIM-02'));
    await vi.advanceTimersByTimeAsync(0);
    const question = ui.expectOpen('confirm');
    await (answer === undefined ? question.dismiss() : question.answer(answer));
    await vi.advanceTimersByTimeAsync(500);
    // No bind call was made, because the switch question comes before binding. Unlike in the bind
    // question, false and undefined have the same effect: the linked device stays and the spinner
    // closes.
    expect([bind.mock.calls.length, sim.device.connected, spinner()[0]!.open]).toEqual([0, true, false]);
  });
});
