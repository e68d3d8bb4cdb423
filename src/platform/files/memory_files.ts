import { FileNotFoundError, type AppFiles } from './app_files';

/** Files in a map, for tests; `failWrites` makes every write fail as a full disk would. */
export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, string>();
  failWrites = false;

  async writeText(folder: string, name: string, text: string): Promise<string> {
    if (this.failWrites) throw new Error('no space left on device');
    const path = `${folder}/${name}`;
    this.files.set(path, text);
    return path;
  }

  async readText(folder: string, name: string): Promise<string> {
    const path = `${folder}/${name}`;
    const text = this.files.get(path);
    if (text === undefined) throw new FileNotFoundError(path);
    return text;
  }

  async remove(folder: string, name: string): Promise<void> {
    this.files.delete(`${folder}/${name}`);
  }
}
