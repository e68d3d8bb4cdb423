/*
 * Exercises the text-file helpers over an in-memory store, and in the last test over IndexedDB.
 * The helpers take no store argument but use whichever one `setAppFiles` installed last, so the
 * tests share that slot: a fresh store goes in before each test and an empty one replaces it
 * afterwards. The cases follow a file through writing, replacing and reading back, then cover
 * refused names and store failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setAppFiles } from '../../platform/files';
import { IndexedDbFiles } from '../../platform/files/indexeddb_files';
import { ArgumentError } from '../util/errors';
import { readFromFile, writeToFile } from './file_help';

describe('file_help', () => {
  let files: MemoryFiles;
  beforeEach(() => {
    files = new MemoryFiles();
    setAppFiles(files);
  });
  afterEach(() => setAppFiles(new MemoryFiles()));

  it('writes into "qor_emg" under the name, replaces, and reads it back by the name', async () => {
    const name = 'emg_2024-05-01 08:00:00.json';
    await writeToFile('{"a":1}', name);
    const written = await writeToFile('{"a":2}', name);
    expect(written).toEqual({ name, path: `qor_emg/${name}` });
    // Two writes leave a single key, so the second replaced the first instead of adding a file.
    expect([...files.files.keys()]).toEqual([`qor_emg/${name}`]);
    await expect(readFromFile(written.name)).resolves.toBe('{"a":2}');
  });

  it.each([
    ['', 'Filename cannot be empty'],
    ['../secrets.json', 'Filename contains invalid path characters'],
    ['..\\secrets.json', 'Filename contains invalid path characters'],
    ['/data/data/app/shared_prefs/x.xml', 'Filename contains invalid path characters'],
    ['qor_emg/emg_1.json', 'Filename contains invalid path characters'],
    ['a\\b.json', 'Filename contains invalid path characters'],
    ['..', 'Filename contains invalid path characters'],
  ])('refuses the name %j before touching the files: %s', async (name, message) => {
    // With the store set to fail, a name that got past the check would make the write reject with
    // a plain wrapped Error, not the ArgumentError expected below.
    files.failWrites = true;
    for (const call of [() => writeToFile('x', name), () => readFromFile(name)]) {
      // The rejection becomes a value to inspect; a call that wrongly succeeded would yield its
      // result and fail the type check.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error).toMatchObject({ parameter: 'filename', message });
    }
    expect(files.files.size).toBe(0);
  });

  it('reports write and read failures with their cause', async () => {
    files.failWrites = true;
    await expect(writeToFile('x', 'a.json')).rejects.toThrow('Failed to write to file: no space left on device');
    // The read fails for its own reason, the absent file, and the message carries the folder and
    // name.
    await expect(readFromFile('absent.json')).rejects.toThrow(
      'Failed to read from file: File does not exist: qor_emg/absent.json',
    );
  });

  it('keeps files in IndexedDB in the browser', async () => {
    setAppFiles(new IndexedDbFiles());
    await writeToFile('第一', 'emg_1.json');
    await writeToFile('第二', 'emg_1.json');
    // A second store over the same database sees what the first committed.
    setAppFiles(new IndexedDbFiles());
    await expect(readFromFile('emg_1.json')).resolves.toBe('第二');
    await expect(readFromFile('emg_2.json')).rejects.toThrow('File does not exist: qor_emg/emg_2.json');
  });
});
