/*
 * Draws the sign-in form from the state of `LoginLogic` and hands every action back to that
 * controller. Typed text goes to the state's setters and returns as the field's `value`, so
 * characters the setters drop never stay on screen. The send-code and sign-in taps pass through a
 * throttle first, while the consent box and the links call the controller directly. The controller
 * also holds the code field's focus node, which lets it move the cursor there once a code has been
 * sent.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StringExt } from '../../utils/extension/string_ext';
import { stringRes } from '../../localization';
import { useLogic } from '../../platform/state/use_logic';
import { throttleCooldown } from '../../utils/util/debounce';
import { hideKeyboard } from './keyboard';
import { LoginLogic } from './login_logic';
import { CODE_MAX_DIGITS, COUNTDOWN_IDLE, PHONE_MAX_DIGITS } from './login_state';
import { Links } from './widget/notice_dialogs';
import styles from './login.module.css';

/**
 * The picture paths are worked out once when the module loads, not on each drawing.
 */
export const LOGIN_BACKGROUND = StringExt.getImage('login_bg');
const PHONE_ICON = StringExt.getImage('login_phone');
const CODE_ICON = StringExt.getImage('login_verify');
const CHECKED = StringExt.getImage('login_check_selected');
const UNCHECKED = StringExt.getImage('login_check_unselected');

/**
 * The page of "/login": number and code fields, the send-code text with its countdown, the consent row
 * and the sign-in button. A tap outside the fields closes the keyboard.
 */
export const LoginPage = observer(function LoginPage() {
  const texts = stringRes();
  const logic = useLogic(LoginLogic);
  // Reading this state while drawing is what makes the observer draw again when the number, code,
  // tick or countdown changes.
  const state = logic.state;
  // Each keeps its own one-second cool-down for as long as the page lives.
  const [sendCode] = useState(() => throttleCooldown(() => void logic.getVerifyCode()));
  // The `useState` initialiser runs once per mounted page. A throttle created directly in the body
  // would be new after every redraw, and would forget its last tap each time a key is typed or the
  // countdown moves. As the two are separate, asking for a code does not block a sign-in tap right
  // after it.
  const [signIn] = useState(() => throttleCooldown(() => void logic.loginAction()));
  // Chooses both the style and the text of the send-code button: at 59 it reads "重新获取(59s)". The
  // button is not disabled while counting, so taps still reach the controller.
  const idle = state.countdown === COUNTDOWN_IDLE;
  return (
    <div
      className={styles.page}
      data-testid="login-page"
      onPointerDown={(event) => {
        // A press on an input is left alone, so moving from one field to the other keeps the
        // keyboard open. A press on the phone icon does blur, but the icon sits in the field's
        // label, so the click that follows focuses the field again.
        if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <img className={styles.background} src={LOGIN_BACKGROUND} alt="" draggable={false} />
      <div className={styles.content}>
        <h1 className={styles.title}>{texts.loginTitle}</h1>
        <label className={styles.box}>
          <img className={styles.icon} src={PHONE_ICON} alt="" draggable={false} />
          <input
            className={styles.field}
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            maxLength={PHONE_MAX_DIGITS}
            placeholder={texts.loginPhoneHint}
            aria-label={texts.loginPhoneHint}
            value={state.phone}
            onChange={(event) => state.setPhone(event.target.value)}
          />
        </label>
        <div className={styles.box}>
          <img className={styles.icon} src={CODE_ICON} alt="" draggable={false} />
          <input
            ref={logic.codeFocusNode.attach}
            className={styles.field}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_MAX_DIGITS}
            placeholder={texts.loginCodeHint}
            aria-label={texts.loginCodeHint}
            value={state.code}
            onChange={(event) => state.setCode(event.target.value)}
          />
          <button
            type="button"
            className={idle ? styles.sendCode : `${styles.sendCode} ${styles.counting}`}
            data-testid="send-code"
            onClick={sendCode}
          >
            {idle ? texts.loginSendCode : StringExt.replace(texts.loginResendCountdown, state.countdown)}
          </button>
        </div>
        <div className={styles.consent}>
          <button
            type="button"
            className={styles.check}
            role="checkbox"
            aria-checked={state.isAgree}
            aria-label={texts.loginReadAndAgree}
            onClick={() => logic.checkAction()}
          >
            <img src={state.isAgree ? CHECKED : UNCHECKED} alt="" draggable={false} />
          </button>
          <span className={styles.consentText}>
            {texts.loginReadAndAgree}
            <Links onAgreement={() => logic.jumpAgreement()} onPrivacy={() => logic.jumpTerm()} />
          </span>
        </div>
        <button type="button" className={styles.loginButton} onClick={signIn}>
          {texts.loginButton}
        </button>
      </div>
    </div>
  );
});
