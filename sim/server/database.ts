import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import type { SeedData } from './seed';

/**
 * The stand-in server's tables in SQLite (better-sqlite3): one table per kind of record, each row the
 * record as JSON beside the columns that queries filter and sort on, which are indexed. A request reads and
 * writes only the rows it names, inside one transaction (`Store.transaction`).
 *
 * The schema carries its version in `PRAGMA user_version`. A file of the first layout (every collection as
 * JSON rows by position in one table `rows`, uploaded bytes inside it) is migrated when opened: its
 * accounts, logins, devices, runs, uploads, reports, feedback and files move into the tables (the file
 * bytes into the data folder), the content comes from today's seed. A file of an unknown layout or of a
 * newer version is refused with a message asking to delete the data folder.
 *
 * @example
 * const db = new ServerDatabase(':memory:', (tables) => tables.users.insert(someUser));
 * db.tables.users.get(10001);
 */
export const SCHEMA_VERSION = 1;

export type SqlValue = string | number | null;

/** How a kind of record sits in its table: its key, and the columns read out of it for queries. */
interface TableSpec<T> {
  name: string;
  /** The primary key's column; a table without one numbers its rows itself. */
  key?: string;
  columns: Record<string, (row: T) => SqlValue>;
}

/**
 * One kind of record. `where` takes a clause written in the code (conditions, order, limit) with `?` for
 * every value, which is bound, never spliced into the text.
 */
export class Table<T> {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly names: string[];

  constructor(
    private readonly db: Database.Database,
    private readonly spec: TableSpec<T>,
  ) {
    this.names = Object.keys(spec.columns);
  }

