import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import type { SeedData } from './seed';

/**
 * The stand-in server's data in a SQLite file (better-sqlite3): every collection of `SeedData` as rows of
 * JSON by position, the id sequence, and the login tokens by their SHA-256 (a token itself is never
 * written). `save` writes only the rows that changed since the last save, in one transaction. A file
 * without the schema is new: `load` answers undefined and the caller seeds it.
 *
 * @example
 * const db = new ServerDatabase(':memory:');
 * const data = db.load() ?? seed();
 * db.save(data, tokens);
 */
export interface StoredToken {
  userId: number;
  expiresAt: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS rows (collection TEXT NOT NULL, position INTEGER NOT NULL, json TEXT NOT NULL,
  PRIMARY KEY (collection, position));
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (hash TEXT PRIMARY KEY, userId INTEGER NOT NULL, expiresAt INTEGER NOT NULL);
`;

/** What is kept as a whole in one row rather than as a list. */
const WHOLE = -1;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class ServerDatabase {
  private readonly db: Database.Database;
  /** The JSON of every row as last saved, so a save writes only what changed. */
  private saved = new Map<string, string>();

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  load(): { data: SeedData; tokens: Map<string, StoredToken> } | undefined {
    const seeded = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded');
    if (!seeded) return undefined;
    const data: Record<string, unknown> = {};
    const rows = this.db
      .prepare('SELECT collection, position, json FROM rows ORDER BY collection, position')
      .all() as { collection: string; position: number; json: string }[];
    for (const { collection, position, json } of rows) {
      this.saved.set(rowKey(collection, position), json);
      const value: unknown = JSON.parse(json, revive);
      if (position === WHOLE) data[collection] = value;
      else ((data[collection] ??= []) as unknown[]).push(value);
    }
    const tokens = new Map<string, StoredToken>();
    for (const row of this.db.prepare('SELECT hash, userId, expiresAt FROM tokens').all() as ({
      hash: string;
    } & StoredToken)[])
      tokens.set(row.hash, { userId: row.userId, expiresAt: row.expiresAt });
    return { data: data as unknown as SeedData, tokens };
  }

  /** Writes what changed since the last save or load, all or nothing. */
  save(data: SeedData, tokens: ReadonlyMap<string, StoredToken>): void {
    const next = new Map<string, string>();
    for (const [collection, value] of Object.entries(data)) {
      if (Array.isArray(value))
        value.forEach((item, position) => next.set(rowKey(collection, position), JSON.stringify(item, replace)));
      else next.set(rowKey(collection, WHOLE), JSON.stringify(value, replace));
    }
    const upsert = this.db.prepare(
      'INSERT INTO rows (collection, position, json) VALUES (?, ?, ?) ' +
        'ON CONFLICT (collection, position) DO UPDATE SET json = excluded.json',
    );
    const remove = this.db.prepare('DELETE FROM rows WHERE collection = ? AND position = ?');
    this.db.transaction(() => {
      for (const [key, json] of next) {
        if (this.saved.get(key) !== json) upsert.run(...splitKey(key), json);
      }
      for (const key of this.saved.keys()) if (!next.has(key)) remove.run(...splitKey(key));
      this.db.prepare('DELETE FROM tokens').run();
      const insertToken = this.db.prepare('INSERT INTO tokens (hash, userId, expiresAt) VALUES (?, ?, ?)');
      for (const [hash, entry] of tokens) insertToken.run(hash, entry.userId, entry.expiresAt);
      this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', '1')").run();
    })();
    this.saved = next;
  }

  close(): void {
    this.db.close();
  }
}

function rowKey(collection: string, position: number): string {
  return `${position}\u0000${collection}`;
}

function splitKey(key: string): [string, number] {
  const at = key.indexOf('\u0000');
  return [key.slice(at + 1), Number(key.slice(0, at))];
}

/** Uploaded files hold bytes: kept as base64 (made once per buffer) rather than JSON's list of numbers. */
const base64 = new WeakMap<Buffer, string>();

function replace(this: unknown, key: string, value: unknown): unknown {
  const original = (this as Record<string, unknown>)[key];
  if (!Buffer.isBuffer(original)) return value;
  let text = base64.get(original);
  if (text === undefined) base64.set(original, (text = original.toString('base64')));
  return { $bytes: text };
}

function revive(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && typeof (value as { $bytes?: unknown }).$bytes === 'string')
    return Buffer.from((value as { $bytes: string }).$bytes, 'base64');
  return value;
}
