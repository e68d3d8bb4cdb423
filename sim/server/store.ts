import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { ServerDatabase, tokenHash, type StoredToken } from './database';
import { seed, type SeedData, type UserRecord } from './seed';

/**
 * The stand-in server's state: accounts, devices, runs, reports, uploads and
 * feedback, kept in a SQLite file (`database`, or in memory) and written by
 * `persist()` after every request; login tokens survive with it (by hash), SMS
 * codes live in memory only. A new database gets the seed; an existing one is
 * read as it is, so ids continue from its sequence and are never handed out
 * twice.
 *
 * Identity always comes from a token (`userForToken`); endpoint code never
 * trusts a user id, phone number or address from the request body on its own.
 * Time is read from the injected `now`, so expiry is testable without waiting.
 * `reset()` returns everything to the seed and forgets all tokens and codes.
 * Sending codes to one phone is limited: one per `SMS_COOLDOWN_MS`, and after
 * `SMS_LOCK_AFTER_FAILURES` wrong codes (across resends) the phone is locked
 * for `SMS_LOCK_MS`; both answer a `SmsRefusal`.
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
  /** The SQLite file; a fresh in-memory database when absent. */
  database?: string;
}

/** What became of a code typed by the user. `unknown`: never issued, already used, replaced or locked. */
export type SmsVerifyResult = 'ok' | 'wrong' | 'expired' | 'unknown' | 'locked';

/** Why a code was not sent: too soon after the last one, or the phone is locked after wrong codes. */
export class SmsRefusal extends Error {
  constructor(readonly reason: 'cooldown' | 'locked') {
    super(reason);
  }
}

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
export const SMS_COOLDOWN_MS = 60 * 1000;
/** Wrong codes for one phone, counted across resends, before the phone is locked. */
export const SMS_LOCK_AFTER_FAILURES = 10;
export const SMS_LOCK_MS = 30 * 60 * 1000;

type TokenEntry = StoredToken;

interface PhoneLimit {
  lastSentAt: number;
  failures: number;
  lockedUntil: number;
}

interface SmsCodeEntry {
  phone: string;
  code: string;
  expiresAt: number;
  failedAttempts: number;
}

export class Store {
  private data: SeedData;
  /** By the token's hash. */
  private tokens: Map<string, TokenEntry>;
  private readonly smsCodes = new Map<string, SmsCodeEntry>();
  private readonly phoneLimits = new Map<string, PhoneLimit>();
  private readonly clock: () => number;
  private readonly database: ServerDatabase;

  constructor(private readonly options: StoreOptions = {}) {
    this.clock = options.now ?? Date.now;
    this.database = new ServerDatabase(options.database ?? ':memory:');
    const stored = this.database.load();
    this.data = stored?.data ?? seed();
    this.tokens = stored?.tokens ?? new Map();
    if (!stored) this.persist();
  }

  /** Writes what changed to the database; the server calls it before each reply goes out. */
  persist(): void {
    this.database.save(this.data, this.tokens);
  }

  close(): void {
    this.database.close();
  }

  now(): number {
    return this.clock();
  }

  reset(): void {
    this.data = seed();
    this.tokens.clear();
    this.smsCodes.clear();
    this.phoneLimits.clear();
    this.persist();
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
    for (const [hash, entry] of this.tokens) if (entry.userId === userId) this.tokens.delete(hash);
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
    this.tokens.set(tokenHash(token), { userId, expiresAt: this.now() + TOKEN_TTL_MS });
    return token;
  }

  /** The token's user, or undefined when the token is absent, unknown, expired or its user is gone. */
  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const hash = tokenHash(token);
    const entry = this.tokens.get(hash);
    if (!entry) return undefined;
    if (this.now() >= entry.expiresAt) {
      this.tokens.delete(hash);
      return undefined;
    }
    return this.findUserById(entry.userId);
  }

  revokeToken(token: string): void {
    this.tokens.delete(tokenHash(token));
  }

  /**
   * Issues a new code for the phone; any earlier code for that phone stops working. Throws `SmsRefusal`
   * within the cooldown of the last code and while the phone is locked.
   */
  issueSmsCode(phone: string): IssuedSmsCode {
    const limit = this.phoneLimit(phone);
    const now = this.now();
    if (now < limit.lockedUntil) throw new SmsRefusal('locked');
    if (now < limit.lastSentAt + SMS_COOLDOWN_MS) throw new SmsRefusal('cooldown');
    limit.lastSentAt = now;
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
    const limit = this.phoneLimit(phone);
    if (this.now() < limit.lockedUntil) return 'locked';
    const entry = this.smsCodes.get(uuid);
    if (!entry || entry.phone !== phone) return 'unknown';
    if (this.now() >= entry.expiresAt) {
      this.smsCodes.delete(uuid);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.failedAttempts += 1;
      limit.failures += 1;
      if (entry.failedAttempts >= SMS_MAX_FAILED_ATTEMPTS) this.smsCodes.delete(uuid);
      if (limit.failures >= SMS_LOCK_AFTER_FAILURES) {
        limit.lockedUntil = this.now() + SMS_LOCK_MS;
        limit.failures = 0;
        this.smsCodes.delete(uuid);
        return 'locked';
      }
      return 'wrong';
    }
    this.smsCodes.delete(uuid);
    limit.failures = 0;
    return 'ok';
  }

  /** Lets the phone have a code at once (test control). */
  clearSmsLimit(phone: string): void {
    this.phoneLimits.delete(phone);
  }

  private phoneLimit(phone: string): PhoneLimit {
    let limit = this.phoneLimits.get(phone);
    if (!limit) this.phoneLimits.set(phone, (limit = { lastSentAt: -Infinity, failures: 0, lockedUntil: 0 }));
    return limit;
  }
}
