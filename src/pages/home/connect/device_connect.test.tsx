// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSimulation,
  OTHER_NAME,
  SimTherapyDevice,
  THERAPY_NAME,
  type Simulation,
} from '../../../../sim/device';
import { AssessStatisticsEntity } from '../../../bean/free/assess_statistics_entity';
import type { BleDevice } from '../../../ble/ble_device';
import { BleManager } from '../../../ble/ble_manager';
import { zhTexts } from '../../../localization';
import { setBleCentral } from '../../../platform/ble';
import { navigator } from '../../../platform/navigation/navigator';
import { NavigatorView } from '../../../platform/navigation/navigator_view';
import { toastHost } from '../../../platform/overlay';
import { registry } from '../../../platform/state/registry';
import { Api } from '../../../utils/http/api';
import { RespEntity } from '../../../utils/http/entity/base_resp';
import { APIException } from '../../../utils/http/exception/api_exception';
import { DeviceConnectPage } from './device_connect_view';

// Stands in for the animation player: loadAnimation returns an object with nothing but destroy, so
// a component can start and tear down an animation while nothing is drawn.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

let sim: Simulation;
/**
 * Settles when the most recently pushed connect page closes: with the linked device, or with
 * undefined when the connection failed. Pushing the page again replaces the promise, so a test
 * awaits the first before opening a second.
 */
let result: Promise<BleDevice | undefined>;

/**
 * Builds the server answer for a stubbed call. For the bind call the code decides the path: 0 is
 * newly bound, 1 already bound to this account, 2 bound to another account, and -1 serves as a
 * refusal.
 */
const reply = <T = unknown,>(code: number, msg = '', data?: T) =>
  Promise.resolve(new RespEntity<T>(code, msg, data));
/**
 * Moves the fake clock inside act, so that due timers, the promises they settle and the React
 * updates that follow are done before the next assertion. run(0) lets pending work finish without
 * letting time pass.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Looks only inside the connect page and only at elements with a data-mac attribute, so the result
 * is empty as well when that page is gone.
 */
const rows = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-testid="device-connect-page"] [data-mac]'));
const toast = () => toastHost.current?.text;

/**
 * Opens the connect page above a home route, so a closed page leaves just '/' in the navigator.
 * The setup callback runs before the page exists, which lets a test change advertising,
 * permissions or peripherals before the search begins. The platform and BleManager must get the
 * same central, or the page would work with a device other than the one the test inspects.
 */
async function openPage(setup?: (s: Simulation) => void): Promise<void> {
  sim = createSimulation();
  setup?.(sim);
  setBleCentral(sim.central);
  BleManager.resetInstance(sim.central);
  act(() => {
    void navigator.pushPage(() => <p>home</p>, { name: '/' });
    result = navigator.pushPage<BleDevice>(() => <DeviceConnectPage />);
  });
  await run(0);
}

/** Finds the device and taps its row. */
async function tapTherapyDevice(): Promise<void> {
  // By 400 ms the simulated device has been found and has a row; tapping earlier could find no row
  // at index 0.
  await run(400);
  fireEvent.click(rows()[0]!);
  await run(0);
}

