// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zhTexts } from '../localization';
import { MemoryPlayer } from '../platform/audio';
import { navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { registry } from '../platform/state/registry';
import { DialogUtil, showEndDialog, showLoadingDialog } from '../utils/util/dialog';
import { CommonCountdownDialog } from './common_countdown_dialog';
import { CommonDialog } from './common_dialog';
import { CommonLandscapeDialog } from './common_landscape_dialog';
import { CommonShedDialog } from './common_shed_dialog';
import { CommonVoiceDialog } from './common_voice_dialog';

/**
 * Call it after the dialog under test has opened: `at(-1)` takes the newest entry, and the `!`
 * merely hides the undefined that an empty list would give.
 */
function lastPlayer(): MemoryPlayer {
  return MemoryPlayer.all.at(-1)!;
}

/**
 * The dialog's promise is not awaited here, since it stays pending while the dialog is open.
 * `closed` flips in a microtask after the promise resolves, so a test that expects true has to
 * poll with `vi.waitFor`. It is read through a function because a plain boolean in the returned
 * object would stay false.
 */
function open(builder: () => React.ReactNode) {
  let closed = false;
  act(() => {
    void DialogUtil.showCommonDialog(builder).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

/**
 * The page pushed in `beforeEach` is not modal, so one open dialog gives 1 and a closed one gives
 * 0.
 */
function modalCount(): number {
  return navigator.routes.filter((r) => r.modal).length;
}

describe('shared dialogs', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    // The navigator is one module-level object for all tests, so each test puts its own page below
    // the dialogs it opens.
    void navigator.pushPage(() => <p>page</p>, { name: '/page' });
    render(<NavigatorView />);
  });
  afterEach(() => {
    // Unmounts the view first, so that emptying the navigator afterwards has no mounted tree to
    // update.
    cleanup();
    navigator.reset();
    registry.reset();
    MemoryPlayer.missing.clear();
    vi.useRealTimers();
  });

  it('CommonDialog: no title line without a title, an empty body line without content, buttons only call', () => {
    open(() => <CommonDialog onCancel={() => calls.push('cancel')} onConfirm={() => calls.push('confirm')} />);
    const dialog = screen.getByTestId('common-dialog');
    // `querySelectorAll` leaves out the dialog element itself, so index 1 is the second div inside
    // it; a new wrapper div in the dialog would shift this index.
    expect(dialog.querySelectorAll('div')[1]!.textContent).toBe('');
    expect(screen.queryByText('标题')).toBeNull();
    // `getByText` trims the text it finds in the page but not the string it is given, so a label
    // padded with spaces would never match untrimmed.
    fireEvent.click(screen.getByText(zhTexts.dialogCancel.trim()));
    fireEvent.click(screen.getByText(zhTexts.dialogConfirm.trim()));
    expect(calls).toEqual(['cancel', 'confirm']);
    // Both buttons have been pressed and the dialog is still open: closing it is left to the
    // callbacks.
    expect(modalCount()).toBe(1);
  });

  it('a tap beside the card, or the back key, closes a dialog without calling its actions', async () => {
    const first = open(() => (
      <CommonDialog title="标题" content="内容" onCancel={() => calls.push('cancel')} onConfirm={() => calls.push('confirm')} />
    ));
    expect(screen.getByText('标题')).toBeTruthy();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await vi.waitFor(() => expect(first.isClosed()).toBe(true));
    open(() => <CommonLandscapeDialog content="x" confirmText="知道啦" onConfirm={() => calls.push('confirm')} />);
    act(() => {
      navigator.handleBackKey();
    });
    expect(modalCount()).toBe(0);
    // Still empty after both ways out: the barrier tap on the first dialog and the back key on the
    // second.
    expect(calls).toEqual([]);
  });

  it('CommonLandscapeDialog: one centred button without showCancel, " 取消 " by default with it', () => {
    open(() => <CommonLandscapeDialog content="a" confirmText="知道啦" confirmColor="#C4A484" onConfirm={() => {}} />);
    // The list is a static snapshot of this dialog's buttons, so it has to be queried again for
    // the second dialog.
    let buttons = screen.getByTestId('common-landscape-dialog').querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['知道啦']);
    // A DOM may give the colour back as written or as rgb, so both forms pass: C4 is 196, A4 is
    // 164 and 84 is 132.
    expect(buttons[0]!.style.borderColor).toMatch(/#c4a484|rgb\(196, 164, 132\)/i);
    // The first dialog has to go before the second opens, because `getByTestId` throws when it
    // finds two matches.
    act(() => {
      navigator.back();
    });
    open(() => <CommonLandscapeDialog content="b" showCancel confirmText="再练一会" onConfirm={() => {}} />);
    buttons = screen.getByTestId('common-landscape-dialog').querySelectorAll('button');
    // Compared without `trim`, unlike the `getByText` lookups: `textContent` keeps the spaces
    // around the default label.
    expect([...buttons].map((b) => b.textContent)).toEqual([zhTexts.dialogCancel, '再练一会']);
  });

  it('CommonShedDialog closes its own route, not what lies above it, then calls its action', () => {
    open(() => <CommonShedDialog onConfirm={() => calls.push('confirm')} />);
    // Taken while the shed dialog is on top; once the next dialog opens, `top` is a different
    // route.
    const shed = navigator.top!;
    expect(screen.getByTestId('common-shed-dialog').querySelector('img')!.getAttribute('src')).toBe('assets/svg/pop_pic_shed.svg');
    open(() => <p>above</p>);
    act(() => {
      // `fireEvent` dispatches straight to the button, so it does not matter that another route
      // now lies above it.
      fireEvent.click(screen.getByText(zhTexts.confirm));
    });
    expect(navigator.isLive(shed)).toBe(false);
    expect(screen.getByText('above')).toBeTruthy();
    expect(calls).toEqual(['confirm']);
  });

  it('the connecting spinner stays through back presses and barrier taps until its caller closes it', async () => {
    // Assigned inside the `act` callback, where the compiler cannot see that it runs before the
    // uses below, hence the `!`.
    let handle!: ReturnType<typeof showLoadingDialog>;
    act(() => {
      handle = showLoadingDialog();
    });
    // Repeated, so that a spinner which swallows just the first back press or tap would fail as
    // well.
    for (let i = 0; i < 3; i++) {
      act(() => {
        navigator.handleBackKey();
      });
      fireEvent.click(screen.getByTestId('modal-barrier'));
    }
    expect(screen.getByText(zhTexts.loadingDialogConnecting)).toBeTruthy();
    act(() => handle.close());
    // If closing through the handle did not settle this promise, the test would end in a timeout
    // here.
    await handle.closed;
    expect(modalCount()).toBe(0);
  });

  it('the end dialog shows its picture and text; "完成" only calls the action', () => {
    act(() => {
      void showEndDialog(() => calls.push('done'));
    });
    expect(screen.getByText(zhTexts.treatmentOver)).toBeTruthy();
    expect(screen.getByTestId('end-dialog').querySelector('img')!.getAttribute('src')).toBe('assets/images/pop_pic_complete.png');
    fireEvent.click(screen.getByText(zhTexts.complete));
    expect(calls).toEqual(['done']);
    // The action here does not close anything, so the dialog is still counted after the press.
    expect(modalCount()).toBe(1);
  });
});

describe('CommonVoiceDialog', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    void navigator.pushPage(() => <p>page</p>, { name: '/assessment' });
    render(<NavigatorView />);
  });
  afterEach(() => {
    cleanup();
    navigator.reset();
    registry.reset();
    MemoryPlayer.missing.clear();
  });

  // `picture` defaults to an empty string, which renders no `img`; the callbacks record their
  // names in the order they fire.
  const openVoice = (voiceAsset: string, picture = '') =>
    open(() => (
      <CommonVoiceDialog
        picture={picture}
        voiceAsset={voiceAsset}
        onSkip={() => calls.push('skip')}
        onComplete={() => calls.push('complete')}
      />
    ));

  it('plays its prompt once and reports its end; skip and complete do not close it', () => {
    openVoice('voice/voice_warm.mp3', 'assets/gif/audio_warm.gif');
    const player = lastPlayer();
    expect(player.played).toEqual(['voice/voice_warm.mp3']);
    expect(screen.getByText(zhTexts.voiceDialogTitle)).toBeTruthy();
    // Ends the prompt by hand. It comes before the skip press, which gives the order complete,
    // skip below.
    act(() => player.finish());
    fireEvent.click(screen.getByText(zhTexts.voiceDialogSkip));
    expect(calls).toEqual(['complete', 'skip']);
    expect(modalCount()).toBe(1);
  });

  it('a prompt that cannot play counts as ended; no prompt plays nothing and never completes', async () => {
    // Has to be registered before the dialog opens, since opening it is what starts the prompt.
    MemoryPlayer.missing.add('voice/absent.mp3');
    openVoice('voice/absent.mp3');
    // The failure is reported asynchronously, so the entry is waited for rather than read at once.
    await vi.waitFor(() => expect(calls).toEqual(['complete']));
    act(() => {
      navigator.back();
    });
    openVoice('');
    expect(lastPlayer().played).toEqual([]);
    expect(screen.getByTestId('common-voice-dialog').querySelector('img')).toBeNull();
    act(() => lastPlayer().finish());
    // Still the one entry from the absent prompt: ending a player that was given nothing to play
    // adds no second one.
    expect(calls).toEqual(['complete']);
  });

  it('closing releases the player, and a late end reports nothing', () => {
    openVoice('voice/voice_warm.mp3');
    const player = lastPlayer();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(player.released).toBe(true);
    // Calls the handler directly, as an end event already under way would. The test passes whether
    // closing has removed the handler or left one that does nothing.
    player.onComplete?.('voice/voice_warm.mp3');
    expect(calls).toEqual([]);
  });

  it('shows the broken-image icon for a picture that cannot load', () => {
    openVoice('', 'assets/gif/none.gif');
    // The error event is fired by hand, so the test does not depend on the DOM really trying to
    // load the picture.
    fireEvent.error(screen.getByTestId('common-voice-dialog').querySelector('img')!);
    expect(screen.getByTestId('broken-picture')).toBeTruthy();
  });
});

