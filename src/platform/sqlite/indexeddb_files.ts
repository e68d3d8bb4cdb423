import type { DatabaseFiles } from './sql_database';

/**
 * Database files in the browser's IndexedDB: one record per file name in the store "files" of the
 * database "vantora_sqlite". Each save replaces the whole file in one IndexedDB transaction, so a reload
 * sees either the old file or the new one.
 */
export class IndexedDbDatabaseFiles implements DatabaseFiles {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName = 'vantora_sqlite',
  ) {}

  async load(name: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const value = await request<unknown>(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return undefined;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error(`saving ${name} failed`));
      tx.onabort = () => reject(tx.error ?? new Error(`saving ${name} was aborted`));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(this.dbName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error(`opening ${this.dbName} failed`));
    });
    // A failed open is tried again on the next call.
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }
}

const STORE = 'files';

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}
