// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { zhTexts } from '../localization';
import { navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { registry } from '../platform/state/registry';
import { dialogPageUi } from './page_ui_dialogs';

/** The page controllers' port as the app shows it: which tap gives which answer, and when a dialog goes. */
const modals = () => navigator.routes.filter((r) => r.modal).length;
/**
 * `getByText` trims the text of the page but not the string it is given, so a label with spaces
 * around it, such as " 确定 ", would match nothing without `trim`. It throws unless exactly one
 * element matches.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text.trim())));

describe('dialogPageUi', () => {
  beforeEach(() => {
    void navigator.pushPage(() => <p>page</p>, { name: '/page' });
    render(<NavigatorView />);
  });
  afterEach(() => {
    // Unmounts the view first, so the resets below have no rendered tree left to update.
    cleanup();
    navigator.reset();
    registry.reset();
  });

  it.each([
    ['" 确定 "', () => tap(zhTexts.dialogConfirm), true],
    ['" 取消 "', () => tap(zhTexts.dialogCancel), false],
    ['a tap beside the card', () => act(() => fireEvent.click(screen.getByTestId('modal-barrier'))), undefined],
    ['the back key', () => act(() => void navigator.handleBackKey()), undefined],
  ])('confirm answers %s with %s once the question has gone', async (_case, leave, answer) => {
    let asked: Promise<boolean | undefined>;
    act(() => {
      asked = dialogPageUi.confirm({ title: '标题', content: '内容' });
    });
    expect(screen.getByTestId('common-dialog').textContent).toContain('标题内容');
    leave();
    // Checked before the await: `answer` removes the route and only then resolves, so the dialog
    // is already gone here.
    expect(modals()).toBe(0);
    expect(await asked!).toBe(answer);
  });

  it('confirmUntil stays open over work that did not succeed and closes when it does', async () => {
    // One outcome per tap: false leaves the dialog open for another try, true closes it.
    const outcomes = [false, true];
    let runs = 0;
    act(() => dialogPageUi.confirmUntil({ content: '内容' }, async () => {
      runs++;
      return outcomes.shift()!;
    }));
    tap(zhTexts.dialogConfirm);
    // The work settles in a microtask, and the async `act` lets the `then` that may call `close`
    // run before the check.
    await act(() => Promise.resolve());
    expect([runs, modals()]).toEqual([1, 1]);
    tap(zhTexts.dialogConfirm);
    await act(() => Promise.resolve());
    expect([runs, modals()]).toEqual([2, 0]);
  });

  it('confirmUntil\'s " 取消 " closes it without the work', () => {
    let runs = 0;
    act(() => dialogPageUi.confirmUntil({ content: '内容' }, async () => {
      runs++;
      return true;
    }));
    // Cancel calls `close` directly, so nothing has to be awaited.
    tap(zhTexts.dialogCancel);
    expect([runs, modals()]).toEqual([0, 0]);
  });

  it('notice resolves when its one button has closed it', async () => {
    let shown: Promise<void>;
    act(() => {
      shown = dialogPageUi.notice('内容', '好的');
    });
    // An exact match, so a title or a second button would fail it.
    expect(screen.getByTestId('common-single-dialog').textContent).toBe('内容好的');
    tap('好的');
    // Settles only because the tap answered; an unanswered notice would keep the test waiting
    // until it times out.
    await shown!;
    expect(modals()).toBe(0);
  });
});
