// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPlayer } from '../../../platform/audio';
import { navigator } from '../../../platform/navigation/navigator';
import { NavigatorView } from '../../../platform/navigation/navigator_view';
import { registry } from '../../../platform/state/registry';
import { RouteTriageTool } from '../../../router/route_triage_tool';
import type { Json } from '../../../test_support/run_rig';
import { planOf, steps, RunRig, setUpRunRig } from '../../../test_support/run_rig';
import { TreatStationaryLogic } from './treat_stationary_logic';
import { TreatStationaryPage } from './treat_stationary_view';
import { barScale } from '../../../widget/live_text';
import { ELECTRICAL_PICTURE } from '../../../widget/run_screen/electric_step';
import { currentText, runTimeText } from '../../../widget/run_screen/step_parts';

let rig: RunRig;

setUpRunRig({}, (r) => (rig = r));
// Testing Library cleans up by itself only where `afterEach` is a global; the explicit call does
// not depend on that. A page left mounted would make the single-element queries of the next test
// find two.
afterEach(() => cleanup());

/**
 * Wrapped in `act` so that React has applied the state changes of the simulated time before the
 * next assertion reads the DOM.
 */
const run = (ms: number) => act(() => rig.run(ms));
/**
 * Looked up anew on each call, so it throws once the page has gone; checks for its absence
 * therefore go through `screen`.
 */
const page = () => within(screen.getByTestId('treat-stationary-page'));
const logic = () => registry.find(TreatStationaryLogic);

async function open(details: Json[], from = '电刺激'): Promise<void> {
  // The plain page at "/" lies under the treatment screen, so a test can tell by its text that
  // leaving led back to it.
  navigator.setTable(
    [
      { name: '/', page: () => <p>program page</p> },
      { name: '/stationaryTreat', page: () => <TreatStationaryPage /> },
    ],
    () => null,
  );
  render(<NavigatorView />);
  act(() => {
    void navigator.push('/');
    void RouteTriageTool.firstStepWithTreatment(planOf(details), { from });
  });
  // Lets pending work settle without moving the clock, so the countdown still has its full length
  // when `open` returns.
  await run(0);
}

/** Through the countdown and the start voice: the clock runs. */
async function started(): Promise<void> {
  // Four seconds cover the countdown. The memory player does not end the start voice by itself
  // here, so `finish` ends it, and only then does the step's clock run. Extra time spent before
  // this call does not count as treatment time.
  await run(4000);
  act(() => (logic().audio.audioPlayer as MemoryPlayer).finish());
  await run(0);
}

