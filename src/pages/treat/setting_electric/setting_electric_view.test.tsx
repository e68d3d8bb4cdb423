// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigation/navigator';
import { NavigatorView } from '../../../platform/navigation/navigator_view';
import { RouteTriageTool } from '../../../router/route_triage_tool';
import { planOf, steps, RunRig, setUpRunRig, type Json } from '../../../test_support/run_rig';
import { SettingElectricPage } from './setting_electric_view';

let rig: RunRig;

setUpRunRig({}, (r) => (rig = r));
afterEach(() => cleanup());

/**
 * Looks the page up again on each call, so a query never works on an element from an earlier
 * render, and it fails if the page is not on screen.
 */
const page = () => within(screen.getByTestId('setting-electric-page'));

async function open(details: Json[]): Promise<void> {
  navigator.setTable(
    [
      { name: '/', page: () => <p>program page</p> },
      { name: '/settingElectric', page: () => <SettingElectricPage /> },
      { name: '/stationaryTreat', page: () => <p>treatment</p> },
    ],
    () => null,
  );
  render(<NavigatorView />);
  act(() => {
    void navigator.push('/');
    void RouteTriageTool.firstStepWithTreatment(planOf(details));
  });
  // Lets pending work finish inside act, so React has applied the resulting updates before a test
  // queries the page. The device log is not cleared here.
  await act(() => rig.run(0));
}

describe('the preset-current screen', () => {
  it('shows the progress, one card per stimulation step with arrows between, and "下一步" until the last step', async () => {
    // The music step needs no current, so three steps give two cards, one arrow between them and a
    // progress count of two.
    await open([steps.music(), steps.electric({ name: '镇痛', strength: 10.5 }), steps.trigger({ name: '触发', strength: 0 })]);
    expect(page().getByTestId('preset-progress').textContent).toBe('本次训练2个阶段需设置电流，已设置0个阶段');
    const cards = page().getAllByTestId('preset-card');
    expect(cards.map((c) => c.textContent)).toEqual(['镇痛10.5mA', '触发0mA']);
    expect(screen.getByTestId('setting-electric-page').querySelectorAll('img[src="assets/svg/nav_button_arrow.svg"]').length).toBe(1);
    const next = page().getByTestId('preset-next');
    expect(next.textContent).toBe('下一步');
    act(() => fireEvent.click(next));
    expect(next.textContent).toBe('完成');
    expect(page().getByTestId('preset-progress').textContent).toBe('本次训练2个阶段需设置电流，已设置1个阶段');
    // The press acts on the second step, now the current one, and raises it from 0 to 1 mA.
    act(() => fireEvent.click(page().getByText('+1')));
    expect(page().getAllByTestId('preset-card')[1]!.textContent).toBe('触发1mA');
    act(() => fireEvent.click(next));
    await act(() => rig.run(0));
    expect(navigator.currentRoute).toBe('/stationaryTreat');
  });

  it('the minus buttons look disabled at 0 mA and still send', async () => {
    await open([steps.electric({ strength: 0 })]);
    const minus = page().getByText('-1');
    // The pattern matches only part of the class name, since a CSS module may add generated parts
    // to it.
    expect(minus.className).toMatch(/stepOff/);
    act(() => fireEvent.click(minus));
    await act(() => rig.run(0));
    // The filter drops other words the device logged, such as those from opening. What remains
    // shows that lowering from 0 is held at 0 and sent again.
    expect(rig.words().filter((w) => w === 'stop' || w.startsWith('start'))).toEqual(['stop', 'start 0']);
  });
});
