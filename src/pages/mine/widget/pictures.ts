import { StringExt } from '../../../utils/extension/string_ext';

/** The full-screen backgrounds the account and content pages share. */
export const LOGIN_BG = StringExt.getImage('login_bg');
export const CONTENT_BG = StringExt.getImage('content_bg');

/** A background image as an inline style; the app is served from a relative base, so CSS cannot name it. */
export const backgroundOf = (picture: string) => ({ backgroundImage: `url(${picture})` });
