// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalLogic } from '../../global/global_logic';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { registry } from '../../platform/state/registry';
import { BreathePage } from './breathe_view';

let global: GlobalLogic;

beforeEach(() => {
  // The page reads the relaxation time from `GlobalLogic` while rendering, so the logic is
  // registered before anything is mounted.
  global = registry.put(new GlobalLogic(), { permanent: true });
  // A plain paragraph stands at the trainer's route, so opening it starts no countdown, player or
  // screen lock.
  navigator.setTable(
    [
      { name: '/breathe', page: () => <BreathePage /> },
      { name: '/breatheTrain', page: () => <p>trainer</p> },
    ],
    (name) => <p>missing {name}</p>,
  );
  render(<NavigatorView />);
  act(() => void navigator.push('/breathe'));
});

afterEach(() => {
  // Unmounting first keeps the resets below from acting on a page that is still shown.
  cleanup();
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe('the breathing introduction', () => {
  it('shows the length and breath count of the relaxation time, following it live', () => {
    expect(screen.getByTestId('breathe-minutes').textContent).toBe(`5${zhTexts.minuteUnit}`);
    // With no time set the length is 5 minutes, and at six breaths a minute that makes 30.
    expect(screen.getByTestId('breathe-breaths').textContent).toBe(`30${zhTexts.timesUnit}`);
    // The mounted page has to redraw by itself: 10 minutes times 6 gives 60 breaths.
    act(() => global.setRelaxTime(10));
    expect(screen.getByTestId('breathe-minutes').textContent).toBe(`10${zhTexts.minuteUnit}`);
    expect(screen.getByTestId('breathe-breaths').textContent).toBe(`60${zhTexts.timesUnit}`);
  });

  it('plays the looping video over the picture when the preview is tapped', () => {
    // The stub returns a resolved promise because `playVideo` attaches a `catch` to whatever
    // `play` returns.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const video = screen.getByTestId<HTMLVideoElement>('breathe-video');
    expect(video.loop).toBe(true);
    expect(play).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(zhTexts.breathePreview));
    expect(play).toHaveBeenCalledTimes(1);
    // The caption goes as soon as `videoPlaying` is set, whether or not the video has really
    // started.
    expect(screen.queryByText(zhTexts.breathePreview)).toBeNull();
  });

  it('opens the trainer from the docked start button', () => {
    fireEvent.click(screen.getByRole('button', { name: zhTexts.startTraining }));
    expect(navigator.currentRoute).toBe('/breatheTrain');
  });
});
