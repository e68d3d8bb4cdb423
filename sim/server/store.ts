import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import {
  ServerDatabase,
  sha256,
  tokenHash,
  type FirstLayout,
  type StoredFile,
  type StoredSmsLimit,
  type Tables,
} from './database';
import { DiskFiles, MemoryFiles, PRIVATE_FILE, PRIVATE_FOLDER, type FileBytes } from './files';
import { seed, userRecord, type SeedData, type UserRecord } from './seed';

/**
 * The stand-in server's state: accounts, logins, SMS codes and their limits, devices, runs, reports,
 * uploads and feedback, and the content, in the tables of a SQLite file (`database`) or of an in-memory
 * database; uploaded bytes are files in the data folder (in memory without one). A new database gets the
 * seed; an existing one is read as it is, so ids continue from its sequence and are never handed out twice.
 *
 * Every request runs in `transaction`: all it wrote is kept, or, when it throws, nothing. Login tokens and
 * SMS codes are kept only as hashes. Sending codes to one phone is limited: one per `SMS_COOLDOWN_MS`, and
 * after `SMS_LOCK_AFTER_FAILURES` wrong codes (across resends) the phone is locked for `SMS_LOCK_MS`; both
 * answer a `SmsRefusal`, and both survive a restart.
 *
 * Identity always comes from a token (`userForToken`); endpoint code never trusts a user id, phone number or
 * address from the request body on its own. Time is read from the injected `now`, so expiry is testable
 * without waiting. `reset()` returns everything to the seed and forgets all tokens and codes.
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
  /**
   * The database file inside the data folder, which holds the uploaded files beside it and is kept private
   * (0700; the database 0600). A fresh in-memory database, and files in memory, when absent.
   */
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

export type { StoredFile } from './database';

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

const MEMORY = ':memory:';
/** What the server keeps in its data folder: the database with its journals, and the uploaded files. */
const OWN_ENTRY = /^(?:[^/]+\.db(?:-wal|-shm|-journal)?|files)$/;

/** The kinds of record a user owns, each a table with a `userId` column. */
const USER_TABLES = [
  'users',
  'tokens',
  'bindings',
  'emgParams',
  'runs',
  'uploads',
  'reports',
  'feedback',
] as const;

export class Store {
  readonly tables: Tables;
  private readonly clock: () => number;
  private readonly database: ServerDatabase;
  private readonly files: FileBytes;
  /** The file writes and removals of the transaction under way, undone or done when it ends. */
  private pending: { written: number[]; removed: number[] } | undefined;

