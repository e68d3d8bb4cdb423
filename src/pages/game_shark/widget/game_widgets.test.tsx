// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zhTexts } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { NavigatorView } from '../../../platform/navigation/navigator_view';
import { registry } from '../../../platform/state/registry';
import { GameHorse } from '../../game_horse/game_horse';
import { GameHorseLogic } from '../../game_horse/game_horse_logic';
import { gameRun, RecordingAudioCache } from '../../../test_support/game_fixtures';
import { showGameExitNotice, showGameOverNotice, type GameOverNoticeProps } from './game_dialogs';
import { GameStage } from './game_stage';

// Replaces the engine runner with a stub that draws nothing and offers only the `destroy` the
// canvas calls on unmount.
vi.mock('../engine/phaser_runner', () => ({ runGame: () => ({ destroy: () => {} }) }));

/**
 * Only the star images carry `data-lit`, so the panel, ribbon and button pictures stay out of the
 * list. The result keeps the document order, left to right.
 */
const stars = () =>
  Array.from(screen.getByTestId('game-over-notice').querySelectorAll('img[data-lit]')).map((img) => ({
    lit: img.getAttribute('data-lit') === 'true',
    src: img.getAttribute('src'),
  }));

/**
 * Opens the result dialog with zero scores and no pickups unless a test overrides them, and
 * returns the list its callback writes to.
 */
function openResult(props: Partial<GameOverNoticeProps> = {}) {
  const calls: string[] = [];
  act(() => {
    void showGameOverNotice({
      lastScore: 0,
      score: 0,
      collected: 0,
      total: 100,
      // Counts the modal routes at the moment of the callback, which reveals whether the dialog
      // was removed before or after it.
      onFinish: () => calls.push(`finish with ${navigator.routes.filter((r) => r.modal).length} dialogs open`),
      ...props,
    });
  });
  return calls;
}

// Puts a page below the dialogs, so that closing a dialog leaves exactly one route and closing too
// much would be noticed.
beforeEach(() => {
  void navigator.pushPage(() => <p>game</p>, { name: '/horse' });
  render(<NavigatorView />);
});

// The navigator and the registry are shared by all tests here, so routes or controllers left
// behind would leak into the next one. The views are unmounted first, before the state they show
// is reset.
afterEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
});

describe('GameOverNotice', () => {
  it.each([
    [59.9, [false, false, false], zhTexts.gameResultTryAgain],
    [60, [true, false, false], zhTexts.gameResultTryAgain],
    [80, [true, true, false], zhTexts.gameResultGood],
    [84.9, [true, true, false], zhTexts.gameResultGood],
    [85, [true, true, true], zhTexts.gameResultGreat],
  ])('at %s %% collected lights the stars %j and says %s', (percent, lit, message) => {
    // A total of 1000 expresses tenths of a percent as whole pickups: 59.9 becomes 599 of 1000,
    // just under the first star.
    openResult({ collected: percent * 10, total: 1000 });
    expect(stars().map((s) => s.lit)).toEqual(lit);
    expect(screen.getByTestId('game-result-message').textContent).toContain(message);
  });

  it('names the lit and dim star pictures', () => {
    openResult({ collected: 85, total: 100 });
    expect(stars().map((s) => s.src)).toEqual([
      'assets/game/complete_staro_bright.png',
      'assets/game/complete_start_bright.png',
      'assets/game/complete_starw_bright.png',
    ]);
    // The first dialog has to go before the second opens, because `getByTestId` throws when two
    // elements match.
    act(() => navigator.back());
    openResult({ collected: 0, total: 100 });
    expect(stars().map((s) => s.src)).toEqual([
      'assets/game/game_complete.png',
      'assets/game/game_complete1.png',
      'assets/game/game_complete2.png',
    ]);
  });

  // The middle row fixes the tie: 40 against 40 counts as up, with a difference of 0.
  it.each([
    [50, 30, 'down', '较上次退步20分'],
    [40, 40, 'up', '较上次进步0分'],
    [0, 70, 'up', '较上次进步70分'],
  ])('compares %s before with %s now: %s, %s', (lastScore, score, trend, text) => {
    openResult({ lastScore, score });
    const line = screen.getByTestId('game-result-comparison');
    expect(line.getAttribute('data-trend')).toBe(trend);
    expect(line.textContent).toBe(text);
    expect(screen.getByTestId('game-result-score').textContent).toBe(`得分：${score}分`);
  });

  it('closes itself before 完成 calls back', () => {
    const calls = openResult();
    // The selector narrows the match to the element whose class contains `outlineFill`, since
    // `getByText` accepts only a single match.
    fireEvent.click(screen.getByText(zhTexts.complete, { selector: '[class*=outlineFill]' }));
    expect(calls).toEqual(['finish with 0 dialogs open']);
  });
});

