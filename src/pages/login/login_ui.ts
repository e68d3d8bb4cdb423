/**
 * The two consent dialogs: the first-start one ("firstStart") and the one asked at a sign-in without the
 * box ticked ("signIn"). Each answers true for " 同意 ", false for "不同意" and undefined when closed beside
 * it; " 同意 " closes the dialog, "不同意" closes only the sign-in one (the first-start one leaves the app
 * from under it). Its two links open the legal texts above it.
 */
export interface LoginUi {
  askConsent(kind: ConsentKind, links: ConsentLinks): Promise<boolean | undefined>;
}

export type ConsentKind = 'firstStart' | 'signIn';

export interface ConsentLinks {
  agreement(): void;
  privacy(): void;
}
