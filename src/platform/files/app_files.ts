/**
 * Text files in the application's own documents folder.
 *
 * Files are addressed by a folder and a name inside that folder, never by a free path; callers check names
 * before they get here. `writeText` creates the folder when it is missing and replaces an existing file;
 * it resolves with the platform's location of the file. `readText` rejects with `FileNotFoundError` when the
 * file does not exist, and with the platform's error for any other failure. `remove` deletes the file; a file
 * that does not exist counts as removed, any other failure rejects.
 */
export interface AppFiles {
  writeText(folder: string, name: string, text: string): Promise<string>;
  readText(folder: string, name: string): Promise<string>;
  remove(folder: string, name: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
  constructor(path: string) {
    super(`File does not exist: ${path}`);
  }
}
