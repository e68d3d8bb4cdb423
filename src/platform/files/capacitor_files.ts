import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, type AppFiles } from './app_files';

/**
 * Files on the phone through the Capacitor filesystem plugin, in the app's private data folder (the
 * application documents folder of Android, which needs no storage permission).
 */
export class CapacitorFiles implements AppFiles {
  async writeText(folder: string, name: string, text: string): Promise<string> {
    const path = `${folder}/${name}`;
    const result = await Filesystem.writeFile({
      path,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return result.uri;
  }

  async readText(folder: string, name: string): Promise<string> {
    const path = `${folder}/${name}`;
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
    } catch {
      throw new FileNotFoundError(path);
    }
    const result = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  }

  async remove(folder: string, name: string): Promise<void> {
    const path = `${folder}/${name}`;
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
}
