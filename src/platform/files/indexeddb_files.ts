import { FileNotFoundError, type AppFiles } from './app_files';

/**
 * Files of the web build, kept as texts in IndexedDB under "folder/name" (the browser gives a page no
 * documents folder). Creating the folder is implicit: a key prefix is all a folder is here.
 */
const DB_NAME = 'vt_files';
const STORE = 'files';

export class IndexedDbFiles implements AppFiles {
  private db: Promise<IDBDatabase> | undefined;

  async writeText(folder: string, name: string, text: string): Promise<string> {
    const path = `${folder}/${name}`;
    await this.request('readwrite', (store) => store.put(text, path));
    return path;
  }

  async readText(folder: string, name: string): Promise<string> {
    const path = `${folder}/${name}`;
    const text = await this.request<unknown>('readonly', (store) => store.get(path));
    if (typeof text !== 'string') throw new FileNotFoundError(path);
    return text;
  }

  async remove(folder: string, name: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(`${folder}/${name}`));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error(`cannot open ${DB_NAME}`));
    }).catch((error: unknown) => {
      // A later call may succeed (storage freed, permission given): do not keep the failure.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = run(tx.objectStore(STORE));
      let result: T;
      req.onsuccess = () => {
        result = req.result as T;
      };
      // Resolve on commit, so a write is durable before the caller goes on.
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
