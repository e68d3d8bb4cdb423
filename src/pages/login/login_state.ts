import { makeAutoObservable } from 'mobx';

/** The send-code text shows its label again at this value: no countdown runs. */
export const COUNTDOWN_IDLE = 60;
export const PHONE_MAX_DIGITS = 11;
export const CODE_MAX_DIGITS = 4;

/** Keeps the digits of a typed text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** What the sign-in page shows: the two fields, the consent box and the send-code countdown. */
export class LoginState {
  /** The consent box; not stored, so every new sign-in page starts unticked. */
  isAgree = false;
  phone = '';
  code = '';
  /** 60 while idle; 59 down to 0 while a countdown runs. */
  countdown = COUNTDOWN_IDLE;

  constructor() {
    makeAutoObservable(this);
  }

  setPhone(text: string): void {
    this.phone = digitsOnly(text, PHONE_MAX_DIGITS);
  }

  setCode(text: string): void {
    this.code = digitsOnly(text, CODE_MAX_DIGITS);
  }

  setAgree(agree: boolean): void {
    this.isAgree = agree;
  }

  setCountdown(value: number): void {
    this.countdown = value;
  }
}
