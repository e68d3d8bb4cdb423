// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlayer } from '../../../../platform/audio';
import { navigator } from '../../../../platform/navigation/navigator';
import { NavigatorView } from '../../../../platform/navigation/navigator_view';
import { registry } from '../../../../platform/state/registry';
import { RouteTriageTool } from '../../../../router/route_triage_tool';
import { planOf, steps, RunRig, setUpRunRig, type Json } from '../../../../test_support/run_rig';
import { TreatStationaryLogic } from '../treat_stationary_logic';
import { TreatStationaryPage } from '../treat_stationary_view';

/**
 * Reassigned by the callback given to `setUpRunRig`, so the helpers and tests read it when they
 * run, not when the module loads.
 */
let rig: RunRig;

setUpRunRig({}, (r) => (rig = r));

/** The live curve's pieces drawn on the chart's canvas, seen through a context that counts its curves. */
let pieces = 0;
/**
 * Frame callbacks wait here until `drawnPieces` runs them, so the chart draws only when a test
 * asks for it.
 */
let frames: FrameRequestCallback[] = [];
/**
 * Runs the waiting frames and returns the count since `beforeEach`, not since the last call.
 * `splice(0)` empties the queue first, so a frame requested while drawing waits for the next call
 * instead of looping.
 */
const drawnPieces = () => {
  frames.splice(0).forEach((draw) => draw(0));
  return pieces;
};

// The count and the queue start afresh for each test, because the helpers above close over these
// module variables.
beforeEach(() => {
  pieces = 0;
  frames = [];
  const counting = new Proxy({ canvas: { width: 0, height: 0 } } as Record<PropertyKey, unknown>, {
    // Values already assigned are read back as they are. Any other name yields a function:
    // `quadraticCurveTo` adds one to the count, `measureText` answers a width of 32, and the rest
    // do nothing.
    get: (t, key) =>
      key in t ? t[key] : key === 'quadraticCurveTo' ? () => void pieces++ : () => (key === 'measureText' ? { width: 32 } : undefined),
    // The comma expression ends in `true` because a set trap that answers false makes the
    // assignment throw in strict mode.
    set: (t, key, value) => ((t[key] = value), true),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(counting as unknown as CanvasRenderingContext2D);
  // happy-dom does no layout, so the element sizes are given here, 772 by 166 for every element.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(772);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(166);
  // `push` answers the new queue length, which serves as the request's number: 1 for the first
  // waiting frame.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((draw) => frames.push(draw));
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so clean-up code of the views still meets the
  // mocked canvas and frame functions.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Advancing the rig inside `act` lets React apply the resulting updates before a test reads the
 * screen.
 */
const run = (ms: number) => act(() => rig.run(ms));
const page = () => within(screen.getByTestId('treat-stationary-page'));

/**
 * Brings the treatment screen up for a plan made of `details`. Anything the rig must have from the
 * start, such as the frame interval, has to be set before this call.
 */
async function open(details: Json[]): Promise<void> {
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
    void RouteTriageTool.firstStepWithTreatment(planOf(details), { from: '生物反馈训练' });
  });
  await run(4000);
  // Ends the player's sound by hand so that whatever waits for its end goes on; `run(0)` then
  // settles the follow-up work without asking for more time.
  act(() => (registry.find(TreatStationaryLogic).audio.audioPlayer as MemoryPlayer).finish());
  await run(0);
}

describe('the biofeedback step on the treatment screen', () => {
  it('runs with the screen: reading, prompt, preview, live points and the sound switch', async () => {
    await open([{ ...steps.kegel(), kegelPlanInfo: { id: 'K', programList: [0, 10, 20, 30] } }]);
    expect(page().getByTestId('treat-step-kegel')).toBeTruthy();
    expect(page().getByTestId('treat-preview').textContent).toContain('生物反馈训练');
    rig.sim.device.muscle.effort = 0.5;
    await run(1000);
    expect(page().getByTestId('kegel-prompt').textContent).toBe('收缩并保持');
    // The count also includes pieces drawn again in later frames, so it is a lower bound for
    // activity and not the number of samples.
    expect(drawnPieces()).toBeGreaterThan(5);
    const reading = () => page().getByTestId('kegel-reading').textContent;
    expect(reading()).toMatch(/^\d+μV $/);
    // The reading follows the samples without a render of the step.
    const before = reading();
    rig.sim.device.muscle.effort = 0.95;
    await run(1000);
    expect(reading()).not.toBe(before);
    const curve = registry.find(TreatStationaryLogic).state.kegelCurve;
    expect(reading()).toBe(`${curve.points[curve.length - 1]!.y}μV `);
    expect(page().queryByTestId('treat-plus')).toBeNull();
    const sound = page().getByTestId('treat-sound');
    fireEvent.click(sound);
    // `fireEvent` is wrapped in `act`, so the button has already redrawn here. The closed speaker
    // after one tap shows that the sound was on at first.
    expect(sound.querySelector('img')!.getAttribute('src')).toBe('assets/svg/game_sound_close.svg');
  });

  it('without EMG frames reads "0μV " and draws no live point', async () => {
    // At 3,600,000 ms between frames, one hour, the roughly six seconds this test runs bring no
    // sample, so the reading keeps its fallback of 0.
    rig.sim.device.firmware.emgIntervalMs = 3_600_000;
    await open([steps.kegel()]);
    await run(2000);
    expect(page().getByTestId('kegel-reading').textContent).toBe('0μV ');
    expect(drawnPieces()).toBe(0);
  });

  it('a trigger step shows its own view with the current control', async () => {
    await open([steps.trigger({ strength: 20 })]);
    expect(page().getByTestId('treat-step-trigger')).toBeTruthy();
    expect(page().getByTestId('treat-preview').textContent).toContain('触发电刺激');
    await run(1000);
    expect(page().getByTestId('trigger-prompt').textContent).toBe('收缩');
    expect(page().getByTestId('treat-current').textContent).toContain('20 mA');
    // The reading is the cycle curve's newest sample.
    rig.sim.device.muscle.effort = 0.8;
    await run(1000);
    const curve = registry.find(TreatStationaryLogic).state.triggerCurve;
    // Checked before the last point is read, since the `!` below would hide an empty curve from
    // the type checker.
    expect(curve.length).toBeGreaterThan(0);
    expect(page().getByTestId('trigger-reading').textContent).toBe(`${curve.points[curve.length - 1]!.y}μV `);
    expect(drawnPieces()).toBeGreaterThan(0);
  });
});