describe('the treatment screen', () => {
  it('shows the countdown over the step, then the running electric step with its controls', async () => {
    await open([steps.electric({ minutes: 2, runTime: 10, breakTime: 5, strength: 20, name: '镇痛电刺激' })]);
    expect(page().getByTestId('treat-start').textContent).toContain('开始');
    await run(1000);
    // The countdown shows 3 after one second and 1 after three.
    expect(page().getByTestId('treat-countdown').textContent).toContain('3');
    await run(2000);
    expect(page().getByTestId('treat-countdown').textContent).toContain('1');
    // With the 3 s above, 7 s have passed by now, yet the elapsed time below is exactly 72 s,
    // because the clock waited for the voice.
    await started();
    expect(page().queryByTestId('treat-countdown')).toBeNull();
    expect(page().getByText('阶段1：镇痛电刺激')).toBeTruthy();
    expect(page().getByTestId('treat-start').textContent).toContain('暂停');
    expect(page().queryByTestId('treat-end')).toBeNull();
    expect(page().getByTestId('treat-phase').textContent).toContain('刺激');
    expect(page().getByTestId('treat-preview').textContent).toContain('休息');
    expect(page().getByTestId('treat-current').textContent).toContain('20 mA');
    // Kept for the identity check further down, which proves that the rest phase hides this
    // element instead of mounting a new one.
    const animation = page().getByTestId('stimulation-animation');
    expect(animation.dataset.playing).toBe('true');
    expect(animation.style.opacity).toBe('');
    // The still picture and the animation are both mounted and trade places by opacity: an empty
    // value means visible, 0 means hidden.
    expect(page().getByTestId('treat-step-electric').querySelector<HTMLElement>(`img[src="${ELECTRICAL_PICTURE}"]`)!.style.opacity).toBe('0');
    expect(page().getByTestId('treat-plus').querySelector('[data-picture]')!.getAttribute('data-picture')).toBe('assets/svg/electricity_add_bright.svg');

    // 72 s of a 120 s step: 48 s remain and the bar stands at 72 / 120 = 60 %. In the cycle of 15
    // s this is second 12, past the 10 s of stimulation.
    await run(72_000);
    expect(page().getByTestId('treat-elapsed').textContent).toContain('1min12s');
    expect(page().getByTestId('treat-remaining').textContent).toContain('0min48s');
    const bar = page().getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('60');
    expect((bar.firstElementChild as HTMLElement).style.transform).toBe(barScale(0.6));
    // 72 s: the rest phase (stimulated 60–70).
    expect(page().getByTestId('treat-phase').textContent).toContain('休息');
    expect(page().getByTestId('treat-preview').textContent).toContain('刺激');
    // Resting, the still picture shows; the animation stays loaded, transparent and standing.
    const resting = page().getByTestId('stimulation-animation');
    expect(resting).toBe(animation);
    expect(resting.style.opacity).toBe('0');
    expect(resting.dataset.playing).toBe('false');
    const still = page().getByTestId('treat-step-electric').querySelector<HTMLElement>(`img[src="${ELECTRICAL_PICTURE}"]`)!;
    expect(still.style.opacity).toBe('');
    // The plus button changes its picture with the phase: the bright one while stimulating, the
    // closed one while resting.
    expect(page().getByTestId('treat-plus').querySelector('[data-picture]')!.getAttribute('data-picture')).toBe('assets/svg/electricity_add_close.svg');

    // Pausing in the rest phase still replaces the phase text, and brings up the end button that
    // was absent while the step ran.
    fireEvent.click(page().getByTestId('treat-start'));
    expect(page().getByTestId('treat-start').textContent).toContain('继续');
    expect(page().getByTestId('treat-phase').textContent).toContain('暂停');
    expect(page().getByTestId('treat-end').textContent).toContain('结束');
    expect(page().getByTestId('stimulation-animation').dataset.playing).toBe('false');
  });

  it('asks before leaving: "再练一会" stays, "确定退出" closes the screen and stops the device', async () => {
    // A run time of 60 s keeps the step stimulating for the whole test, so the monitor can fall
    // silent only because the screen was left.
    await open([steps.electric({ minutes: 2, runTime: 60, strength: 20 })]);
    await started();
    fireEvent.click(page().getByTestId('treat-back'));
    const dialog = within(screen.getByTestId('common-landscape-dialog'));
    expect(dialog.getByText(/确定退出治疗吗？/)).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '再练一会' }));
    expect(screen.queryByTestId('common-landscape-dialog')).toBeNull();
    // The run goes on behind the question, and staying has not interrupted it.
    expect(rig.monitor.stimulating).toBe(true);

    fireEvent.click(page().getByTestId('treat-back'));
    // Leaving sits on the dialog's cancel button, which closes the dialog's own route first and
    // then removes the screen's. The engine is closed with the screen, and that stops the device.
    fireEvent.click(within(screen.getByTestId('common-landscape-dialog')).getByRole('button', { name: '确定退出' }));
    await run(0);
    expect(screen.queryByTestId('treat-stationary-page')).toBeNull();
    expect(screen.getByText('program page')).toBeTruthy();
    expect(rig.monitor.stimulating).toBe(false);
  });

  it('covers the screen with the next step during a transition, then shows the end card whose "完成" closes it', async () => {
    await open([steps.electric({ minutes: 1, strength: 10 }), steps.music({ minutes: 1, name: '音乐放松' })]);
    await started();
    // One minute ends the first step exactly; the transition then covers the screen and is over 3
    // s later.
    await run(60_000);
    expect(page().getByTestId('treat-next-step').textContent).toContain('下一阶段: 音乐放松');
    await run(3000);
    expect(page().queryByTestId('treat-next-step')).toBeNull();
    expect(page().getByTestId('treat-step-music')).toBeTruthy();
    // A music step has no start button, unlike the electric step before it.
    expect(page().queryByTestId('treat-start')).toBeNull();
    await run(60_000);
    const card = within(page().getByTestId('treat-end-card'));
    expect(card.getByText('本次治疗结束')).toBeTruthy();
    // After the finish a single click closes the page; no exit question comes in between.
    fireEvent.click(card.getByRole('button', { name: '完成' }));
    expect(screen.queryByTestId('treat-stationary-page')).toBeNull();
  });

  it('shows the electrode notice on a report, and the high-current notice before a raise above 50 mA', async () => {
    // The step starts exactly at 50 mA, the highest current that needs no notice, so the first
    // raise must ask.
    await open([steps.electric({ minutes: 2, runTime: 60, strength: 50 })]);
    await started();
    fireEvent.click(page().getByTestId('treat-plus'));
    const notice = within(screen.getByTestId('common-landscape-dialog'));
    expect(notice.getByText(/确定继续增加电流吗？/)).toBeTruthy();
    fireEvent.click(notice.getByRole('button', { name: '知道啦' }));
    // Confirming the notice does not raise the current itself: it stays at 50 mA, and the patient
    // has to press plus again. That second press gives 51 mA without another notice.
    expect(page().getByTestId('treat-current').textContent).toContain('50 mA');
    fireEvent.click(page().getByTestId('treat-plus'));
    expect(page().getByTestId('treat-current').textContent).toContain('51 mA');
    expect(screen.queryByTestId('common-landscape-dialog')).toBeNull();

    // The simulated device reports the detached probe; the screen shows the notice, and the start
    // button reads "继续" because the run has been paused.
    act(() => rig.sim.device.faults.detachProbe());
    await run(0);
    expect(screen.getByTestId('common-shed-dialog')).toBeTruthy();
    expect(page().getByTestId('treat-start').textContent).toContain('继续');
    fireEvent.click(within(screen.getByTestId('common-shed-dialog')).getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('common-shed-dialog')).toBeNull();
    // Closing the notice does not resume the run, so the device stays silent until the patient
    // continues.
    expect(rig.monitor.stimulating).toBe(false);
  });

  it('shows why a plan cannot run, and "返回" leaves', async () => {
    // Only the run time of 70 s differs in kind from the plans above. The refusal is there without
    // any time passing, names the step, and "返回" leaves without the exit question.
    await open([steps.electric({ minutes: 1, runTime: 70, strength: 20, name: '镇痛电刺激' })]);
    expect(page().getByTestId('treat-refusal').textContent).toContain('“镇痛电刺激”的刺激参数超出设备允许范围，无法开始治疗');
    fireEvent.click(within(page().getByTestId('treat-refusal')).getByRole('button', { name: '返回' }));
    expect(screen.getByText('program page')).toBeTruthy();
  });
});

describe('time and current texts', () => {
  // 75 s is 1 min 15 s. 3725 s is 1 h 2 min 5 s and reads "2min5s": minutes count within the hour.
  // Zero still shows both parts.
  it.each([
    [75, '1min15s'],
    [3725, '2min5s'],
    [0, '0min0s'],
  ])('%s s reads %s', (seconds, text) => {
    expect(runTimeText(seconds)).toBe(text);
  });

  // Whole currents read without a decimal part, while a half step keeps its digit.
  it.each([
    [20, '20'],
    [20.5, '20.5'],
    [0, '0'],
  ])('%s mA reads %s', (mA, text) => {
    expect(currentText(mA)).toBe(text);
  });
});
