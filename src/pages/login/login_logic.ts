import { GlobalLogic, KEY_AGREEMENT, KEY_TOKEN, KEY_USER } from '../../global/global_logic';
import { userLocalSettings } from '../../global/user_local_settings';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { prefs } from '../../platform/prefs';
import { afterNextPaint } from '../../platform/screen/after_paint';
import { Logic } from '../../platform/state/logic';
import { Api } from '../../utils/http/api';
import { contentHost } from '../../utils/http/http_config';
import { logger } from '../../utils/util/logger';
import { RegUtil } from '../../utils/util/reg';
import { showHttpError } from '../../utils/util/utils';
import { quitApp } from './app_exit';
import { FocusNode, hideKeyboard } from './keyboard';
import { COUNTDOWN_IDLE, LoginState } from './login_state';
import { noticeDialogUi } from './widget/notice_dialogs';
import type { ConsentLinks, LoginUi } from './login_ui';

/** The content pages of the two legal texts, on the content host. */
export const AGREEMENT_PATH = '/h5/2062/news/0';
export const PRIVACY_PATH = '/h5/2061/news/0s';
export const COUNTDOWN_TICK_MS = 1000;

/**
 * The SMS-code sign-in: consent, the number and code fields, the send-code countdown and the sign-in call.
 *
 * - When ready, the first-start consent dialog is shown until the consent mark "read_agreement" is stored;
 *   its "不同意" quits the app.
 * - A code is requested only for a mainland mobile number, never while a countdown runs or a request is
 *   under way. Only a reply of code 0 counts as sent: it gives the request's uuid and starts the 1-second
 *   countdown 59…0, after which the send-code text is usable again. Closing the controller ends it.
 * - Sign-in succeeds only with a reply of code 0 that carries a non-blank token: the token goes to the
 *   secure store ("user_token"), the user to "user_info", both to the global state, and the stack is
 *   replaced by "/". Any other reply shows its message and changes nothing.
 * Toasts are the toast host's plain ones.
 */
export class LoginLogic extends Logic {
  readonly state = new LoginState();
  readonly codeFocusNode = new FocusNode();
  /** The identifier of the last SMS request; the sign-in sends it back. */
  uuid = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private sending = false;
  private signingIn = false;

  constructor(private readonly ui: LoginUi = noticeDialogUi) {
    super();
  }

  private readonly links: ConsentLinks = {
    agreement: () => this.jumpAgreement(),
    privacy: () => this.jumpTerm(),
  };

  override onReady(): void {
    // A frame after the page: laid out with it, the dialog's text held the page's first frame back.
    afterNextPaint(() => {
      if (!this.closed) void this._loadReadAgreement();
    });
  }

  override onClose(): void {
    this._destroyTimer();
  }

  /** Whether a countdown runs. */
  get counting(): boolean {
    return this.timer !== undefined;
  }

  async _loadReadAgreement(): Promise<void> {
    if (prefs.getString(KEY_AGREEMENT)?.trim()) return;
    const agreed = await this.ui.askConsent('firstStart', this.links);
    if (agreed === false) {
      void quitApp();
    } else if (agreed) {
      prefs
        .setString(KEY_AGREEMENT, KEY_AGREEMENT)
        .catch((error: unknown) => logger.e('storing the consent mark failed', error));
    }
  }

  async getVerifyCode(): Promise<void> {
    if (this.timer !== undefined || this.sending) return;
    const texts = stringResGet();
    const phone = this.state.phone.trim();
    if (phone === '') {
      toastHost.show(texts.loginPhoneEmpty);
      return;
    }
    if (!RegUtil.isChinaPhone(phone)) {
      toastHost.show(texts.loginPhoneInvalid);
      return;
    }
    this.sending = true;
    let reply;
    try {
      reply = await Api.sendSms(phone);
    } catch (error) {
      showHttpError(error);
      return;
    } finally {
      this.sending = false;
    }
    if (this.closed) return;
    if (!reply.success) {
      toastHost.show(reply.msg?.trim() ? reply.msg : texts.loginSendFailed);
      return;
    }
    toastHost.show(texts.loginCodeSent);
    // A reply without a request id leaves nothing to sign in with: no countdown either.
    if (typeof reply.data !== 'string' || reply.data.trim() === '') return;
    this.uuid = reply.data;
    if (!this.codeFocusNode.hasFocus) this.codeFocusNode.requestFocus();
    this.startCountdown();
  }

  _destroyTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    this.state.setCountdown(COUNTDOWN_IDLE);
  }

  checkAction(): void {
    this.state.setAgree(!this.state.isAgree);
  }

  jumpAgreement(): void {
    void navigator.push('/web', {
      argument: { title: stringResGet().userAgreementTitle, url: `${contentHost()}${AGREEMENT_PATH}` },
    });
  }

  jumpTerm(): void {
    void navigator.push('/web', {
      argument: { title: stringResGet().privacyPolicyTitle, url: `${contentHost()}${PRIVACY_PATH}` },
    });
  }

  async loginAction(): Promise<void> {
    hideKeyboard();
    if (!this.state.isAgree) {
      await this.askLoginConsent();
      return;
    }
    const texts = stringResGet();
    const code = this.state.code.trim();
    if (code === '' || this.uuid.trim() === '') {
      toastHost.show(texts.loginCodeEmpty);
      return;
    }
    if (this.signingIn) return;
    this.signingIn = true;
    let reply;
    try {
      reply = await Api.smsLogin(this.state.phone.trim(), code, this.uuid);
    } catch (error) {
      showHttpError(error);
      return;
    } finally {
      this.signingIn = false;
    }
    if (this.closed) return;
    if (!reply.success) {
      toastHost.show(reply.msg?.trim() ? reply.msg : texts.loginFailed);
      return;
    }
    const token = reply.data?.token ?? '';
    if (token.trim() === '') {
      toastHost.show(texts.loginFailed);
      return;
    }
    const user = await userLocalSettings.mergeOver(reply.data?.userInfo);
    const global = GlobalLogic.current;
    try {
      await Promise.all([
        prefs.setString(KEY_TOKEN, token),
        prefs.setString(KEY_USER, JSON.stringify(user ? GlobalLogic.services.writeUser(user) : {})),
      ]);
    } catch (error) {
      // The session works from memory; only the next start would not find it.
      logger.e('storing the sign-in failed', error);
    }
    global.setToken(token);
    global.setUserInfo(user);
    void navigator.replaceAll('/');
    toastHost.show(texts.loginSuccess);
  }

  private startCountdown(): void {
    this.state.setCountdown(COUNTDOWN_IDLE - 1);
    this.timer = setInterval(() => {
      if (this.state.countdown > 0) this.state.setCountdown(this.state.countdown - 1);
      else this._destroyTimer();
    }, COUNTDOWN_TICK_MS);
  }

  /** " 同意 " ticks the box and signs in at once; "不同意" leaves the box as it was. */
  private async askLoginConsent(): Promise<void> {
    if (!(await this.ui.askConsent('signIn', this.links))) return;
    this.checkAction();
    await this.loginAction();
  }
}
