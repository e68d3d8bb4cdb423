import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { expect, openStore, storedTreatmentRecords, test } from './support';

/**
 * The app's local database in the browser: SQLite on the origin-private file system, kept across reloads,
 * and the IndexedDB file of the earlier store carried over once.
 */

const INSERT = 'INSERT INTO TreatmentRecordModeData (userId, name, time) VALUES (?, ?, ?)';

/** Entries at the top of the origin-private file system, read from the page. */
function privateFileSystem(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
}

/** The earlier store's file in IndexedDB, put there on a blank page of the origin (`bytes`), or read back. */
async function legacyFile(page: Page, bytes?: number[]): Promise<number[] | null> {
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
  await page.goto('/__blank');
  const stored = await page.evaluate(
    (replace) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('vantora_sqlite', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const files = open.result.transaction('files', 'readwrite').objectStore('files');
          if (replace) files.put(new Uint8Array(replace), 'vantora_health.db');
          const get = files.get('vantora_health.db');
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => reject(get.error);
        };
      }),
    bytes,
  );
  await page.unroute('**/__blank');
  return stored;
}

test.describe('the local database', () => {
  test('keeps the records written across a reload, in the private file system, with no warning', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await openStore(page);
    for (const name of ['first', 'second'])
      await page.evaluate(({ sql, n }) => window.vtStore!.run(sql, ['7', n, '2026-03-01 08:00:00']), { sql: INSERT, n: name });
    await page.reload();
    await page.getByTestId('store-ready').waitFor();
    expect((await storedTreatmentRecords(page)).map((r) => r.name)).toEqual(['first', 'second']);
    expect(await privateFileSystem(page)).toContain('.opfs-sahpool');
    // The pool VFS needs no cross-origin isolation; nothing asks for it on a load.
    expect(warnings.filter((text) => /COOP|COEP|sqlite3_vfs/.test(text))).toEqual([]);
    expect(await legacyFile(page)).toBeNull();
  });

  test('carries an IndexedDB database over once, then leaves it', async ({ page }) => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run(`CREATE TABLE TreatmentRecordModeData (id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, model TEXT,
      mac TEXT, clientId TEXT, stage INTEGER, currentList TEXT, timeLong TEXT, planName TEXT, sortName TEXT,
      name TEXT, time TEXT, disease TEXT, treatmentId TEXT, upload INTEGER not null default 0)`);
    old.run(`CREATE TABLE AssessmentModeData (id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT)`);
    old.run(INSERT, ['7', 'from before', '2026-02-01 08:00:00']);
    old.run('PRAGMA user_version = 1');
    const bytes = Array.from(old.export());
    old.close();
    await legacyFile(page, bytes);

    await openStore(page);
    expect((await storedTreatmentRecords(page)).map((r) => r.name)).toEqual(['from before']);
    await page.evaluate((sql) => window.vtStore!.run(sql, ['7', 'after', '2026-03-01 08:00:00']), INSERT);
    // A changed IndexedDB file is not read again: the private file system's copy is the database now.
    await legacyFile(page, bytes);
    await openStore(page);
    expect((await storedTreatmentRecords(page)).map((r) => r.name)).toEqual(['from before', 'after']);
    expect(await legacyFile(page)).toEqual(bytes);
  });

  // Clearing the site's data while a page holds the store removes its files under their open handles;
  // every later write used to fail ("Unknown write() failure", SQLITE_IOERR) until a reload.
  for (const write of ['an insert', 'a transaction'] as const) {
    test(`the site's data cleared under the open store: ${write} after it is stored, and kept`, async ({ page, baseURL }) => {
      await openStore(page);
      await page.evaluate((sql) => window.vtStore!.run(sql, ['7', 'before', '2026-03-01 08:00:00']), INSERT);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseURL!).origin, storageTypes: 'file_systems' });
      expect(await privateFileSystem(page)).not.toContain('.opfs-sahpool');

      const args = ['7', 'after', '2026-03-01 09:00:00'];
      if (write === 'an insert') await page.evaluate(({ sql, args }) => window.vtStore!.run(sql, args), { sql: INSERT, args });
      else
        await page.evaluate(
          ({ sql, args }) => window.vtStore!.batch([{ sql: 'DELETE FROM TreatmentRecordModeData', args: [] }, { sql, args }]),
          { sql: INSERT, args },
        );
      expect((await storedTreatmentRecords(page)).map((r) => r.name)).toEqual(['after']);
      await page.reload();
      await page.getByTestId('store-ready').waitFor();
      expect((await storedTreatmentRecords(page)).map((r) => r.name)).toEqual(['after']);
    });
  }
});
