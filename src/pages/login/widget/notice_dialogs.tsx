import type { ReactNode } from 'react';
import { stringRes } from '../../../localization';
import shared from '../../../widget/dialogs.module.css';
import { askDialog } from '../../../widget/page_ui_dialogs';
import type { LoginUi } from '../login_ui';
import styles from '../login.module.css';

/**
 * The two consent dialogs of the sign-in page: the first-start one (`AgreementNoticeDialog`) and the one
 * shown when the user signs in without ticking the box (`LoginNoticeDialog`). They only call their actions;
 * closing is up to the actions.
 */
export interface NoticeDialogProps {
  /**
   * What refusing means depends on the dialog: at the first start it quits the app, at sign-in it
   * only closes the dialog and leaves the box unticked.
   */
  onDisagree: () => void;
  onAgree: () => void;
  onAgreement: () => void;
  onPrivacy: () => void;
}

/**
 * The links stand in the middle of the text here, so the wording comes in two parts, one before
 * and one after them.
 */
export function AgreementNoticeDialog(props: NoticeDialogProps) {
  const texts = stringRes();
  return (
    <NoticeCard {...props} testId="agreement-notice-dialog">
      {texts.agreementBodyStart}
      <Links {...props} />
      {texts.agreementBodyEnd}
    </NoticeCard>
  );
}

export function LoginNoticeDialog(props: NoticeDialogProps) {
  const texts = stringRes();
  return (
    <NoticeCard {...props} testId="login-notice-dialog">
      {texts.loginReadAndAgree}
      <Links {...props} />
    </NoticeCard>
  );
}

/** "《用户协议》和《隐私条款》", each link underlined. */
export function Links({ onAgreement, onPrivacy }: Pick<NoticeDialogProps, 'onAgreement' | 'onPrivacy'>) {
  // Returns a fragment and not a wrapper element, so the links run on within the sentence of
  // whatever surrounds them.
  const texts = stringRes();
  return (
    <>
      <button type="button" className={styles.link} onClick={onAgreement}>
        {texts.loginAgreementLink}
      </button>
      {texts.loginAnd}
      <button type="button" className={styles.link} onClick={onPrivacy}>
        {texts.loginPrivacyLink}
      </button>
    </>
  );
}

/**
 * The frame common to both dialogs, with the same title and answers; only the body and the test id
 * differ.
 */
function NoticeCard({
  onDisagree,
  onAgree,
  testId,
  children,
}: NoticeDialogProps & { testId: string; children: ReactNode }) {
  const texts = stringRes();
  return (
    <div className={`${shared.card} ${shared.scaledCard}`} role="dialog" data-testid={testId}>
      <div className={shared.title}>{texts.agreementTitle}</div>
      <div className={styles.noticeBody}>{children}</div>
      <div className={shared.buttons}>
        <button type="button" className={`${shared.pill} ${shared.outlined}`} onClick={onDisagree}>
          {texts.agreementDisagree}
        </button>
        <span className={shared.spacer} />
        <button type="button" className={`${shared.pill} ${shared.emphasised}`} onClick={onAgree}>
          {texts.agreementAgree}
        </button>
      </div>
    </div>
  );
}

/** The sign-in controller's consent dialogs as the app shows them. */
export const noticeDialogUi: LoginUi = {
  askConsent: (kind, links) =>
    askDialog<boolean>((answer) => {
      const props: NoticeDialogProps = {
        // The first-start dialog stays while the app goes.
        onDisagree: () => answer(false, { keepOpen: kind === 'firstStart' }),
        onAgree: () => answer(true),
        onAgreement: links.agreement,
        onPrivacy: links.privacy,
      };
      return kind === 'firstStart' ? <AgreementNoticeDialog {...props} /> : <LoginNoticeDialog {...props} />;
    }),
};