describe('GameExitNotice', () => {
  it('退出 closes it and then quits; 取消 only closes it', () => {
    const calls: string[] = [];
    // `void` discards the dialog's promise, so `act` gets a synchronous callback and does not wait
    // for a dialog that is still open.
    act(() => void showGameExitNotice(() => calls.push(`quit, ${navigator.routes.length} routes`)));
    expect(screen.getByTestId('game-exit-notice').textContent).toContain('确定退出治疗吗？');
    fireEvent.click(screen.getByText(zhTexts.gameExitCancel, { selector: '[class*=outlineFill]' }));
    expect(calls).toEqual([]);
    // Only the page from the setup remains, so cancelling removed the dialog and nothing else.
    expect(navigator.routes).toHaveLength(1);
    act(() => void showGameExitNotice(() => calls.push(`quit, ${navigator.routes.length} routes`)));
    fireEvent.click(screen.getByText(zhTexts.gameExitQuit, { selector: '[class*=outlineFill]' }));
    expect(calls).toEqual(['quit, 1 routes']);
  });
});

describe('GameStage', () => {
  // Prepares a loaded but not yet started game and renders its stage beside the navigator, which
  // is needed for the exit dialog to appear.
  async function stage() {
    const logic = registry.put(new GameHorseLogic({ argument: gameRun(), parameters: {}, leave: () => {} }));
    const game = new GameHorse(logic.state.treatment!);
    // The stubbed runner does not touch the world, so the test loads it by hand, with a view size
    // and a recording audio cache in place of what an engine would supply.
    await game.onLoad({ width: 844, height: 390 }, new RecordingAudioCache());
    // Unmounts the navigator view from the setup; otherwise two views would show the same routes
    // and the lookups would find duplicates.
    cleanup();
    render(
      <>
        <NavigatorView />
        <GameStage game={game} logic={logic} />
      </>,
    );
    return { logic, game };
  }

  it('shows start and menu; sound and pause do nothing before start, exit asks at once', async () => {
    const { game } = await stage();
    expect(screen.getByTestId('game-overlay-start')).toBeTruthy();
    fireEvent.click(screen.getByLabelText(zhTexts.gameSoundButton));
    // The game counts as paused before it starts, so the button already carries the resume label.
    // The click must leave it that way: the expected values are not started, not muted and still
    // paused.
    fireEvent.click(screen.getByLabelText(zhTexts.resume));
    expect([game.started, game.muted, game.paused]).toEqual([false, false, true]);
    fireEvent.click(screen.getByLabelText(zhTexts.gameExitButton));
    expect(screen.getByTestId('game-exit-notice')).toBeTruthy();
  });

  it('starts from the start picture, then the buttons show and change the game’s state', async () => {
    const { game } = await stage();
    fireEvent.click(screen.getByLabelText(zhTexts.start));
    expect(screen.queryByTestId('game-overlay-start')).toBeNull();
    // Starting ends the paused state, so the same button is now found under the pause label.
    const pause = screen.getByLabelText(zhTexts.pause);
    expect(pause.querySelector('img')?.getAttribute('src')).toBe('assets/game/game_pause.png');
    fireEvent.click(pause);
    expect(game.paused).toBe(true);
    expect(screen.getByTestId('game-overlay-pause')).toBeTruthy();
    // The label has switched back along with the picture, so the button has to be looked up anew
    // by its resume label.
    expect(screen.getByLabelText(zhTexts.resume).querySelector('img')?.getAttribute('src')).toBe('assets/game/game_continue.png');
    // The sound button's label does not depend on the mute state, so the element found before the
    // click can be checked again after it.
    const sound = screen.getByLabelText(zhTexts.gameSoundButton);
    fireEvent.click(sound);
    expect(sound.querySelector('img')?.getAttribute('src')).toBe('assets/game/game_sound_close.png');
  });
});
