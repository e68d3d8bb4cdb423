// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEntity } from '../../bean/login/login_entity';
import { GlobalBinding } from '../../global/global_binding';
import { KEY_AGREEMENT } from '../../global/global_logic';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { MemoryBackend, Prefs, SECURE_KEYS, setPrefs } from '../../platform/prefs';
import { registry } from '../../platform/state/registry';
import { Api } from '../../utils/http/api';
import { RespEntity } from '../../utils/http/entity/base_resp';
import { contentHost } from '../../utils/http/http_config';
import { LoginPage } from './login_view';

/**
 * The plain store of the current test, replaced by openLogin and read to see whether the consent
 * mark was written.
 */
let plain: MemoryBackend;

/**
 * Moves the fake clock inside act, so React applies the updates that timers and promises cause.
 * `run(0)` lets pending promise steps finish without moving the time.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A little more than one frame at 60 Hz (about 16.7 ms), so advancing by it passes the wait before
 * the consent dialog.
 */
const FRAME_MS = 20;
const tap = (element: Element) => act(() => void fireEvent.click(element));
/**
 * Routes without a name, such as dialogs, are listed by their kind, so one left open would show up
 * in a comparison of the stack.
 */
const routeNames = () => navigator.routes.map((r) => r.name || (r.modal ? 'modal' : 'page'));
const phoneField = () => screen.getByLabelText<HTMLInputElement>(zhTexts.loginPhoneHint);
const codeField = () => screen.getByLabelText<HTMLInputElement>(zhTexts.loginCodeHint);

/** Opens the sign-in page; `settleMs` past its push (by default past its first frame, after which the consent dialog opens). */
async function openLogin(stored: Record<string, string> = { [KEY_AGREEMENT]: KEY_AGREEMENT }, settleMs = FRAME_MS): Promise<void> {
  // The store is opened and installed before anything renders, because the controller reads the
  // consent mark from it soon after the page appears.
  plain = new MemoryBackend(stored);
  const store = new Prefs(plain, new MemoryBackend(), SECURE_KEYS);
  await store.open();
  setPrefs(store);
  // Plain stubs stand behind the sign-in page, enough to show where it leads. "/appClosed" has no
  // entry, as the quit test looks at route names and not at what is drawn.
  navigator.setTable(
    [
      { name: '/', page: () => <p>main</p> },
      { name: '/login', page: () => <LoginPage /> },
      { name: '/web', page: () => <p>web</p> },
    ],
    () => null,
  );
  new GlobalBinding().dependencies();
  render(<NavigatorView />);
  act(() => void navigator.push('/login'));
  await run(settleMs);
}

beforeEach(() => {
  // The fake clock must be in place before openLogin, which advances it to settle the page.
  vi.useFakeTimers();
});

afterEach(() => {
  // The tree is unmounted first, so no mounted page reacts while the shared navigator and registry
  // are reset.
  cleanup();
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the first-start consent dialog', () => {
  it('opens a frame after the page, not in its first frame', async () => {
    // Settling for 0 ms stops before the awaited frame: the fields are there but the question is
    // not. The further 20 ms bring it up.
    await openLogin({}, 0);
    expect(phoneField()).toBeTruthy();
    expect(screen.queryByTestId('agreement-notice-dialog')).toBeNull();
    await run(FRAME_MS);
    expect(screen.getByTestId('agreement-notice-dialog')).toBeTruthy();
  });

  it('shows until agreed; " 同意 " stores the mark, closes, and a later sign-in page does not ask again', async () => {
    await openLogin({});
    expect(screen.getByTestId('agreement-notice-dialog').textContent).toContain(zhTexts.agreementBodyEnd);
    // The label has spaces around it, while an accessible name is matched without them, hence the
    // trim.
    await tap(screen.getByRole('button', { name: zhTexts.agreementAgree.trim() }));
    expect(screen.queryByTestId('agreement-notice-dialog')).toBeNull();
    expect(plain.data.get(KEY_AGREEMENT)).toBe(KEY_AGREEMENT);

    act(() => void navigator.replaceAll('/login'));
    await run(0);
    expect(screen.queryByTestId('agreement-notice-dialog')).toBeNull();
  });

  it('closed by a tap outside stores nothing', async () => {
    await openLogin({});
    // A tap on the barrier answers undefined, which is neither agreement nor refusal, so nothing
    // is stored and the app does not quit.
    await tap(screen.getByTestId('modal-barrier'));
    expect(screen.queryByTestId('agreement-notice-dialog')).toBeNull();
    expect(plain.data.has(KEY_AGREEMENT)).toBe(false);
  });

  it('"不同意" quits: in a browser only the closing screen is left, and nothing is stored', async () => {
    await openLogin({});
    // The Capacitor plugin is not mocked here, and its web version rejects exitApp, so quitApp
    // falls through to the closing screen. The `run(0)` below gives that rejection time to be
    // handled.
    await tap(screen.getByRole('button', { name: zhTexts.agreementDisagree }));
    await run(0);
    expect(routeNames()).toEqual(['/appClosed']);
    expect(plain.data.has(KEY_AGREEMENT)).toBe(false);
  });

  it('opens the two legal pages in the in-app web page', async () => {
    await openLogin({});
    // The same dialog element is used again after going back, which also shows that the legal page
    // opened above the dialog and did not close it.
    const dialog = within(screen.getByTestId('agreement-notice-dialog'));
    await tap(dialog.getByRole('button', { name: zhTexts.loginAgreementLink }));
    expect(navigator.currentPage?.argument).toEqual({
      title: zhTexts.userAgreementTitle,
      url: `${contentHost()}/h5/2062/news/0`,
    });
    act(() => void navigator.back());
    await tap(dialog.getByRole('button', { name: zhTexts.loginPrivacyLink }));
    expect(navigator.currentPage?.argument).toEqual({
      title: zhTexts.privacyPolicyTitle,
      url: `${contentHost()}/h5/2061/news/0s`,
    });
  });
});