beforeEach(() => {
  // The fake clock has to be in place before anything renders, so that timers started by the pages
  // are under the test's control.
  vi.useFakeTimers();
  render(<NavigatorView />);
});
afterEach(() => {
  // The tree is unmounted before the navigator and registry are reset, so no mounted page reacts
  // to the reset. Both are shared by all tests in this file and would otherwise carry routes and
  // logic over into the next one.
  cleanup();
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('DeviceConnectPage', () => {
  it('lists the therapy device once by its address, not the band, and shows the steps until then', async () => {
    await openPage();
    expect(screen.getByText(zhTexts.deviceStepsHeading)).toBeTruthy();
    expect(screen.getByTestId('connection-steps').textContent).toContain(zhTexts.deviceStep4);
    await run(3400);
    // After several seconds of scanning there is still a single row, so repeated sightings of one
    // address must not add another. The row's text is the display name, the address and the
    // connect label run together.
    expect(rows().map((r) => r.textContent)).toEqual([
      `${zhTexts.deviceName}${sim.device.id}${zhTexts.deviceConnect}`,
    ]);
    expect(screen.getByText(zhTexts.deviceChooseHeading)).toBeTruthy();
    expect(document.body.textContent).not.toContain(OTHER_NAME);
    expect(document.body.textContent).not.toContain(THERAPY_NAME);
  });

  it('binds a new device: bind question, connection, the page closes with the device, statistics sent', async () => {
    const bind = vi.spyOn(Api, 'bindDeviceWithMac').mockImplementation(() => reply(0));
    vi.spyOn(Api, 'myReportIndex').mockImplementation(() =>
      reply(0, '', Object.assign(new AssessStatisticsEntity(), { count: 3, high: 87.6, latest: 80.25 })),
    );
    await openPage();
    await tapTherapyDevice();
    expect(bind).toHaveBeenCalledWith(sim.device.id);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The question waits for the patient: nothing links meanwhile.
    await run(15_000);
    expect(screen.getByText(zhTexts.deviceBindQuestion)).toBeTruthy();
    expect(sim.device.connected).toBe(false);
    fireEvent.click(screen.getByText(zhTexts.dialogConfirm.trim()));
    await run(500);
    expect((await result)?.mac).toBe(sim.device.id);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The statistics reach the device as whole numbers with the fraction cut off: 87.6 arrives as
    // 87, where rounding would give 88, and 80.25 arrives as 80.
    expect(sim.device.firmware.history).toEqual({ high: 87, latest: 80, count: 3 });
    expect(sim.central.isScanning).toBe(false);
  });

  it('connects a device already bound to this account without asking, and sends no statistics', async () => {
    vi.spyOn(Api, 'bindDeviceWithMac').mockImplementation(() => reply(1, '设备已绑定'));
    // This spy has no stubbed answer, so a call would run the real method; the last assertion
    // shows that code 1 leads to none.
    const stats = vi.spyOn(Api, 'myReportIndex');
    await openPage();
    await tapTherapyDevice();
    expect(screen.queryByRole('dialog')).toBeNull();
    await run(500);
    expect((await result)?.mac).toBe(sim.device.id);
    expect(stats).not.toHaveBeenCalled();
  });

  it('tells that the device belongs to another account and connects nothing', async () => {
    vi.spyOn(Api, 'bindDeviceWithMac').mockImplementation(() => reply(2, '该设备已与其它账号绑定'));
    await openPage();
    await tapTherapyDevice();
    expect(screen.getByTestId('common-single-dialog').textContent).toContain('请更换对应账号再使用此设备');
    fireEvent.click(screen.getByText(zhTexts.deviceBoundOkay));
    await run(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
    // connectRequests holds attempts, not just links that succeeded, so an empty list proves more
    // than a disconnected device would. The row is still there, so the patient can tap again.
    expect(sim.central.connectRequests).toEqual([]);
    expect(rows()).toHaveLength(1);
  });

  // The first case is a reply that arrives with a refusing code, the other two are rejected calls.
  // An exception without a message still has to show something, and the toast then reads
  // APIException.
  it.each([
    ['a refusal with its message', () => reply(-1, '设备地址无效'), '设备地址无效'],
    ['a failed request with its text', () => Promise.reject(new APIException(-2, '请求超时')), '请求超时'],
    ['a failed request without a message', () => Promise.reject(new APIException(-555)), 'APIException'],
  ])('shows %s, closes the spinner and connects nothing', async (_name, answer, shown) => {
    vi.spyOn(Api, 'bindDeviceWithMac').mockImplementation(answer);
    await openPage();
    await tapTherapyDevice();
    expect(toast()).toBe(shown);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(sim.central.connectRequests).toEqual([]);
  });

  it('closes itself with nothing when the connection fails', async () => {
    vi.spyOn(Api, 'bindDeviceWithMac').mockImplementation(() => reply(1));
    await openPage();
    await run(400);
    // The device goes silent only after its row is on screen, so the tap still has a target while
    // the connection that follows fails.
    sim.device.advertising = false;
    fireEvent.click(rows()[0]!);
    await run(10_000);
    expect(await result).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('after a search without devices shows the help page, and "重新搜索" searches again', async () => {
    await openPage((s) => (s.device.advertising = false));
    // The search gives up within these 30 seconds and the help page takes over. The device
    // advertises again only afterwards, so the row at the end comes from the second search.
    await run(30_000);
    expect(screen.getByTestId('device-connect-out-page').textContent).toContain(zhTexts.deviceNotFound);
    sim.device.advertising = true;
    fireEvent.click(screen.getByText(zhTexts.deviceSearchAgain));
    await run(400);
    expect(screen.queryByTestId('device-connect-out-page')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('without the Bluetooth permissions shows "请先授予蓝牙权限" and starts no scan', async () => {
    await openPage((s) => (s.central.permissionsGranted = false));
    expect(toast()).toBe(zhTexts.devicePermissionRefused);
    // One second longer than the fruitless search above, which ends on the help page. That no help
    // page appears here shows that no search was running.
    await run(31_000);
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('device-connect-out-page')).toBeNull();
  });

  it.each([
    ['" 取消 "', () => fireEvent.click(screen.getByText(zhTexts.dialogCancel.trim()))],
    ['the back key', () => act(() => void navigator.handleBackKey())],
  ])('asks before switching from a connected device; %s keeps it and closes question and spinner', async (_case, leave) => {
    vi.spyOn(Api, 'bindDeviceWithMac').mockImplementation(() => reply(1));
    // The second device is present from the start but is not tapped at first: the first row
    // belongs to the main simulated device, which gets linked before the page is opened again.
    await openPage((s) =>
      s.central.peripherals.push(new SimTherapyDevice({ id: 'C8:47:8C:00:5A:09', name: 'VT-SIM-02' })),
    );
    await tapTherapyDevice();
    await run(500);
    await result;
    act(() => {
      result = navigator.pushPage<BleDevice>(() => <DeviceConnectPage />);
    });
    await tapTherapyDevice(); // the connected device no longer advertises: the row is the second device
    expect(rows().map((r) => r.dataset.mac)).toEqual(['C8:47:8C:00:5A:09']);
    expect(screen.getByRole('dialog').textContent).toContain(`（${THERAPY_NAME}-${sim.device.id}）`);
    leave();
    await run(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(BleManager.getInstance().isReady).toBe(true);
    // The single call comes from linking the first device. The switch question is asked before the
    // new device is bound, so leaving it sends nothing to the server.
    expect(Api.bindDeviceWithMac).toHaveBeenCalledTimes(1);
  });

  it('on " 确定 " of the switch question drops the connected device, then binds and connects the new one', async () => {
    vi.spyOn(Api, 'bindDeviceWithMac').mockImplementation(() => reply(1));
    const second = new SimTherapyDevice({ id: 'C8:47:8C:00:5A:09', name: 'VT-SIM-02' });
    await openPage((s) => s.central.peripherals.push(second));
    await tapTherapyDevice();
    await run(500);
    // The first page has to close before result is overwritten by the second push.
    await result;
    act(() => {
      result = navigator.pushPage<BleDevice>(() => <DeviceConnectPage />);
    });
    await tapTherapyDevice();
    fireEvent.click(screen.getByText(zhTexts.dialogConfirm.trim()));
    await run(500);
    expect((await result)?.mac).toBe(second.id);
    // The old link is gone and the new one stands, so the switch never ends with both devices
    // connected.
    expect([sim.device.connected, second.connected]).toEqual([false, true]);
    expect(Api.bindDeviceWithMac).toHaveBeenLastCalledWith(second.id);
  });
});
