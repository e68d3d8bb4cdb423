// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Simulation } from '../../../sim/device';
import { DeviceInfoEntity } from '../../bean/device/device_info_entity';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { toastHost } from '../../platform/overlay';
import { Api } from '../../utils/http/api';
import { RespEntity } from '../../utils/http/entity/base_resp';
import { MyDevicePage } from './my_device_view';
import { closeTestWorld, installTestWorld, linkSimulatedDevice } from '../../test_support/test_world';

/**
 * Set anew before each test, so code that runs while tests are being collected cannot read it yet.
 */
let sim: Simulation;
/**
 * The second bound device, which is listed but never linked, so it stands for the not-connected
 * case.
 */
const B_MAC = 'C8:47:8C:00:5A:07';

/**
 * Wrapped in `act` so that React applies the updates caused by timers and promises before the next
 * check; 0 ms is enough for answers that are already resolved.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const toast = () => toastHost.current?.text;
/**
 * Looks the card up on every call, so a check after a reload sees the current element. With two
 * cards of the same address it finds the first.
 */
const card = (mac: string) =>
  within(document.querySelector<HTMLElement>(`[data-testid="my-device-card"][data-mac="${mac}"]`)!);

function entity(mac: string, fields: Partial<DeviceInfoEntity> = {}): DeviceInfoEntity {
  // `fields` is spread last and overrides the defaults. Version and last connection have no
  // default here, which gives the second device its bare "V".
  return Object.assign(new DeviceInfoEntity(), {
    mac,
    viewname: zhTexts.deviceName,
    model: 'TK70',
    deviceType: 'DORVAN',
    bindTime: '2024-05-01',
    ...fields,
  });
}

/** A fresh list on every call, as the server sends it. */
function serveList(): void {
  // The list is built inside the mock, so a reload gets new entities instead of ones the page may
  // have marked.
  vi.spyOn(Api, 'bindDeviceListOnlyDorvan').mockImplementation(
    async () =>
      new RespEntity(0, 'success', [
        entity(sim.device.id, { deviceVer: '1.2.3', lastDotime: '2024-05-02 08:00:00' }),
        entity(B_MAC),
      ]),
  );
}

async function openPage(): Promise<void> {
  act(() => {
    // A page below the tested one gives the navigator something to return to.
    void navigator.pushPage(() => <p>mine</p>, { name: '/' });
    void navigator.pushPage(() => <MyDevicePage />, { name: '/myDevice' });
  });
  // Lets the mocked list answer arrive, so the cards exist when the helper returns.
  await run(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  ({ sim } = await installTestWorld({ asCentral: true }));
  // Set before linking, so the level is there when the connection is made; 3 leads to the
  // `battery_price_shortly` picture.
  sim.device.firmware.battery = 3;
  await linkSimulatedDevice(sim);
  // The mock must be in place before a page opens and asks for the list.
  serveList();
  render(<NavigatorView />);
});