describe('CommonCountdownDialog', () => {
  let calls: string[];
  beforeEach(() => {
    // Installed before anything renders, so the timers the countdown starts are the fake ones that
    // `tick` moves.
    vi.useFakeTimers();
    calls = [];
    void navigator.pushPage(() => <p>run</p>, { name: '/run' });
    render(<NavigatorView />);
  });
  afterEach(() => {
    cleanup();
    navigator.reset();
    registry.reset();
    MemoryPlayer.missing.clear();
    vi.useRealTimers();
  });

  const openCountdown = () =>
    open(() => <CommonCountdownDialog seconds={3} onFinish={() => calls.push('finish')} onCancel={() => calls.push('cancel')} />);
  // Gives undefined once the countdown has left the page, which is how the tests see that it
  // closed.
  const shown = () => screen.queryByTestId('countdown-value')?.textContent;
  // One second of countdown; `act` flushes the state change it causes, so the new value can be
  // read right after.
  const tick = () =>
    act(() => {
      vi.advanceTimersByTime(1000);
    });

  it('counts 3, 2, 1, "开始" with their prompts, then closes itself and finishes exactly once', () => {
    const dialog = openCountdown();
    const player = lastPlayer();
    expect([shown(), player.current]).toEqual(['3', 'voice/voice_3.mp3']);
    tick();
    expect([shown(), player.current]).toEqual(['2', 'voice/voice_2.mp3']);
    tick();
    expect([shown(), player.current]).toEqual(['1', 'voice/voice_1.mp3']);
    tick();
    expect([shown(), player.current]).toEqual([zhTexts.start, 'voice/voice_kaishi.mp3']);
    // The start label holds for a full second of its own: with `seconds` 3 the labels change at 1,
    // 2 and 3 s, and the finish comes at 4 s.
    expect(calls).toEqual([]);
    tick();
    expect(shown()).toBeUndefined();
    expect(calls).toEqual(['finish']);
    expect(player.played).toEqual(['voice/voice_3.mp3', 'voice/voice_2.mp3', 'voice/voice_1.mp3', 'voice/voice_kaishi.mp3']);
    expect(player.released).toBe(true);
    // Five more seconds would expose a timer left running, as a second finish.
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['finish']);
    expect(navigator.currentRoute).toBe('/run');
    // The promise is returned so that the runner waits for it: the dialog's own promise settles
    // after the tick that closed it.
    return vi.waitFor(() => expect(dialog.isClosed()).toBe(true));
  });

  it('removes only its own route when something else is on top', () => {
    openCountdown();
    const countdown = navigator.top!;
    // Three ticks bring the countdown to its start label, so the next one ends it while the other
    // dialog covers it.
    for (let i = 0; i < 3; i++) tick();
    open(() => <p>toast-like</p>);
    tick();
    expect(navigator.isLive(countdown)).toBe(false);
    expect(screen.getByText('toast-like')).toBeTruthy();
    expect(calls).toEqual(['finish']);
  });

  it('the back key during the countdown cancels it: the caller hears it and it never finishes', () => {
    openCountdown();
    tick();
    act(() => {
      navigator.handleBackKey();
    });
    expect(calls).toEqual(['cancel']);
    // Far beyond the three seconds that were left, so a finish still scheduled would show up here.
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['cancel']);
    // Checks that the timer itself is gone, not merely that its callback stays silent.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its timing when no prompt can play', () => {
    for (const n of ['3', '2', '1', 'kaishi']) MemoryPlayer.missing.add(`voice/voice_${n}.mp3`);
    openCountdown();
    // The same four ticks as with sound: the steps follow the clock and do not wait for a prompt
    // to end.
    for (let i = 0; i < 4; i++) tick();
    expect(calls).toEqual(['finish']);
  });
});