  insert(row: T): void {
    const columns = [...this.names, 'json'];
    this.statement(
      `INSERT INTO ${this.spec.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ).run(...this.values(row), JSON.stringify(row));
  }

  /** Writes the record back over its row, found by its key. */
  update(row: T): void {
    const key = this.requireKey();
    const sets = [...this.names.filter((name) => name !== key), 'json'].map((name) => `${name} = ?`);
    const values = this.names.filter((name) => name !== key).map((name) => this.spec.columns[name]!(row));
    this.statement(`UPDATE ${this.spec.name} SET ${sets.join(', ')} WHERE ${key} = ?`).run(
      ...values,
      JSON.stringify(row),
      this.spec.columns[key]!(row),
    );
  }

  get(key: SqlValue): T | undefined {
    return this.first(`${this.requireKey()} = ?`, key);
  }

  first(clause: string, ...params: SqlValue[]): T | undefined {
    const row = this.statement(`SELECT json FROM ${this.spec.name} WHERE ${clause}`).get(...params) as
      { json: string } | undefined;
    return row ? (JSON.parse(row.json) as T) : undefined;
  }

  where(clause: string, ...params: SqlValue[]): T[] {
    const rows = this.statement(`SELECT json FROM ${this.spec.name} WHERE ${clause}`).all(...params) as {
      json: string;
    }[];
    return rows.map((row) => JSON.parse(row.json) as T);
  }

  /** Deletes the rows the clause names; answers how many there were. */
  delete(clause: string, ...params: SqlValue[]): number {
    return this.statement(`DELETE FROM ${this.spec.name} WHERE ${clause}`).run(...params).changes;
  }

  /** A value computed over rows (`count(*)`, `max(x)`), by the clause. */
  aggregate<R>(select: string, clause: string, ...params: SqlValue[]): R {
    return this.statement(`SELECT ${select} FROM ${this.spec.name} WHERE ${clause}`).get(...params) as R;
  }

  private values(row: T): SqlValue[] {
    return this.names.map((name) => this.spec.columns[name]!(row));
  }

  private requireKey(): string {
    if (!this.spec.key) throw new Error(`${this.spec.name} has no key`);
    return this.spec.key;
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }
}

/** A stored upload: where its bytes are is the store's business (a file in the data folder named by id). */
export interface StoredFile {
  id: number;
  userId: number;
  /** Random part of the file's address, so addresses cannot be guessed from ids. */
  key: string;
  fileName: string;
  fileType: string;
  mimetype: string;
  size: number;
}

export interface StoredToken {
  hash: string;
  userId: number;
  expiresAt: number;
}

export interface StoredSmsCode {
  uuid: string;
  phone: string;
  salt: string;
  /** SHA-256 of salt, uuid and code: the code itself is never written. */
  hash: string;
  expiresAt: number;
  failedAttempts: number;
}

export interface StoredSmsLimit {
  phone: string;
  /** null: no code sent yet. */
  lastSentAt: number | null;
  failures: number;
  lockedUntil: number;
}

type Row<K extends keyof SeedData> = SeedData[K] extends (infer R)[] ? R : never;

/** Content records keep their place in the seed's order. */
type Placed<T> = T & { position: number };

function tables(db: Database.Database) {
  const table = <T>(spec: TableSpec<T>) => new Table<T>(db, spec);
  const position = <T>(row: Placed<T>) => row.position;
  return {
    users: table<Row<'users'>>({
      name: 'users',
      key: 'userId',
      columns: { userId: (u) => u.userId, phone: (u) => u.phonenumber },
    }),
    tokens: table<StoredToken>({
      name: 'tokens',
      key: 'hash',
      columns: { hash: (t) => t.hash, userId: (t) => t.userId, expiresAt: (t) => t.expiresAt },
    }),
    smsCodes: table<StoredSmsCode>({
      name: 'sms_codes',
      key: 'uuid',
      columns: { uuid: (c) => c.uuid, phone: (c) => c.phone },
    }),
    smsLimits: table<StoredSmsLimit>({
      name: 'sms_limits',
      key: 'phone',
      columns: { phone: (l) => l.phone },
    }),
    bindings: table<Row<'bindings'>>({
      name: 'bindings',
      key: 'id',
      columns: { id: (b) => b.id, userId: (b) => b.userId, mac: (b) => b.mac.toUpperCase() },
    }),
    emgParams: table<Row<'emgParams'>>({
      name: 'emg_params',
      key: 'id',
      columns: { id: (p) => p.id, userId: (p) => p.userId },
    }),
    runs: table<Row<'runs'>>({
      name: 'runs',
      key: 'treatmentId',
      columns: {
        treatmentId: (r) => r.treatmentId,
        userId: (r) => r.userId,
        libraryId: (r) => r.libraryId,
        updatedAt: (r) => r.updatedAt,
      },
    }),
    uploads: table<Row<'uploads'>>({
      name: 'uploads',
      key: 'id',
      columns: {
        id: (u) => u.id,
        userId: (u) => u.userId,
        libraryId: (u) => u.libraryId,
        treatmentId: (u) => u.treatmentId,
        stage: (u) => u.stage,
        uploadedAt: (u) => u.uploadedAt,
      },
    }),
    reports: table<Row<'reports'>>({
      name: 'reports',
      key: 'id',
      columns: {
        id: (r) => r.id,
        userId: (r) => r.userId,
        totalScore: (r) => {
          const total = Number(r.values.totalScore ?? 0);
          return Number.isFinite(total) ? total : 0;
        },
      },
    }),
    files: table<StoredFile>({
      name: 'files',
      key: 'id',
      columns: { id: (f) => f.id, userId: (f) => f.userId, key: (f) => f.key },
    }),
    feedback: table<Row<'feedback'>>({ name: 'feedback', columns: { userId: (f) => f.userId } }),
    categories: table<Placed<Row<'categories'>>>({
      name: 'categories',
      key: 'id',
      columns: { id: (c) => c.id, position },
    }),
    articles: table<Placed<Row<'articles'>>>({
      name: 'articles',
      key: 'id',
      columns: { id: (a) => a.id, categoryId: (a) => a.categoryId, position },
    }),
    advertisements: table<Placed<Row<'advertisements'>>>({
      name: 'advertisements',
      key: 'id',
      columns: { id: (a) => a.id, position },
    }),
    libraries: table<Placed<SeedData['library']['libraries'][number]>>({
      name: 'libraries',
      key: 'id',
      columns: { id: (l) => l.id, grp: (l) => l.group, position },
    }),
    hubCards: table<Placed<SeedData['library']['hubCards'][number]>>({
      name: 'hub_cards',
      key: 'id',
      columns: { id: (c) => c.id, position },
    }),
    freeCategories: table<Placed<SeedData['library']['freeCategories'][number]>>({
      name: 'free_categories',
      key: 'position',
      columns: { position },
    }),
  };
}

export type Tables = ReturnType<typeof tables>;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE tokens (hash TEXT PRIMARY KEY, userId INTEGER NOT NULL, expiresAt INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE users (userId INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, json TEXT NOT NULL);
CREATE TABLE sms_codes (uuid TEXT PRIMARY KEY, phone TEXT NOT NULL, json TEXT NOT NULL);
CREATE TABLE sms_limits (phone TEXT PRIMARY KEY, json TEXT NOT NULL);
CREATE TABLE bindings (id INTEGER PRIMARY KEY, userId INTEGER NOT NULL, mac TEXT NOT NULL, json TEXT NOT NULL);
CREATE TABLE emg_params (id INTEGER PRIMARY KEY, userId INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE runs (treatmentId TEXT PRIMARY KEY, userId INTEGER NOT NULL, libraryId INTEGER NOT NULL,
  updatedAt INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE uploads (id INTEGER PRIMARY KEY, userId INTEGER NOT NULL, libraryId INTEGER NOT NULL,
  treatmentId TEXT NOT NULL, stage INTEGER NOT NULL, uploadedAt INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE reports (id INTEGER PRIMARY KEY, userId INTEGER NOT NULL, totalScore REAL NOT NULL, json TEXT NOT NULL);
CREATE TABLE files (id INTEGER PRIMARY KEY, userId INTEGER NOT NULL, key TEXT NOT NULL UNIQUE, json TEXT NOT NULL);
CREATE TABLE feedback (id INTEGER PRIMARY KEY, userId INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE categories (id INTEGER PRIMARY KEY, position INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE articles (id INTEGER PRIMARY KEY, categoryId INTEGER NOT NULL, position INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE advertisements (id INTEGER PRIMARY KEY, position INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE libraries (id INTEGER PRIMARY KEY, grp TEXT NOT NULL, position INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE hub_cards (id INTEGER PRIMARY KEY, position INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE free_categories (position INTEGER PRIMARY KEY, json TEXT NOT NULL);
CREATE INDEX tokens_user ON tokens (userId);
CREATE INDEX sms_codes_phone ON sms_codes (phone);
CREATE INDEX bindings_user ON bindings (userId);
CREATE INDEX bindings_mac ON bindings (mac);
CREATE INDEX emg_params_user ON emg_params (userId);
CREATE INDEX runs_user ON runs (userId, libraryId);
CREATE INDEX uploads_user_library ON uploads (userId, libraryId);
CREATE INDEX uploads_user_run ON uploads (userId, treatmentId, stage);
CREATE INDEX reports_user ON reports (userId, id);
CREATE INDEX files_user ON files (userId);
CREATE INDEX feedback_user ON feedback (userId);
CREATE INDEX articles_category ON articles (categoryId, position);
CREATE INDEX libraries_group ON libraries (grp, position);
`;

/** The records a file of the first layout held, in the shape of the seed, and its logins. */
export interface FirstLayout {
  data: SeedData;
  tokens: StoredToken[];
}

/**
 * Fills the tables of a file just given today's schema, in the transaction that made it: from the seed, or
 * with the records of the first layout's file it replaces (`migrated`).
 */
export type Fill = (tables: Tables, database: ServerDatabase, migrated: FirstLayout | undefined) => void;

/** A data folder that cannot be read: the message says what to do. */
export class UnreadableDatabase extends Error {}

export class ServerDatabase {
  readonly db: Database.Database;
  readonly tables: Tables;

  constructor(
    private readonly file: string,
    fill: Fill,
  ) {
    this.db = new Database(file);
    this.tables = tables(this.db);
    try {
      this.db.pragma('journal_mode = WAL');
      this.upgrade(fill);
    } catch (error) {
      this.db.close();
      throw error;
    }
  }

  get sequence(): number {
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'sequence'").get() as
      { value: string } | undefined;
    return Number(row?.value ?? 0);
  }

  set sequence(value: number) {
    this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('sequence', ?)").run(String(value));
  }

  /** The highest id any record of the tables holds, so a sequence can start above it. */
  highestId(): number {
    const row = this.db
      .prepare(
        'SELECT max((SELECT max(userId) FROM users), (SELECT max(id) FROM bindings), (SELECT max(id) FROM emg_params), ' +
          '(SELECT max(id) FROM uploads), (SELECT max(id) FROM reports), (SELECT max(id) FROM files)) AS id',
      )
      .get() as { id: number | null };
    return row.id ?? 0;
  }

  /** Every row of every table gone, the schema kept (a reset). */
  clear(): void {
    const names = this.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of names) this.db.prepare(`DELETE FROM "${name}"`).run();
  }

  close(): void {
    this.db.close();
  }

  private upgrade(fill: Fill): void {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version === SCHEMA_VERSION) return;
    if (version > SCHEMA_VERSION)
      throw new UnreadableDatabase(
        `${this.file} was written by a newer stand-in server (schema ${version}; this one reads ${SCHEMA_VERSION}). ` +
          'Stop the server and delete the data folder to start afresh.',
      );
    const names = new Set(
      (
        this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
      ).map((row) => row.name),
    );
    const firstLayout = ['rows', 'meta', 'tokens'].every((name) => names.has(name));
    if (names.size > 0 && !firstLayout)
      throw new UnreadableDatabase(
        `${this.file} is not a database of the stand-in server. Stop the server and delete the data folder to start afresh.`,
      );
    // The old rows go only with the transaction that has put every record into the new tables.
    this.db.transaction(() => {
      let migrated: FirstLayout | undefined;
      if (firstLayout) {
        migrated = readFirstLayout(this.db);
        this.db.exec('DROP TABLE rows; DROP TABLE tokens; DROP TABLE meta;');
      }
      this.db.exec(SCHEMA);
      fill(this.tables, this, migrated);
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    // The first layout kept uploaded bytes in its rows; give their space back.
    if (firstLayout) this.db.exec('VACUUM');
  }
}

/**
 * The records of a file of the first layout, in the shape of the seed; undefined when it was never written
 * (the first layout seeded on its first save). Uploaded bytes were kept as `{ $bytes: base64 }`.
 */
function readFirstLayout(db: Database.Database): FirstLayout | undefined {
  if (!db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()) return undefined;
  const tokens = db.prepare('SELECT hash, userId, expiresAt FROM tokens').all() as StoredToken[];
  const data: Record<string, unknown> = {};
  const rows = db
    .prepare('SELECT collection, position, json FROM rows ORDER BY collection, position')
    .all() as {
    collection: string;
    position: number;
    json: string;
  }[];
  for (const { collection, position, json } of rows) {
    const value: unknown = JSON.parse(json, reviveBytes);
    if (position < 0) data[collection] = value;
    else ((data[collection] ??= []) as unknown[]).push(value);
  }
  return { data: data as unknown as SeedData, tokens };
}

function reviveBytes(_key: string, value: unknown): unknown {
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { $bytes?: unknown }).$bytes === 'string'
  )
    return Buffer.from((value as { $bytes: string }).$bytes, 'base64');
  return value;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function tokenHash(token: string): string {
  return sha256(token);
}
