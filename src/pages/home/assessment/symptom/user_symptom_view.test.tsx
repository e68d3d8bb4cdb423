// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalLogic } from '../../../../global/global_logic';
import { navigator } from '../../../../platform/navigation/navigator';
import { NavigatorView } from '../../../../platform/navigation/navigator_view';
import { loadingOverlay, toastHost } from '../../../../platform/overlay';
import { Api } from '../../../../utils/http/api';
import { RespEntity } from '../../../../utils/http/entity/base_resp';
import { closeTestWorld, installTestWorld } from '../../../../test_support/test_world';
import { UserSymptomPage } from './user_symptom_view';

/**
 * Moves the fake clock and lets pending promises settle inside `act`, so React has redrawn before
 * the next check. With 0 ms it only flushes work that is already due.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await run();
};

/**
 * The navigator view is rendered before anything is pushed, so the pages have a place to appear.
 * The route table knows only "/login", which the test of the missing phone number needs, and a
 * plain page lies beneath the symptom page.
 */
async function open(): Promise<void> {
  render(<NavigatorView />);
  navigator.setTable([{ name: '/login', page: () => <div data-testid="login" /> }], () => null);
  act(() => void navigator.pushPage(() => <div data-testid="below" />, { name: '/mineInfo' }));
  act(() => void navigator.pushPage(() => <UserSymptomPage />, { name: '/userSymptom' }));
  await run();
}

/**
 * Kept outside the setup so that a test can replace the reply or check the calls.
 */
let updateUser: ReturnType<typeof vi.spyOn>;

// Fake timers go in first, so that timers started by the test world already run on the fake clock.
// By default the server accepts the save with code 0.
beforeEach(async () => {
  vi.useFakeTimers();
  await installTestWorld({ user: { userId: 42, phonenumber: '13812341234', disease: '压力性尿失禁' } });
  updateUser = vi.spyOn(Api, 'updateUser').mockResolvedValue(new RespEntity(0, 'success', null));
});

// The page is unmounted before the world it uses is closed; real timers come back last.
afterEach(async () => {
  cleanup();
  await closeTestWorld();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the symptom choice', () => {
  it('"选好啦" without a choice saves the first symptom; one box is chosen at a time', async () => {
    await open();
    expect(screen.getByTestId('symptom-0').getAttribute('aria-pressed')).toBe('true');
    await tap('symptom-done');
    expect(updateUser).toHaveBeenCalledWith('13812341234', { disease: '压力性尿失禁' });
    expect(screen.getByTestId('assessment-details-page')).toBeTruthy();
  });

  it('a saved choice keeps its line break and replaces the user by a new record carrying it', async () => {
    await open();
    const before = GlobalLogic.current.userInfo;
    await tap('symptom-3');
    // The second tap on the same box must not clear the choice: selecting sets an index and does
    // not toggle.
    await tap('symptom-3');
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    await tap('symptom-done');
    expect(updateUser).toHaveBeenCalledWith('13812341234', { disease: '盆底肌器官\n脱垂/膨出' });
    const after = GlobalLogic.current.userInfo;
    expect(after).not.toBe(before);
    expect(after?.disease).toBe('盆底肌器官\n脱垂/膨出');
    // The old record keeps its text, which shows that the change was made on a copy and not in
    // place.
    expect(before?.disease).toBe('压力性尿失禁');
    expect(screen.getByTestId('assessment-details-page')).toBeTruthy();
  });

  it('a refused save shows its message, changes nothing and stays', async () => {
    // Overrides the accepted reply from the setup; any code other than 0 counts as a refusal.
    updateUser.mockResolvedValue(new RespEntity(500, '用户信息修改失败', null));
    await open();
    await tap('symptom-5');
    await tap('symptom-done');
    expect(toastHost.current?.text).toBe('用户信息修改失败');
    expect(loadingOverlay.isShowing).toBe(false);
    expect(GlobalLogic.current.userInfo?.disease).toBe('压力性尿失禁');
    expect(screen.queryByTestId('assessment-details-page')).toBeNull();
    expect(screen.getByTestId('symptom-5').getAttribute('aria-pressed')).toBe('true');
  });

  it('without a phone number nothing is sent and the user signs in again', async () => {
    // The phone number is emptied on a copy, which then replaces the signed-in user. An empty text
    // is falsy, so saving takes the sign-in branch before any request.
    GlobalLogic.current.setUserInfo(Object.assign(GlobalLogic.current.userInfo!.copyWith(), { phonenumber: '' }));
    await open();
    await tap('symptom-done');
    expect(updateUser).not.toHaveBeenCalled();
    expect(screen.getByTestId('login')).toBeTruthy();
  });
});
