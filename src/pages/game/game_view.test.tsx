// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { registry } from '../../platform/state/registry';
import { GamePage } from './game_view';

// The page fetches the game engine ahead; evaluating it is not what these tests look at.
vi.mock('../game_shark/engine/phaser_runner', () => ({ runGame: vi.fn(), prepareSkin: vi.fn(), forgetSkin: vi.fn() }));

/**
 * The table knows only "/game", with an empty page for other routes. The push comes before the
 * render, so the view finds the introduction on its first pass.
 */
function openIntro(parameters: Record<string, string>) {
  navigator.setTable([{ name: '/game', page: () => <GamePage /> }], () => null);
  act(() => void navigator.push('/game', { parameters }));
  render(<NavigatorView />);
}

// The page is unmounted before the navigator and the registry are emptied, so no mounted component
// sees its route or logic vanish, and the next test starts with neither.
afterEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
});

describe('GamePage', () => {
  it('shows the title, the chosen game’s banner and the preparation tab first', () => {
    // No "libraryId" is given here or in the tests below, so the logic asks for no run and the
    // page needs no server.
    openIntro({ title: '飞机大战', to: '/plane' });
    expect(screen.getByText('飞机大战')).toBeTruthy();
    expect(screen.getByTestId('game-banner').getAttribute('src')).toBe('assets/images/game_plane_pic.png');
    expect(screen.getByRole('tab', { name: zhTexts.gameTabPrepare }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText(zhTexts.gameAccessories)).toBeTruthy();
  });

  it('writes the cable colours in brackets and the black subtitles plainly', () => {
    // Without parameters the title stays empty and the game route keeps its default "/shark",
    // which is why the main banner is expected at the end.
    openIntro({});
    expect(screen.getByText(`(${zhTexts.gameAccessoryRed})`)).toBeTruthy();
    expect(screen.getByText(`(${zhTexts.gameAccessoryYellow})`)).toBeTruthy();
    expect(screen.getByText(zhTexts.gameAccessoryPads)).toBeTruthy();
    expect(screen.getByTestId('game-banner').getAttribute('src')).toBe('assets/images/game_main_pic.png');
  });

  it('switches to the precautions by a tap on their tab', () => {
    openIntro({});
    fireEvent.click(screen.getByRole('tab', { name: zhTexts.precautions }));
    const notice = screen.getByTestId('game-notice-page');
    expect(notice.textContent).toContain('6.  为确保训练效果');
    expect(notice.textContent).toContain(zhTexts.contraindications);
    // Just the selected tab is mounted, so the preparation page must be gone and not merely
    // hidden; queryByTestId gives null where getByTestId would throw.
    expect(screen.queryByTestId('game-prepare-page')).toBeNull();
  });
});
