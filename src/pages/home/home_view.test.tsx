// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THERAPY_NAME, type Simulation } from '../../../sim/device';
import { DeviceInfoEntity } from '../../bean/device/device_info_entity';
import { AdvertisementEntity } from '../../bean/user/advertisement_entity';
import { BleDevice } from '../../ble/ble_device';
import { BleManager } from '../../ble/ble_manager';
import { GlobalLogic } from '../../global/global_logic';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { registry } from '../../platform/state/registry';
import { Api } from '../../utils/http/api';
import { RespEntity } from '../../utils/http/entity/base_resp';
import { MainPage } from '../main_page/main_view';
import { HomeLogic } from './home_logic';
import { HomePage } from './home_view';
import { closeTestWorld, installTestWorld } from '../../test_support/test_world';

const MAC_A = 'C8:47:8C:00:5A:11';
const MAC_B = 'C8:47:8C:00:5A:12';

let sim: Simulation;
/**
 * What the mocked server holds. It is read at each request, so reassigning it changes the next
 * reply but not the cards already shown.
 */
let list: DeviceInfoEntity[];

/**
 * Advancing inside act lets React apply the state changes that timers and promises cause. With 0
 * it flushes what is already due.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (element: Element) => {
  fireEvent.click(element);
  await run();
};
const cards = () => screen.queryAllByTestId('home-device-card');
/**
 * Searches the document again on each call and limits the queries to one card, since several cards
 * carry the same test ids.
 */
const card = (mac: string) => within(document.querySelector<HTMLElement>(`[data-testid="home-device-card"][data-mac="${mac}"]`)!);

function entity(mac: string, deviceState = 0): DeviceInfoEntity {
  return Object.assign(new DeviceInfoEntity(), { mac, deviceType: 'DORVAN', model: 'TK70', deviceState });
}

/**
 * "alone" makes the home page the whole root route; "tab" places it inside the main page, which is
 * needed where a test switches tabs.
 */
async function openHome(page: 'tab' | 'alone' = 'alone'): Promise<void> {
  render(<NavigatorView />);
  act(() => void navigator.pushPage(() => (page === 'tab' ? <MainPage /> : <HomePage />), { name: '/' }));
  await run();
}

beforeEach(async () => {
  vi.useFakeTimers();
  ({ sim } = await installTestWorld({ asCentral: true }));
  list = [];
  // A fresh copy on every call, as the server sends it.
  vi.spyOn(Api, 'bindDeviceListOnlyDorvan').mockImplementation(
    async () => new RespEntity(0, 'success', list.map((d) => Object.assign(new DeviceInfoEntity(), d))),
  );
  vi.spyOn(Api, 'getAdvertisement').mockResolvedValue(new RespEntity(0, 'success', []));
});