  constructor(private readonly options: StoreOptions = {}) {
    this.clock = options.now ?? Date.now;
    let file = MEMORY;
    if (options.database && options.database !== MEMORY) {
      file = resolve(options.database);
      const folder = dirname(file);
      mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER });
      // A folder made before the server's first start (as `npm start` does) is made private too, but never
      // one that holds anything else.
      if (readdirSync(folder).every((name) => OWN_ENTRY.test(name))) chmodSync(folder, PRIVATE_FOLDER);
      // SQLite gives its journal files the database file's mode.
      if (!existsSync(file)) closeSync(openSync(file, 'a', PRIVATE_FILE));
      for (const part of [file, `${file}-wal`, `${file}-shm`])
        if (existsSync(part)) chmodSync(part, PRIVATE_FILE);
      this.files = new DiskFiles(join(folder, 'files'));
    } else {
      this.files = new MemoryFiles();
    }
    this.pending = { written: [], removed: [] };
    try {
      this.database = new ServerDatabase(file, (tables, database, migrated) =>
        this.fill(tables, database, migrated),
      );
    } catch (error) {
      for (const id of this.pending.written) this.files.remove(id);
      throw error;
    } finally {
      this.pending = undefined;
    }
    this.tables = this.database.tables;
  }

  close(): void {
    this.database.close();
  }

  now(): number {
    return this.clock();
  }

  /**
   * Runs `work` in one transaction: what it wrote is kept when it returns, and undone, uploaded files
   * included, when it throws. A transaction within one joins it.
   */
  transaction<T>(work: () => T): T {
    if (this.pending) return work();
    const pending = (this.pending = { written: [] as number[], removed: [] as number[] });
    try {
      const result = this.database.db.transaction(work)();
      for (const id of pending.removed) this.files.remove(id);
      return result;
    } catch (error) {
      for (const id of pending.written) this.files.remove(id);
      throw error;
    } finally {
      this.pending = undefined;
    }
  }

  reset(): void {
    this.transaction(() => {
      this.database.clear();
      this.files.clear();
      this.fill(this.tables, this.database, undefined);
    });
  }

  /** A new id, unique across every kind of record until the next reset. */
  nextId(): number {
    return this.transaction(() => (this.database.sequence += 1));
  }

  findUserById(userId: number): UserRecord | undefined {
    return this.tables.users.get(userId);
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    return this.tables.users.first('phone = ?', phone);
  }

  saveUser(user: UserRecord): void {
    this.tables.users.update(user);
  }

  /** A new account for a phone that signs in for the first time. */
  createUser(phone: string): UserRecord {
    return this.transaction(() => {
      const user = userRecord(this.nextId(), phone, `用户${phone.slice(-4)}`);
      this.tables.users.insert(user);
      return user;
    });
  }

  /** Deletes the account with every record and file it owns, and ends all its logins. */
  removeUser(userId: number): void {
    this.transaction(() => {
      for (const file of this.tables.files.where('userId = ?', userId)) this.pending!.removed.push(file.id);
      this.tables.files.delete('userId = ?', userId);
      for (const name of USER_TABLES) this.tables[name].delete('userId = ?', userId);
    });
  }

  /** A fresh random token for an existing user, valid for `TOKEN_TTL_MS`. */
  issueToken(userId: number): string {
    if (!this.findUserById(userId)) throw new Error(`No user ${userId}`);
    const token = randomBytes(32).toString('hex');
    this.tables.tokens.insert({ hash: tokenHash(token), userId, expiresAt: this.now() + TOKEN_TTL_MS });
    return token;
  }

  /** The token's user, or undefined when the token is absent, unknown, expired or its user is gone. */
  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const hash = tokenHash(token);
    const entry = this.tables.tokens.get(hash);
    if (!entry) return undefined;
    if (this.now() >= entry.expiresAt) {
      this.tables.tokens.delete('hash = ?', hash);
      return undefined;
    }
    return this.findUserById(entry.userId);
  }

  revokeToken(token: string): void {
    this.tables.tokens.delete('hash = ?', tokenHash(token));
  }

  /**
   * Issues a new code for the phone; any earlier code for that phone stops working. Throws `SmsRefusal`
   * within the cooldown of the last code and while the phone is locked.
   */
  issueSmsCode(phone: string): IssuedSmsCode {
    const issued = this.transaction(() => {
      const limit = this.smsLimit(phone);
      const now = this.now();
      if (now < limit.lockedUntil) throw new SmsRefusal('locked');
      if (limit.lastSentAt !== null && now < limit.lastSentAt + SMS_COOLDOWN_MS)
        throw new SmsRefusal('cooldown');
      this.saveSmsLimit({ ...limit, lastSentAt: now });
      this.tables.smsCodes.delete('phone = ?', phone);
      const uuid = randomUUID();
      const code = String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0');
      const salt = randomBytes(16).toString('hex');
      this.tables.smsCodes.insert({
        uuid,
        phone,
        salt,
        hash: smsCodeHash(salt, uuid, code),
        expiresAt: now + SMS_CODE_TTL_MS,
        failedAttempts: 0,
      });
      return { uuid, code };
    });
    this.options.onSmsIssued?.(phone, issued.code);
    return issued;
  }

  /**
   * Checks a code against the request it was issued for; a right code works once. A wrong one counts
   * towards the code's and the phone's limits, which the caller must keep even when it refuses the request.
   */
  verifySmsCode(phone: string, uuid: string, code: string): SmsVerifyResult {
    return this.transaction(() => {
      const limit = this.smsLimit(phone);
      const now = this.now();
      if (now < limit.lockedUntil) return 'locked';
      const entry = this.tables.smsCodes.get(uuid);
      if (!entry || entry.phone !== phone) return 'unknown';
      if (now >= entry.expiresAt) {
        this.tables.smsCodes.delete('uuid = ?', uuid);
        return 'expired';
      }
      if (smsCodeHash(entry.salt, uuid, code) !== entry.hash) {
        const failedAttempts = entry.failedAttempts + 1;
        const failures = limit.failures + 1;
        if (failures >= SMS_LOCK_AFTER_FAILURES) {
          this.saveSmsLimit({ ...limit, failures: 0, lockedUntil: now + SMS_LOCK_MS });
          this.tables.smsCodes.delete('uuid = ?', uuid);
          return 'locked';
        }
        this.saveSmsLimit({ ...limit, failures });
        if (failedAttempts >= SMS_MAX_FAILED_ATTEMPTS) this.tables.smsCodes.delete('uuid = ?', uuid);
        else this.tables.smsCodes.update({ ...entry, failedAttempts });
        return 'wrong';
      }
      this.tables.smsCodes.delete('uuid = ?', uuid);
      this.saveSmsLimit({ ...limit, failures: 0 });
      return 'ok';
    });
  }

  /** Lets the phone have a code at once (test control). */
  clearSmsLimit(phone: string): void {
    this.tables.smsLimits.delete('phone = ?', phone);
  }

  /** Keeps an uploaded file: its bytes under a new id, its metadata in the table. */
  addFile(
    userId: number,
    meta: Pick<StoredFile, 'fileName' | 'fileType' | 'mimetype'>,
    data: Buffer,
  ): StoredFile {
    return this.transaction(() => {
      const file: StoredFile = {
        id: this.nextId(),
        userId,
        key: randomBytes(12).toString('hex'),
        ...meta,
        size: data.length,
      };
      this.files.write(file.id, data);
      this.pending!.written.push(file.id);
      this.tables.files.insert(file);
      return file;
    });
  }

  /** The user's own file by id. */
  ownFile(userId: number, id: number): StoredFile | undefined {
    return this.tables.files.first('id = ? AND userId = ?', id, userId);
  }

  fileByKey(key: string): StoredFile | undefined {
    return this.tables.files.first('key = ?', key);
  }

  /** The file's bytes to send. */
  fileContent(file: StoredFile) {
    return this.files.read(file.id);
  }

  /** The whole file at once, for tools and tests. */
  fileBytes(id: number): Buffer | undefined {
    return this.files.readAll(id);
  }

  /**
   * A read-only copy of the records, for tests and tools: each list is read from its table when asked for.
   * Changes go through the tables and the methods above.
   */
  get state(): Readonly<Omit<SeedData, 'files' | 'library' | 'sequence'>> & { files: readonly StoredFile[] } {
    const all = <T>(read: () => T[]) => Object.freeze(read()) as T[];
    const t = this.tables;
    return {
      get users() {
        return all(() => t.users.where('1 ORDER BY userId'));
      },
      get bindings() {
        return all(() => t.bindings.where('1 ORDER BY id'));
      },
      get emgParams() {
        return all(() => t.emgParams.where('1 ORDER BY id'));
      },
      get runs() {
        return all(() => t.runs.where('1 ORDER BY rowid'));
      },
      get uploads() {
        return all(() => t.uploads.where('1 ORDER BY id'));
      },
      get reports() {
        return all(() => t.reports.where('1 ORDER BY id'));
      },
      get files() {
        return all(() => t.files.where('1 ORDER BY id'));
      },
      get feedback() {
        return all(() => t.feedback.where('1 ORDER BY id'));
      },
      get categories() {
        return all(() => t.categories.where('1 ORDER BY position'));
      },
      get articles() {
        return all(() => t.articles.where('1 ORDER BY position'));
      },
      get advertisements() {
        return all(() => t.advertisements.where('1 ORDER BY position'));
      },
    };
  }

  private smsLimit(phone: string): StoredSmsLimit {
    return this.tables.smsLimits.get(phone) ?? { phone, lastSentAt: null, failures: 0, lockedUntil: 0 };
  }

  private saveSmsLimit(limit: StoredSmsLimit): void {
    this.tables.smsLimits.delete('phone = ?', limit.phone);
    this.tables.smsLimits.insert(limit);
  }

  /** The tables of a new database from the seed; of a migrated one from its records, with today's content. */
  private fill(tables: Tables, database: ServerDatabase, migrated: FirstLayout | undefined): void {
    const content = seed();
    const records = migrated?.data ?? content;
    const each = <T>(list: T[] | undefined, write: (row: T, position: number) => void) =>
      (list ?? []).forEach((row, position) => write(row, position));
    each(records.users, (row) => tables.users.insert(row));
    each(records.bindings, (row) => tables.bindings.insert(row));
    each(records.emgParams, (row) => tables.emgParams.insert(row));
    each(records.runs, (row) => tables.runs.insert({ ...row, updatedAt: row.updatedAt ?? 0 }));
    each(records.uploads, (row) => tables.uploads.insert(row));
    each(records.reports, (row) => tables.reports.insert(row));
    each(records.feedback, (row) => tables.feedback.insert(row));
    each(records.files, ({ data, ...meta }) => {
      const bytes = Buffer.isBuffer(data) ? data : Buffer.alloc(0);
      this.files.write(meta.id, bytes);
      this.pending?.written.push(meta.id);
      tables.files.insert({ ...meta, size: bytes.length });
    });
    each(migrated?.tokens, (row) => tables.tokens.insert(row));
    each(content.categories, (row, position) => tables.categories.insert({ ...row, position }));
    each(content.articles, (row, position) => tables.articles.insert({ ...row, position }));
    each(content.advertisements, (row, position) => tables.advertisements.insert({ ...row, position }));
    each(content.library.libraries, (row, position) => tables.libraries.insert({ ...row, position }));
    each(content.library.hubCards, (row, position) => tables.hubCards.insert({ ...row, position }));
    each(content.library.freeCategories, (row, position) =>
      tables.freeCategories.insert({ ...row, position }),
    );
    // Ids continue above every record written, whatever sequence the records came with.
    database.sequence = Math.max(records.sequence ?? 0, content.sequence, database.highestId());
  }
}

function smsCodeHash(salt: string, uuid: string, code: string): string {
  return sha256(`${salt}:${uuid}:${code}`);
}
