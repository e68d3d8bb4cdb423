import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { seed, type SeedData, type UserRecord } from './seed';

/**
 * The stand-in server's in-memory state: accounts from the seed, login tokens
 * and SMS codes.
 *
 * Identity always comes from a token (`userForToken`); endpoint code never
 * trusts a user id, phone number or address from the request body on its own.
 * Time is read from the injected `now`, so expiry is testable without waiting.
 * `reset()` returns everything to the seed and forgets all tokens and codes.
 *
 * @example
 * const store = new Store({ now: () => fakeNow });
 * const { uuid, code } = store.issueSmsCode('13800138000');
 * store.verifySmsCode('13800138000', uuid, code); // 'ok', and the code is spent
 */
export interface StoreOptions {
  /** Milliseconds since the epoch; defaults to `Date.now`. */
  now?: () => number;
  /** Called for every code issued; the server writes it to its log in place of an SMS gateway. */
  onSmsIssued?: (phone: string, code: string) => void;
}

/** What became of a code typed by the user. `unknown`: never issued, already used, replaced or locked. */
export type SmsVerifyResult = 'ok' | 'wrong' | 'expired' | 'unknown';

export interface IssuedSmsCode {
  /** Sent back to the app; the sign-in names it together with the code. */
  uuid: string;
  code: string;
}

export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** The app's code field takes four digits. */
export const SMS_CODE_LENGTH = 4;
/** A code dies after this many wrong guesses, so its four digits cannot be walked through. */
export const SMS_MAX_FAILED_ATTEMPTS = 5;

interface TokenEntry {
  userId: number;
  expiresAt: number;
}

interface SmsCodeEntry {
  phone: string;
  code: string;
  expiresAt: number;
  failedAttempts: number;
}

export class Store {
  private data: SeedData = seed();
  private readonly tokens = new Map<string, TokenEntry>();
  private readonly smsCodes = new Map<string, SmsCodeEntry>();
  private readonly clock: () => number;

  constructor(private readonly options: StoreOptions = {}) {
    this.clock = options.now ?? Date.now;
  }

  now(): number {
    return this.clock();
  }

  reset(): void {
    this.data = seed();
    this.tokens.clear();
    this.smsCodes.clear();
  }

  get users(): readonly UserRecord[] {
    return this.data.users;
  }

  /** Everything else the endpoints keep: bindings, runs, uploads, reports, files, content, the library. */
  get state(): SeedData {
    return this.data;
  }

  /** A new id, unique across every kind of record until the next reset. */
  nextId(): number {
    this.data.sequence += 1;
    return this.data.sequence;
  }

  /** A new account for a phone that signs in for the first time. */
  createUser(phone: string): UserRecord {
    const user: UserRecord = {
      userId: this.nextId(),
      userName: phone,
      nickName: `用户${phone.slice(-4)}`,
      phonenumber: phone,
      menstruationPeriod: 0,
      menstruationCycle: 0,
      menstruationLastMonth: 1,
      menstruationLastDay: 1,
      vaginalMotorAlert: true,
      bodyElectrodeAlert: true,
    };
    this.data.users.push(user);
    return user;
  }

  /** Deletes the account with everything it owns and ends all its logins. */
  removeUser(userId: number): void {
    const others = <T extends { userId: number }>(list: T[]) => list.filter((item) => item.userId !== userId);
    this.data.users = others(this.data.users);
    this.data.bindings = others(this.data.bindings);
    this.data.emgParams = others(this.data.emgParams);
    this.data.runs = others(this.data.runs);
    this.data.uploads = others(this.data.uploads);
    this.data.reports = others(this.data.reports);
    this.data.files = others(this.data.files);
    for (const [token, entry] of this.tokens) if (entry.userId === userId) this.tokens.delete(token);
  }

  findUserById(userId: number): UserRecord | undefined {
    return this.data.users.find((user) => user.userId === userId);
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    return this.data.users.find((user) => user.phonenumber === phone);
  }

  /** A fresh random token for an existing user, valid for `TOKEN_TTL_MS`. */
  issueToken(userId: number): string {
    if (!this.findUserById(userId)) throw new Error(`No user ${userId}`);
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, { userId, expiresAt: this.now() + TOKEN_TTL_MS });
    return token;
  }

  /** The token's user, or undefined when the token is absent, unknown, expired or its user is gone. */
  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    if (this.now() >= entry.expiresAt) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.findUserById(entry.userId);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Issues a new code for the phone; any earlier code for that phone stops working. */
  issueSmsCode(phone: string): IssuedSmsCode {
    for (const [uuid, entry] of this.smsCodes) {
      if (entry.phone === phone) this.smsCodes.delete(uuid);
    }
    const uuid = randomUUID();
    const code = String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0');
    this.smsCodes.set(uuid, { phone, code, expiresAt: this.now() + SMS_CODE_TTL_MS, failedAttempts: 0 });
    this.options.onSmsIssued?.(phone, code);
    return { uuid, code };
  }

  /** Checks a code against the request it was issued for; a right code works once. */
  verifySmsCode(phone: string, uuid: string, code: string): SmsVerifyResult {
    const entry = this.smsCodes.get(uuid);
    if (!entry || entry.phone !== phone) return 'unknown';
    if (this.now() >= entry.expiresAt) {
      this.smsCodes.delete(uuid);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.failedAttempts += 1;
      if (entry.failedAttempts >= SMS_MAX_FAILED_ATTEMPTS) this.smsCodes.delete(uuid);
      return 'wrong';
    }
    this.smsCodes.delete(uuid);
    return 'ok';
  }
}