afterEach(async () => {
  // The page is unmounted first, while the simulated world and the fake timers it uses still
  // exist.
  cleanup();
  await closeTestWorld();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MyDevicePage', () => {
  it('marks the connected device with its battery and the other as not connected, with every label line', async () => {
    await openPage();
    expect(Api.bindDeviceListOnlyDorvan).toHaveBeenCalledWith(0);
    const a = card(sim.device.id);
    expect(a.getByTestId('device-state').textContent).toBe(
      `${zhTexts.myDeviceStateLabel}${zhTexts.connected}`,
    );
    // The picture's path proves both that the level came from the device and that the card counts
    // as connected.
    expect(a.getByTestId('device-battery').querySelector('img')?.getAttribute('src')).toBe(
      'assets/svg/battery_price_shortly.svg',
    );
    expect(a.getByText('V1.2.3')).toBeTruthy();
    const b = card(B_MAC);
    expect(b.getByTestId('device-state').textContent).toBe(
      `${zhTexts.myDeviceStateLabel}${zhTexts.notConnected}`,
    );
    expect(b.getByTestId('device-battery').textContent).toBe(
      `${zhTexts.myDeviceBatteryLabel}${zhTexts.myDeviceUnknown}`,
    );
    // This entry has no version, so the prefix stands alone.
    expect(b.getByText('V')).toBeTruthy();
    expect(b.getByText(zhTexts.myDeviceBound)).toBeTruthy();
  });

  it('turns the connected card to not connected when the link drops, without asking the server again', async () => {
    await openPage();
    sim.device.faults.dropLink();
    await run(0);
    expect(card(sim.device.id).getByTestId('device-state').textContent).toContain(zhTexts.notConnected);
    // The single call is the one made on opening; the new state comes from the lost link.
    expect(Api.bindDeviceListOnlyDorvan).toHaveBeenCalledTimes(1);
  });

  async function confirm(mac: string, control: string): Promise<void> {
    fireEvent.click(card(mac).getByText(control));
    await run(0);
    // The dialog is outside the card, hence the search on the whole screen. The label is trimmed
    // because the library trims the text on the page but not the string it is compared with.
    fireEvent.click(screen.getByText(zhTexts.dialogConfirm.trim()));
    await run(0);
  }

  it('resets the connected device only: the other card asks to connect first and sends nothing', async () => {
    await openPage();
    // The unlinked card goes first, so the empty log afterwards shows that its reset sent nothing.
    await confirm(B_MAC, zhTexts.myDeviceReset);
    expect(toast()).toBe(zhTexts.myDeviceConnectFirst);
    expect(sim.device.log.ofCommand(0x07)).toEqual([]);
    await confirm(sim.device.id, zhTexts.myDeviceReset);
    // Comparing the whole list also proves that one confirmation sends exactly one frame.
    expect(sim.device.log.ofCommand(0x07).map((f) => f.hex)).toEqual(['F0 5A 05 07 0C']);
  });

  it('" 取消 " on a card question does nothing', async () => {
    await openPage();
    fireEvent.click(card(sim.device.id).getByText(zhTexts.myDeviceReset));
    await run(0);
    // Makes sure the question was open, as its absence later would otherwise prove nothing.
    expect(screen.getByText(zhTexts.myDeviceResetTitle)).toBeTruthy();
    fireEvent.click(screen.getByText(zhTexts.dialogCancel.trim()));
    await run(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sim.device.log.ofCommand(0x07)).toEqual([]);
  });

  it('upgrading only says "设备升级"', async () => {
    await openPage();
    // Uses the unlinked device, which shows that this action does not ask for a connection first.
    await confirm(B_MAC, zhTexts.myDeviceUpgrade);
    expect(toast()).toBe(zhTexts.myDeviceUpgrade);
  });

  // The address is given as a function because this table is built before `beforeEach` has set
  // `sim`.
  it.each([
    ['the connected device: it is disconnected', () => sim.device.id, false],
    ['another device: the link stays', () => B_MAC, true],
  ])('unbinds %s, says "解绑成功" and reloads', async (_name, mac, stillLinked) => {
    const unbind = vi
      .spyOn(Api, 'unbindDeviceWithMac')
      .mockImplementation(async () => new RespEntity(0, 'success', null));
    await openPage();
    await confirm(mac(), zhTexts.myDeviceUnbind);
    // Type, model and address come from the card's own entity, in this order.
    expect(unbind).toHaveBeenCalledWith('DORVAN', 'TK70', mac());
    expect(toast()).toBe(zhTexts.myDeviceUnbound);
    expect(sim.device.connected).toBe(stillLinked);
    // One call on opening and one for the reload after the unbind.
    expect(Api.bindDeviceListOnlyDorvan).toHaveBeenCalledTimes(2);
  });

  it('shows a refused unbind as refused and changes nothing', async () => {
    // A non-zero code stands for the refusal, and its message is what the toast must show.
    vi.spyOn(Api, 'unbindDeviceWithMac').mockImplementation(
      async () => new RespEntity(-1, '无权解绑该设备', null),
    );
    await openPage();
    await confirm(sim.device.id, zhTexts.myDeviceUnbind);
    expect(toast()).toBe('无权解绑该设备');
    expect(sim.device.connected).toBe(true);
    // Still the opening call alone: a refusal does not reload the list.
    expect(Api.bindDeviceListOnlyDorvan).toHaveBeenCalledTimes(1);
  });

  it('marks only the first of two entries with the connected address', async () => {
    // Replaces the list served by `beforeEach` before the page asks for it.
    vi.spyOn(Api, 'bindDeviceListOnlyDorvan').mockImplementation(
      async () =>
        new RespEntity(0, 'success', [
          entity(sim.device.id, { viewname: 'one' }),
          entity(sim.device.id, { viewname: 'two' }),
        ]),
    );
    await openPage();
    // Reads the states in page order, since looking up by address could not tell these two cards
    // apart.
    const states = screen.getAllByTestId('device-state').map((e) => e.textContent);
    expect(states).toEqual([
      `${zhTexts.myDeviceStateLabel}${zhTexts.connected}`,
      `${zhTexts.myDeviceStateLabel}${zhTexts.notConnected}`,
    ]);
  });
});