describe('the sign-in form', () => {
  it('takes digits only, at most 11 for the number and 4 for the code', async () => {
    await openLogin();
    // Without the letter and the dash 14 digits remain, cut to the first 11: 13800138000. The code
    // "12x345" leaves 12345, cut to 1234.
    fireEvent.change(phoneField(), { target: { value: '138a0013-8000999' } });
    fireEvent.change(codeField(), { target: { value: '12x345' } });
    expect([phoneField().value, codeField().value]).toEqual(['13800138000', '1234']);
  });

  it('sends one request for two taps within a second, then shows the countdown and focuses the code field', async () => {
    const sendSms = vi.spyOn(Api, 'sendSms').mockResolvedValue(new RespEntity(0, 'success', 'uuid-1'));
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    const send = screen.getByTestId('send-code');
    expect(send.textContent).toBe(zhTexts.loginSendCode);
    await tap(send);
    // getVerifyCode ignores a repeated call both while the request is under way and once the
    // countdown runs, so this tap sends nothing.
    await tap(send);
    await run(0);
    expect(sendSms).toHaveBeenCalledTimes(1);
    expect(send.textContent).toBe('重新获取(59s)');
    expect(document.activeElement).toBe(codeField());
    // 59 ticks bring the countdown from 59 to 0 and the sixtieth returns it to idle, when the
    // label comes back.
    await run(60_000);
    expect(send.textContent).toBe(zhTexts.loginSendCode);
  });

  it('without the box ticked asks for consent: "不同意" only closes, " 同意 " ticks the box and signs in at once', async () => {
    vi.spyOn(Api, 'sendSms').mockResolvedValue(new RespEntity(0, 'success', 'uuid-1'));
    // The reply has a token and no user, which is enough for loginAction to finish and open the
    // main page.
    const smsLogin = vi
      .spyOn(Api, 'smsLogin')
      .mockResolvedValue(new RespEntity(0, 'success', Object.assign(new LoginEntity(), { token: 'tok-9' })));
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    await tap(screen.getByTestId('send-code'));
    await run(0);
    fireEvent.change(codeField(), { target: { value: '4321' } });
    const signIn = screen.getByRole('button', { name: zhTexts.loginButton });

    await tap(signIn);
    expect(screen.getByTestId('login-notice-dialog')).toBeTruthy();
    await tap(screen.getByRole('button', { name: zhTexts.agreementDisagree }));
    expect(screen.queryByTestId('login-notice-dialog')).toBeNull();
    // Refusing must leave the box unticked and make no sign-in call, so the next tap on the button
    // asks again.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(smsLogin).not.toHaveBeenCalled();

    await run(1000);
    await tap(signIn);
    await tap(screen.getByRole('button', { name: zhTexts.agreementAgree.trim() }));
    await run(0);
    // One tap on the agreeing button leads straight to the call, with the number and code as typed
    // and the uuid from the earlier SMS reply.
    expect(smsLogin).toHaveBeenCalledWith('13800138000', '4321', 'uuid-1');
    expect(routeNames()).toEqual(['/']);
  });
});