afterEach(async () => {
  // Unmounts the views first, so that none is still rendering from the world while it is being
  // closed.
  cleanup();
  await closeTestWorld();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HomePage', () => {
  it('without a bound device shows the add-device banner instead of the list', async () => {
    await openHome();
    const banner = screen.getByTestId('add-device-banner');
    expect(banner.textContent).toContain(zhTexts.homeAddDevice);
    expect(screen.queryByTestId('device-list')).toBeNull();
  });

  it.each([
    [1, '120'],
    [2, '200'],
    [3, '200'],
  ])('with %i device(s) the list box is %s units high', async (count, units) => {
    list = [MAC_A, MAC_B, 'C8:47:8C:00:5A:13'].slice(0, count).map((mac) => entity(mac));
    await openHome();
    expect(cards()).toHaveLength(count);
    // The box grows from 120 to 200 units with the second card and stays there for the third,
    // although all three cards are rendered.
    expect(screen.getByTestId('device-list').style.height).toBe(`calc(var(--u) * ${units})`);
  });

  it('shows each card by its state: "去连接" unlinked, "去训练" with the battery when linked, "连接中" otherwise', async () => {
    // State 2 is neither of the two values the logic knows (0 and 1), so it stands for the
    // connecting case.
    list = [entity(MAC_A, 0), entity(MAC_B, 2)];
    await openHome();
    const unlinked = card(MAC_A);
    expect(unlinked.getByTestId('connect-button').textContent).toBe(zhTexts.homeToConnect);
    expect(unlinked.getByTestId('link-picture').getAttribute('src')).toBe('assets/images/home_bluetooth_break.png');
    expect(unlinked.queryByTestId('battery-picture')).toBeNull();

    const connecting = card(MAC_B);
    expect(connecting.getByTestId('connect-button').textContent).toBe(zhTexts.homeConnecting);
    expect(connecting.getByTestId('link-picture').getAttribute('src')).toBe('assets/images/home_bluetooth_connect.png');
    await tap(connecting.getByTestId('connect-button'));
    // The one route is the home page: connectButton has no branch for state 2, so the tap opens
    // neither the search page nor the dashboard.
    expect(navigator.routes).toHaveLength(1);

    GlobalLogic.current.setBatteryLevel(3);
    await run();
    // Checked on the card in state 2, so the battery picture is not reserved for state 1. It
    // follows the shared battery level, set after the card was drawn.
    expect(connecting.getByTestId('battery-picture').getAttribute('src')).toBe('assets/images/battery_price_shortly.png');
  });

  it('after connecting in the search page shows that card as linked, with "去训练"', async () => {
    // Set before linking, so that the level the card shows afterwards comes from the device; 4
    // gives the full picture.
    sim.device.firmware.battery = 4;
    // The server's copy keeps state 0 throughout. The card turns to linked because the reloaded
    // entry's address matches the current device, not because the server says so.
    list = [entity(sim.device.id)];
    await openHome();
    await tap(card(sim.device.id).getByTestId('connect-button'));
    const search = navigator.top!;
    expect(search.name).toBe('DeviceConnectPage');
    // What the search page does: it links the device and closes with it.
    const linking = BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
    await run(200);
    await linking;
    // Closing the route with the device as its result resumes _toDeviceConnect, which records it
    // as the current device.
    act(() => void navigator.removeRoute(search, BleManager.getInstance().device));
    await run();
    const linked = card(sim.device.id);
    expect(linked.getByTestId('connect-button').textContent).toBe(zhTexts.homeToTrain);
    expect(linked.getByTestId('battery-picture').getAttribute('src')).toBe('assets/images/battery_price_full.png');
  });

  it('"断开连接" asks only for a linked card, and its " 确定 " ends the link', async () => {
    list = [entity(sim.device.id)];
    await openHome();
    // Looks the card up anew each time, because linking redraws it, and picks the entry by its
    // value, searching the whole document rather than the card.
    const menuEntry = async (value: string) => {
      await tap(card(sim.device.id).getByTestId('device-menu'));
      await tap(document.querySelector(`[role="menuitem"][data-value="${value}"]`)!);
    };
    // The entry can be chosen while the card is unlinked, but askDisconnect returns at once for
    // state 0, so no dialog may appear.
    await menuEntry('disconnect');
    expect(screen.queryByRole('dialog')).toBeNull();

    const linking = BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
    await run(200);
    await linking;
    await run();
    await menuEntry('disconnect');
    expect(screen.getByRole('dialog').textContent).toContain(zhTexts.homeDisconnectQuestion);
    // Trimmed because getByText strips the spaces around the text on the page but not around the
    // string it is given; the label with its own spaces would never match.
    await tap(screen.getByText(zhTexts.dialogConfirm.trim()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sim.device.connected).toBe(false);
    // Ending the link returns the manager to init, and markLinkLost then sets the card from 1 back
    // to 0.
    expect(card(sim.device.id).getByTestId('connect-button').textContent).toBe(zhTexts.homeToConnect);
  });

  it('"移除设备" asks with its title and text; " 取消 " closes without asking the server', async () => {
    // Watched from before the dialog opens: the request belongs to the confirm button, so
    // cancelling must leave this spy without a call.
    const hide = vi.spyOn(Api, 'updateBindDeviceHidden');
    list = [entity(MAC_A)];
    await openHome();
    await tap(card(MAC_A).getByTestId('device-menu'));
    await tap(screen.getByRole('menuitem', { name: zhTexts.homeMenuRemove }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(zhTexts.homeRemoveTitle);
    expect(dialog.textContent).toContain(zhTexts.homeRemoveText);
    await tap(screen.getByText(zhTexts.dialogCancel.trim()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(hide).not.toHaveBeenCalled();
  });

  it('reloads the list when a page above it closes', async () => {
    await openHome();
    expect(Api.bindDeviceListOnlyDorvan).toHaveBeenCalledTimes(1);
    // Changed while the page is already showing its empty list; the new card can appear only
    // through a second request.
    list = [entity(MAC_A)];
    act(() => void navigator.pushPage(() => <p>above</p>));
    await run();
    // Closing the upper page reaches the home page through didPopNext, which runs the reload
    // callback. The count of 2 shows one request for opening and one for returning.
    act(() => void navigator.back());
    await run();
    expect(Api.bindDeviceListOnlyDorvan).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(1);
  });

  it('opens the breathing trainer, the menstrual form and, from a slide, the web page titled with the advertisement', async () => {
    // Has to be in place before the page opens, because HomeLogic asks for the advertisements when
    // it starts.
    vi.spyOn(Api, 'getAdvertisement').mockResolvedValue(
      new RespEntity(0, 'success', [
        Object.assign(new AdvertisementEntity(), { id: 1, title: '盆底康复，从认识开始', coverImg: 'a.svg', contentUrl: 'http://x/h5/article/1' }),
        Object.assign(new AdvertisementEntity(), { id: 2, title: '产后修复训练指南', coverImg: 'b.svg', contentUrl: 'http://x/h5/article/2' }),
      ]),
    );
    await openHome();
    await tap(screen.getByTestId('breathe-card'));
    expect(navigator.currentRoute).toBe('/breathe');
    act(() => void navigator.back());
    await tap(screen.getByTestId('period-card'));
    expect(navigator.currentRoute).toBe('MenstrualSettingPage');
    act(() => void navigator.back());

    const slides = screen.getAllByTestId('ad-slide');
    expect(slides).toHaveLength(2);
    // The second slide is tapped, so a handler that passed on the first advertisement regardless
    // would fail the check of title and address.
    await tap(slides[1]!);
    expect(navigator.currentPage?.name).toBe('/web');
    expect(navigator.currentPage?.argument).toEqual({ title: '产后修复训练指南', url: 'http://x/h5/article/2' });
  });

  it('stays alive across tab switches, so the link is not dropped', async () => {
    list = [entity(sim.device.id)];
    await openHome('tab');
    const linking = BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
    await run(200);
    await linking;
    // The instance is kept from before the switch. If leaving the tab disposed of the page, its
    // logic would close, and onClose ends the device link.
    const home = registry.find(HomeLogic);
    await tap(screen.getByRole('tab', { name: zhTexts.tabMine }));
    await tap(screen.getByRole('tab', { name: zhTexts.tabHome }));
    expect(home.closed).toBe(false);
    // Identity matters as well as the link: a newly created logic would have lost its current
    // device and would start listening afresh.
    expect(registry.find(HomeLogic)).toBe(home);
    expect(sim.device.connected).toBe(true);
  });
});
