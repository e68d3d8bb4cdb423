// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { zhTexts } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { NavigatorView } from '../../../platform/navigation/navigator_view';
import { registry } from '../../../platform/state/registry';
import { preloadSheetFrame } from '../../../utils/util/dialog';
import { RelaxTime } from '../../../utils/value/enums';
import { MineState } from '../mine_state';
import { mineSheetUi } from './mine_sheets';

/** The mine tab's sheets as the app shows them: which tap gives which answer, with the sheet gone. */
const modals = () => navigator.routes.filter((r) => r.modal).length;
/**
 * Returns a function instead of tapping at once, so the case tables can hold taps on texts that
 * are not on screen yet. The lookup runs at the tap and throws unless exactly one element has the
 * text.
 */
const tap = (text: string) => () => act(() => fireEvent.click(screen.getByText(text)));
/**
 * `void` makes the callback return undefined, which keeps `act` synchronous.
 */
const backKey = () => act(() => void navigator.handleBackKey());
const beside = () => act(() => fireEvent.click(screen.getByTestId('modal-barrier')));

describe('mineSheetUi', () => {
  beforeAll(async () => {
    // Awaited up front because the tests look for the sheet's content right after opening it,
    // without waiting.
    await preloadSheetFrame();
  });
  beforeEach(() => {
    // Gives the sheet a page to lie over; being no modal, it is not counted by `modals()`.
    void navigator.pushPage(() => <p>page</p>, { name: '/mine' });
    render(<NavigatorView />);
  });
  afterEach(() => {
    // Unmounts first, so no rendered view is left to react to the two resets.
    cleanup();
    navigator.reset();
    registry.reset();
  });

  it.each([
    ['"确定"', tap(zhTexts.confirm), 'confirm'],
    ['"取消"', tap(zhTexts.sheetCancel), 'cancel'],
    ['the back key', backKey, undefined],
  ])('the relaxation-time sheet closed by %s answers %s; a tap on a duration only highlights it', async (_case, leave, answer) => {
    const state = new MineState();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let asked!: Promise<unknown>;
    act(() => {
      asked = mineSheetUi.askRelaxTime(state);
    });
    // Runs before every way of leaving, so the cancel and back-key cases also start from a
    // highlighted duration.
    tap(RelaxTime.fifteen.label)();
    expect(state.relaxTime).toBe(RelaxTime.fifteen);
    leave();
    expect(await asked).toBe(answer);
    expect(modals()).toBe(0);
  });

  it.each([
    [zhTexts.mineAvatarFromGallery, tap(zhTexts.mineAvatarFromGallery), 'gallery'],
    [zhTexts.mineAvatarCamera, tap(zhTexts.mineAvatarCamera), 'camera'],
    [zhTexts.sheetCancel, tap(zhTexts.sheetCancel), undefined],
    ['a tap above it', beside, undefined],
    ['the back key', backKey, undefined],
  ])('the avatar source sheet left by %s answers %s', async (_case, leave, source) => {
    let asked!: Promise<unknown>;
    act(() => {
      asked = mineSheetUi.chooseImageSource();
    });
    // Shows that the sheet did open; without this, a count of zero modals at the end would prove
    // little.
    expect(screen.getByTestId('choose-image-sheet')).toBeTruthy();
    leave();
    expect(await asked).toBe(source);
    expect(modals()).toBe(0);
  });
});
