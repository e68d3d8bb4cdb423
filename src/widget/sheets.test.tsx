// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { zhTexts } from '../localization';
import { navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { registry } from '../platform/state/registry';
import { DialogUtil, preloadSheetFrame } from '../utils/util/dialog';
import { MonthDaySelection, vShowDatePickerBottomSheet } from './date_picker_bottom_sheet';

describe('MonthDaySelection', () => {
  // Makes a clock fixed to June 1 of the given year (`Date` counts months from 0), so the length
  // of February does not depend on the day the tests run.
  const inYear = (year: number) => () => new Date(year, 5, 1);

  it.each([
    [1, 31],
    [4, 30],
    [2, 28],
    [12, 31],
  ])('month %s has %s day rows in 2023', (month, rows) => {
    expect(new MonthDaySelection(month, 1, inYear(2023)).dayCount).toBe(rows);
  });

  it('moves a day beyond the month to its last day', () => {
    const selection = new MonthDaySelection(1, 31, inYear(2023));
    // `selectMonth` takes an index from 0 while the constructor and `result` count from 1: index 3
    // is April, where 31 becomes 30.
    selection.selectMonth(3);
    expect(selection.result).toBe('4:30');
    // May has 31 days, yet the day stays 30: the cut is kept and the earlier 31 does not come
    // back.
    selection.selectMonth(4);
    expect(selection.result).toBe('5:30');
  });

  it('opened on February 31 confirms the 28th, or the 29th in a leap year', () => {
    expect(new MonthDaySelection(2, 31, inYear(2023)).result).toBe('2:28');
    expect(new MonthDaySelection(2, 31, inYear(2024)).result).toBe('2:29');
  });

  it('starts an unknown date (0 and 0) on a real one, so confirming never gives "0:0"', () => {
    // No clock is passed, and none is needed: January has 31 days in every year. In the second
    // case month 13 and day -4 are both out of range, and each falls back to 1.
    expect(new MonthDaySelection(0, 0).result).toBe('1:1');
    expect(new MonthDaySelection(13, -4).result).toBe('1:1');
  });

  it('wraps a month index into the year', () => {
    const selection = new MonthDaySelection(5, 12);
    // Index 12 is one past December (11) and wraps to 0, January.
    selection.selectMonth(12);
    expect(selection.selectedMonth).toBe(0);
  });
});

describe('bottom sheets', () => {
  // The sheets then open at once, as in the app after their first one.
  beforeAll(async () => {
    await preloadSheetFrame();
  });

  beforeEach(() => {
    void navigator.pushPage(() => <p>page</p>, { name: '/mineInfo' });
    render(<NavigatorView />);
  });
  afterEach(() => {
    cleanup();
    navigator.reset();
    registry.reset();
  });

  it('the generic sheet: blank title hidden, a tap above ignored, each button closes then acts', async () => {
    const calls: string[] = [];
    let sheet!: Promise<void>;
    act(() => {
      sheet = DialogUtil.showBottomSheet(<p>wheels</p>, () => calls.push('confirm'), '  ');
    });
    const content = screen.getByTestId('bottom-sheet-content');
    // `filter(Boolean)` drops empty texts but keeps a string of spaces, so the two-space title
    // would fail this check if it were rendered as given.
    expect([...content.querySelectorAll('button, span')].map((e) => e.textContent).filter(Boolean)).toEqual([
      zhTexts.sheetCancel,
      zhTexts.confirm,
    ]);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('wheels')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText(zhTexts.confirm));
    });
    // Awaits the first sheet's end before the second opens, so its buttons are the only ones
    // `getByText` can find.
    await expect(sheet).resolves.toBeUndefined();
    expect(calls).toEqual(['confirm']);

    act(() => {
      // The cancel action is optional and comes in the last argument; the first sheet was opened
      // without one.
      void DialogUtil.showBottomSheet(<p>x</p>, () => calls.push('confirm'), '体重', { cancel: () => calls.push('cancel') });
    });
    expect(screen.getByText('体重')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText(zhTexts.sheetCancel));
    });
    expect(calls).toEqual(['confirm', 'cancel']);
    expect(navigator.routes.some((r) => r.modal)).toBe(false);
  });

  it('the picker gives "month:day", "" for 取消, nothing for a tap above or the back key', async () => {
    // Filled in the order the pickers close, one entry each. An empty string means cancelled on
    // purpose, undefined means dismissed without an answer.
    const results: Array<string | undefined> = [];
    const openPicker = () =>
      act(() => {
        void vShowDatePickerBottomSheet({ month: 5, day: 12 }).then((r) => results.push(r));
      });
    openPicker();
    expect(screen.getByText(zhTexts.lastPeriodDate)).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText(zhTexts.confirm));
    });
    openPicker();
    act(() => {
      fireEvent.click(screen.getByText(zhTexts.sheetCancel));
    });
    openPicker();
    act(() => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    act(() => {
      void vShowDatePickerBottomSheet(3, 7).then((r) => results.push(r));
    });
    act(() => {
      navigator.handleBackKey();
    });
    // In order: confirmed, cancelled, tapped above, back key. The promises settle after their
    // `act` calls, hence the wait.
    await vi.waitFor(() => expect(results).toEqual(['5:12', '', undefined, undefined]));
  });

  it('takes the day first in the positional form', async () => {
    let result: string | undefined;
    act(() => {
      // 3 is the day and 7 the month. Both would be valid either way round, so swapped arguments
      // would show up as "3:7" and not as an error.
      void vShowDatePickerBottomSheet(3, 7).then((r) => {
        result = r;
      });
    });
    act(() => {
      fireEvent.click(screen.getByText(zhTexts.confirm));
    });
    await vi.waitFor(() => expect(result).toBe('7:3'));
  });
});
